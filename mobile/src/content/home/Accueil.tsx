/*
 * Builds the home feed: a header, a row of filter chips, and blocks of published content with the
 * community button among them. The four list reads share one `attempt` counter, so a retry reads
 * them all again, while a chip only chooses which blocks are drawn. The stored profile feeds the
 * header, the drawer's params and the alert button. Tapped push messages and the post id in the
 * route params both end in `openPost`. While the network is reported missing, a notice replaces
 * the blocks and only the community button stays.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { TabScreenProps } from '../../app/routes';
import { pushDevice as defaultPushDevice, type PushDevice } from '../../data/push_device';
import { isUnreachable, watchOnline } from '../../data/connectivity';
import { ForumService } from '../../data/forum_service';
import { hidesPersonalRecords, readUserRecord, userAvatar, type UserRecord } from '../../data/user_record';
import { MainButton } from '../../ui/controls/MainButton';
import { showMessage } from '../../ui/messages/show_message';
import { NeedsNetwork, useNetworkWait } from '../../ui/network/NeedsNetwork';
import { HorizontalList } from '../../ui/gestures/OwnDrag';
import { colors, fonts } from '../../ui/theme';
import { ArticleCard } from '../cards/ArticleCard';
import { EventCard } from '../cards/EventCard';
import { FilterChip } from '../cards/FilterChip';
import { GuideCard } from '../cards/GuideCard';
import { TestimonialCard } from '../cards/TestimonialCard';
import { upcomingFirst } from '../event_date';
import { BLOCK_TITLES, CHIPS, visibleBlocks, type Chip, type HomeBlock } from '../home_blocks';
import { HomeHeader } from './HomeHeader';
import { useContentList } from './use_content_lists';
import { postIdOfData, useKeepPushRegistered } from '../../notifications/push_registration';

const COMMUNITY_OFFLINE = 'Pas de connexion : la communauté a besoin du réseau.';

/**
 * `device` must keep its identity between renders: the tap effect depends on it and would
 * subscribe again for each new object.
 */
type Props = TabScreenProps<'Accueil'> & { device?: PushDevice };

