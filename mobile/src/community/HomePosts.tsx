/*
 * Draws the community feed and keeps its state: the live posts, the active filter and the retry
 * count. Posts pass through two steps before the list, first without blocked members, then through
 * the filter, while the tags offered to the search are taken between the two. The header hands the
 * filter setters on to the search screen, so a choice made there comes back here as state. A post
 * id in the route is opened once the member is known, by way of the pseudonym screen if there is
 * no pseudonym yet.
 */
import { Ionicons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { TAB_BAR_HEIGHT } from '../app/TabBar';
import { Community } from '../data/community';
import { watchOnline } from '../data/connectivity';
import type { FeedItem } from '../data/forum_documents';
import { NeedsNetwork, useNetworkWait } from '../ui/network/NeedsNetwork';
import { colors, fonts, spacing } from '../ui/theme';
import { filterPosts, type FeedFilter } from './feed_filter';
import { useBlockedIds, withoutBlocked } from './moderation/use_blocked_members';
import { ModeratorLink } from './moderation/ModeratorLink';
import { HomePostsHeader } from './HomePostsHeader';
import type { HomePostsParams } from './params';
import { Post } from './Post';
import { PostGroupsBar } from './PostGroupsBar';
import { recentTags } from './tags';
import { useMember, type MemberInfo } from './use_member';
import { useRemovalNotices } from './moderation/use_removal_notices';

type Props = { route: { params?: HomePostsParams } };

/** All posts, live and newest first; a member's subscriptions follow its pseudonym. */
function useLivePosts({ memberId, names, known }: MemberInfo, attempt: number): FeedItem[] | null {
  // Null means no answer has come yet, while an empty array is an answer without posts; the screen
  // shows a spinner for the first and a text for the second.
  const [posts, setPosts] = useState<FeedItem[] | null>(null);
  // The effect depends on this string because an array is compared by identity: a new array
  // holding the same two names gives the same key, "a\nb", and the subscription is kept. The split
  // below undoes the join, so a name must not contain a line break.
  const namesKey = names.join('\n');
  useEffect(() => {
    // Drops the list read for the former member, names or attempt, so the screen goes back to
    // waiting instead of showing posts marked for someone else.
    setPosts(null);
    // wait for the pseudonym rather than subscribe twice
    if (!memberId || !known) return undefined;
    // On failure a list already shown stays, and null becomes an empty array so that the spinner
    // ends. What watchPosts returns serves as the effect's cleanup, which React runs before the
    // next subscription and on unmount.
    return Community.watchPosts(namesKey.split('\n'), setPosts, () => setPosts((shown) => shown ?? []));
  }, [memberId, namesKey, known, attempt]);
  return posts;
}

/** The community feed. */
export function HomePosts({ route }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const fromTab = route.params?.fromTab === true;
  const member = useMember();
  // A hook can't be called inside a condition, so the condition goes in as its argument: true only
  // once the member is loaded and holds a pseudonym.
  useRemovalNotices(member.known && !member.noPseudo);
  // Raised by the retry button. It is a dependency of the effect in useLivePosts, so each new
  // value subscribes again, and it is passed to the network wait as well.
  const [attempt, setAttempt] = useState(0);
  const posts = useLivePosts(member, attempt);
  const unreachable = useNetworkWait(posts === null, watchOnline, { attempt });
  const [filter, setFilter] = useState<FeedFilter>(null);
  const blocked = useBlockedIds();
  // what a blocked member wrote is left out everywhere: the list, the tags offered, the cards' counts
  const visible = useMemo(() => withoutBlocked(posts ?? [], blocked), [posts, blocked]);
  // The blocked members are already gone here, so no filter can bring their posts back.
  const shown = useMemo(() => filterPosts(visible, filter), [visible, filter]);
  // Taken from the unfiltered posts: choosing one tag must not shrink the list of tags the search
  // offers next.
  const tags = useMemo(() => recentTags(visible), [visible]);
  // A ref, because clearing it needs no new render. Only the first render's postId is read; later
  // changes to the route parameter don't reach it.
  const pending = useRef(route.params?.postId ?? null);

  useEffect(() => {
    const postId = pending.current;
    if (!postId || !member.known) return;
    // Cleared before navigating, since the effect runs again when the pseudonym or the admin flag
    // changes and would otherwise open the same post a second time.
    pending.current = null;
    // likes are recorded under a pseudonym: without one the member chooses it first, then sees the post
    if (member.noPseudo) {
      // the pseudonym screen comes back to a feed of its own, which then opens the post
      if (fromTab) navigation.push('PseudoPost', { postId });
      else navigation.replace('PseudoPost', { postId });
    } else navigation.push('DetailPost', { postId, pseudo: member.pseudo, isAdmin: member.isAdmin });
  }, [member.known, member.noPseudo, member.pseudo, member.isAdmin, navigation, fromTab]);

  // Shown only when the filtered list is empty. The network case is tested first because posts can
  // still be null then, and the spinner would hide the retry button.
  const empty = unreachable ? (
    <NeedsNetwork onRetry={() => setAttempt((count) => count + 1)} testID="community.feed.offline" />
  ) : posts === null ? (
    <ActivityIndicator size="large" color={colors.blue} style={styles.spinner} testID="community.feed.loading" />
  ) : (
    <Text style={styles.empty} testID="community.feed.empty">
      {filter ? 'Aucune publication dans ce groupe pour le moment.' : 'Aucune publication pour le moment.'}
    </Text>
  );

  // The add button passes a category on to the new post only when the active filter is a category;
  // with a tag filter or none it passes null.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="community.feed">
      <HomePostsHeader
        pseudo={member.pseudo}
        isAdmin={member.isAdmin}
        tags={tags}
        fromTab={fromTab}
        onSelectCategory={(text) => setFilter({ kind: 'category', text })}
        onSelectTag={(text) => setFilter({ kind: 'tag', text })}
      />
      <PostGroupsBar filter={filter?.text ?? null} onClear={() => setFilter(null)} />
      {member.isAdmin ? <ModeratorLink /> : null}
      <FlatList
        data={shown}
        keyExtractor={(item) => item.uid}
        renderItem={({ item }) => (
          <Post post={item} pseudo={member.pseudo} isAdmin={member.isAdmin} blocked={blocked} />
        )}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.list, fromTab && styles.listOverTabs]}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={11}
        testID="community.feed.list"
      />
      <Pressable
        onPress={() =>
          navigation.push('AddPosts', { selectedCategory: filter?.kind === 'category' ? filter.text : null })
        }
        style={[styles.plus, fromTab && styles.plusOverTabs]}
        accessibilityRole="button"
        accessibilityLabel="Nouvelle publication"
        testID="community.feed.add"
      >
        <Ionicons name="add" size={32} color={colors.white} />
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // on the web a stack card grows with its content: filled, the list scrolls (and virtualises) by itself
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  list: { paddingTop: spacing.sm, paddingBottom: 96 },
  // the tab bar lies over the bottom of the screen
  listOverTabs: { paddingBottom: 96 + TAB_BAR_HEIGHT },
  spinner: { marginTop: spacing.xxl },
  empty: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.xl,
  },
  plus: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  plusOverTabs: { bottom: spacing.xl + TAB_BAR_HEIGHT },
});