export function Accueil({ navigation, route, device = defaultPushDevice }: Props) {
  const [profile, setProfile] = useState<UserRecord | null>(null);
  const [chip, setChip] = useState<Chip>('Tout');
  // Raising this by one makes each `useContentList` put its list back to null and read again.
  const [attempt, setAttempt] = useState(0);
  const lists = {
    articles: useContentList('Articles', attempt),
    guides: useContentList('Guides', attempt),
    testimonials: useContentList('Temois', attempt),
    events: useContentList('Events', attempt),
  };
  const articles = lists.articles.items;
  const guides = lists.guides.items;
  const testimonials = lists.testimonials.items;
  // Null until the read answers. The `&&` below passes that null on, so the events block shows its
  // spinner rather than the empty text.
  const unsortedEvents = lists.events.items;
  // the block says "à venir": past events stay in the list of all events, under each event's page
  const events = useMemo(() => unsortedEvents && upcomingFirst(unsortedEvents), [unsortedEvents]);
  const all = Object.values(lists);
  // A list that failed for want of network stays null with `unreachable` set, while one refused by
  // the server becomes empty and counts as answered. One unreachable list out of the four is
  // enough to report a failure.
  const unreachable = useNetworkWait(
    all.some((list) => list.items === null),
    watchOnline,
    { failed: all.some((list) => list.unreachable), attempt },
  );

  // Runs at each focus of the tab, so a profile changed on another screen is picked up on return.
  // The empty dependency list keeps the callback the same; a new one at each render would start
  // the read again each time.
  useFocusEffect(
    useCallback(() => {
      readUserRecord().then((record) => {
        // When no record is found, the profile already shown is kept.
        if (record) setProfile(record);
      });
    }, []),
  );

  // Kept stable because the tap effect below depends on it. `push` adds a screen even when a
  // HomePosts is already on the stack, so a second message opens above the first.
  const openPost = useCallback((postId: string | null) => navigation.push('HomePosts', { postId }), [navigation]);

  useKeepPushRegistered(device);

  // the id of the message that started the app is used once; coming back to the tab must not open it again
  const pendingPostId = useRef(route.params?.postId ?? null);
  // The ref is emptied before the post is opened. With 'post-7' in the params the first run opens
  // it; a later run, after `device` or `openPost` changed, finds null and only subscribes again.
  // The function returned by `onTap` serves as cleanup, so the old handler goes before the new one
  // comes. A message without a usable id opens HomePosts with a null `postId`.
  useEffect(() => {
    const postId = pendingPostId.current;
    pendingPostId.current = null;
    if (postId) openPost(postId);
    return device.onTap((data) => openPost(postIdOfData(data)));
  }, [device, openPost]);

  const avatar = profile ? userAvatar(profile) : null;
  const openDrawer = () => {
    // The drawer's params are built from the record, so a press before it has been read does
    // nothing.
    if (!profile) return;
    // The keys after the spread win: the computed avatar replaces the stored `ImageLink`, which
    // would come back if the order were reversed.
    navigation.navigate('Drawer', { ...profile, ImageLink: avatar ?? '', autreType: hidesPersonalRecords(profile) });
  };
  // Shared by the header icon and the button in the feed. The pseudonym is asked for at each
  // press, so a member who has just chosen one goes straight to HomePosts the next time. A lookup
  // that fails for want of network opens neither screen and shows a message.
  const enterCommunity = () => {
    ForumService.getPseudo().then(
      (pseudo) => (pseudo ? navigation.push('HomePosts', { postId: null }) : navigation.push('PseudoPost')),
      (error: unknown) => isUnreachable(error) && showMessage(COMMUNITY_OFFLINE),
    );
  };

  // 'community' is excluded because it is a button with no list behind it. Guides are stacked down
  // the page; the other kinds scroll sideways.
  const block = <T extends { id: string }>(
    key: Exclude<HomeBlock, 'community'>,
    items: T[] | null,
    card: (item: T) => ReactNode,
  ) => (
    <Block key={key} title={BLOCK_TITLES[key]} items={items}>
      {(list) =>
        key === 'guides' ? (
          <View style={styles.guides}>{list.map(card)}</View>
        ) : (
          <HorizontalList contentContainerStyle={styles.row}>{list.map(card)}</HorizontalList>
        )
      }
    </Block>
  );
  // All five are built at each render, and `visibleBlocks` then picks and orders them. They are
  // rendered from an array, so each needs its own `key`. The `Record` type makes the compiler ask
  // for an entry when a new `HomeBlock` is added.
  const blocks: Record<HomeBlock, ReactNode> = {
    articles: block('articles', articles, (item) => <ArticleCard key={item.id} item={item} />),
    community: (
      <MainButton
        key="community"
        title="Discuter avec la communauté"
        onPress={enterCommunity}
        style={styles.community}
        testID="home.community"
      />
    ),
    testimonials: block('testimonials', testimonials, (item) => <TestimonialCard key={item.id} item={item} />),
    events: block('events', events, (item) => <EventCard key={item.id} item={item} />),
    guides: block('guides', guides, (item) => <GuideCard key={item.id} item={item} />),
  };

  // `onAlert` stays undefined until the profile is read, and after that for profiles whose
  // personal records are hidden; the header then leaves the alert button out.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="home">
      <HomeHeader
        avatar={avatar}
        name={profile ? `${profile.prenom ?? ''} ${profile.nom ?? ''}` : ''}
        onProfile={openDrawer}
        onCommunity={enterCommunity}
        onAlert={profile && !hidesPersonalRecords(profile) ? () => navigation.push('AlerteCrise') : undefined}
      />
      <View accessibilityRole="tablist" accessibilityLabel="Rubriques">
        <HorizontalList contentContainerStyle={styles.chips}>
          {CHIPS.map((title) => (
            <Pressable
              key={title}
              onPress={() => setChip(title)}
              accessibilityRole="tab"
              aria-selected={chip === title}
              testID={`home.chip.${title}`}
            >
              <FilterChip title={title} isSelected={chip === title} />
            </Pressable>
          ))}
        </HorizontalList>
      </View>
      <ScrollView contentContainerStyle={styles.content} testID="home.scroll">
        {unreachable ? (
          // the way to the community stays: what it can show without the network is for it to say
          <>
            <NeedsNetwork onRetry={() => setAttempt((count) => count + 1)} />
            {blocks.community}
          </>
        ) : (
          visibleBlocks(chip).map((block) => blocks[block])
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Tells three states apart: null gives a spinner, an empty list gives a short text, and anything
 * else goes to `children`. The render function therefore gets at least one item and needs no empty
 * case of its own.
 */
function Block<T>({
  title,
  items,
  children,
}: {
  title: string;
  items: T[] | null;
  children: (items: T[]) => ReactNode;
}) {
  return (
    <View style={styles.block}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {items === null ? (
        <ActivityIndicator color={colors.blue} style={styles.loading} accessibilityLabel="Chargement" />
      ) : items.length ? (
        children(items)
      ) : (
        <Text style={styles.empty}>Rien de publié pour le moment.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  content: { paddingBottom: 32 },
  block: { marginTop: 18 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginHorizontal: 16, marginBottom: 10 },
  row: { paddingHorizontal: 16 },
  guides: { paddingHorizontal: 16 },
  loading: { marginVertical: 24 },
  empty: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, marginHorizontal: 16 },
  community: { marginHorizontal: 16, marginTop: 18 },
});
