/*
 * Searches three sources with one text field: the tags handed over by the feed, the categories
 * read once from the server, and the posts and comments looked up through usePostSearch. Tags and
 * categories are narrowed on the device as the text changes. Choosing one calls the feed's
 * callback and goes back, while choosing a post or comment opens its detail on top of this screen.
 * The categories and the post search fail and retry separately, so one can be down while the other
 * still gives results.
 */
import { Ionicons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import type { SearchHit } from '../data/forum_search';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Community } from '../data/community';
import { isUnreachable, watchOnline } from '../data/connectivity';
import type { Category } from '../data/forum_documents';
import { NeedsNetwork, useNetworkWait } from '../ui/network/NeedsNetwork';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { matching } from './feed_filter';
import type { SearchPostsParams } from './params';
import { touchTarget } from '../ui/layout';
import { usePostSearch } from './use_post_search';

/**
 * Gives the day, the full month name and the year in French, by the device's time zone. A hit
 * without a date gives an empty string.
 */
const hitDay = (ms: number | null) =>
  ms === null ? '' : new Date(ms).toLocaleDateString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });

/**
 * One found post or comment, cut to three lines of text. The id of the comment, when there is one,
 * goes before the id of the post, since several hits can belong to the same post.
 */
function HitRow({ hit, onPress }: { hit: SearchHit; onPress: () => void }) {
  // A hit with a comment id was found in a comment; hit.post is then the post it belongs to, which
  // is what a tap opens.
  const where = hit.comment ? 'Commentaire' : 'Publication';
  return (
    <Pressable
      onPress={onPress}
      style={styles.hit}
      accessibilityRole="button"
      testID={`community.search.hit.${hit.comment ?? hit.post}`}
    >
      <Text style={styles.hitMeta}>
        {where} · @{hit.pseudo}
        {hit.date === null ? '' : ` · ${hitDay(hit.date)}`}
      </Text>
      <Text style={styles.hitText} numberOfLines={3}>
        {hit.text}
      </Text>
    </Pressable>
  );
}

type Props = { route: { params: SearchPostsParams } };

/**
 * One category with its picture. The spinner lies in the same box as the image, which fills it
 * absolutely, so the card keeps its height while loading.
 */
function CategoryCard({ category, onPress }: { category: Category; onPress: () => void }) {
  // Starts false for a category without a photo: no image is mounted then, so onLoadEnd would
  // never come to stop the spinner. With a photo it ends on success and on failure alike.
  const [loading, setLoading] = useState(category.photo !== '');
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      testID={`community.search.category.${category.name}`}
    >
      <View style={styles.photo}>
        {category.photo ? (
          <Image
            source={{ uri: category.photo }}
            style={StyleSheet.absoluteFill}
            onLoadEnd={() => setLoading(false)}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {loading ? <ActivityIndicator color={colors.blue} /> : null}
      </View>
      <Text style={styles.cardName} numberOfLines={2}>
        {category.name}
      </Text>
    </Pressable>
  );
}

/** Narrows the feed to one recent tag or one category. */
export function SearchPosts({ route }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // The tags may be missing and count as none. The member may be missing too, in which case a post
  // is opened with an empty pseudonym and without admin rights.
  const { tags = [], onSelectCategory, onSelectTag, member } = route.params;
  // Null while nothing has been read, an empty array once the read is settled without categories.
  // The network wait and the "no result" text both rely on that difference.
  const [categories, setCategories] = useState<Category[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Raised by the network notice; as the effect's only dependency it starts the category read
  // again.
  const [attempt, setAttempt] = useState(0);
  const [text, setText] = useState('');
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the screen is left, or after a
    // newer attempt began, changes nothing.
    let live = true;
    // Clears the former failure so that the new attempt counts as waiting again.
    setFailed(false);
    // The two kinds of error part here. An unreachable server sets failed and leaves the
    // categories null, which keeps the network notice possible; any other error settles for an
    // empty list, so the groups are simply absent and the rest of the search goes on.
    Community.readCategories().then(
      (read) => live && setCategories(read),
      (error: unknown) => live && (isUnreachable(error) ? setFailed(true) : setCategories([])),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  // the tags come from the feed already shown; only the groups need the server
  const unreachable = useNetworkWait(categories === null, watchOnline, { failed, attempt });
  // The cut to ten comes after the matching, so typing can reach tags that were beyond the first
  // ten. If 14 of 25 tags match, 10 are shown.
  const shownTags = useMemo(() => matching(tags, text, (tag) => tag).slice(0, 10), [tags, text]);
  // Unlike the tags, all matching categories are shown. While they are still being read, null
  // stands in as an empty list.
  const shownCategories = useMemo(
    () => matching(categories ?? [], text, (category) => category.name),
    [categories, text],
  );

  // Runs beside the local matching and brings its own searching, failed and more flags, along with
  // the functions to retry and to load further results.
  const posts = usePostSearch(text);
  // True only when each source has finished and found nothing. It waits for the categories to be
  // read and for the post search to end, and a failed search doesn't count as an empty one, so
  // "Aucun résultat" doesn't flash up too early or beside the failure message. Hits still null
  // count as none.
  const nothingFound =
    text.trim() !== '' &&
    shownTags.length === 0 &&
    shownCategories.length === 0 &&
    categories !== null &&
    !posts.searching &&
    !posts.failed &&
    (posts.hits === null || posts.hits.length === 0);

  // The filter is set before going back, so the feed beneath already has it when it comes into
  // view again.
  const choose = (select: () => void) => {
    select();
    navigation.goBack();
  };

  // Each section, heading included, is left out when it has nothing to show. Opening a hit pushes
  // the detail screen without going back first, so the text and results are still here on return.
  // The button for more results is hidden during a search, which prevents a second request from a
  // repeated tap.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="community.search">
      <View style={styles.top}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          testID="community.search.back"
          style={touchTarget}
        >
          <Ionicons name="arrow-back" size={26} color={colors.text} />
        </Pressable>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Rechercher publications, groupes, tags"
          placeholderTextColor={colors.textLight}
          autoCapitalize="none"
          style={styles.field}
          accessibilityLabel="Rechercher des publications, des groupes ou des tags"
          testID="community.search.field"
        />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {shownTags.length > 0 ? (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              Tags
            </Text>
            <View style={styles.tagCard}>
              {shownTags.map((tag) => (
                <Pressable
                  key={tag}
                  onPress={() => choose(() => onSelectTag(tag))}
                  style={styles.chip}
                  accessibilityRole="button"
                  testID={`community.search.tag.${tag}`}
                >
                  <Text style={styles.chipText}>{tag === '' ? ' ' : tag}</Text>
                </Pressable>
              ))}
            </View>
          </>
        ) : null}
        {shownCategories.length > 0 ? (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              Groupes
            </Text>
            <View style={styles.grid}>
              {shownCategories.map((category) => (
                <CategoryCard
                  key={category.name}
                  category={category}
                  onPress={() => choose(() => onSelectCategory(category.name))}
                />
              ))}
            </View>
          </>
        ) : null}
        {posts.hits && posts.hits.length > 0 ? (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              Publications
            </Text>
            {posts.hits.map((hit) => (
              <HitRow
                key={hit.comment ?? hit.post}
                hit={hit}
                onPress={() =>
                  navigation.push('DetailPost', {
                    postId: hit.post,
                    pseudo: member?.pseudo ?? '',
                    isAdmin: member?.isAdmin ?? false,
                  })
                }
              />
            ))}
            {posts.more && !posts.searching ? (
              <Pressable onPress={posts.loadMore} style={styles.more} accessibilityRole="button">
                <Text style={styles.moreText}>Voir plus de résultats</Text>
              </Pressable>
            ) : null}
          </>
        ) : null}
        {posts.searching ? <ActivityIndicator color={colors.blue} accessibilityLabel="Recherche en cours" /> : null}
        {posts.failed ? (
          <View style={styles.failed}>
            <Text style={styles.failedText}>La recherche dans les publications n&apos;a pas abouti.</Text>
            <Pressable onPress={posts.retry} style={styles.more} accessibilityRole="button">
              <Text style={styles.moreText}>Réessayer</Text>
            </Pressable>
          </View>
        ) : null}
        {nothingFound ? (
          <Text style={styles.nothing} testID="community.search.none">
            Aucun résultat
          </Text>
        ) : null}
        {unreachable ? <NeedsNetwork onRetry={() => setAttempt((count) => count + 1)} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Cards take 48% of the width and the grid spreads them to the edges, which gives two per row with
 * 4% left between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  field: {
    flex: 1,
    height: 44,
    borderRadius: radius.round,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.lg,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  heading: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  tagCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  chip: {
    borderWidth: 1,
    borderColor: colors.blue,
    borderRadius: radius.round,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    minHeight: 44,
    justifyContent: 'center',
  },
  chipText: { fontFamily: fonts.medium, fontSize: 13, color: colors.blueText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  card: { width: '48%', backgroundColor: colors.white, borderRadius: radius.lg, overflow: 'hidden' },
  photo: { height: 100, backgroundColor: colors.blueSoft, alignItems: 'center', justifyContent: 'center' },
  hit: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.xs,
    minHeight: 44,
  },
  hitMeta: { fontFamily: fonts.bold, fontSize: 13, color: colors.textMuted },
  hitText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.text },
  more: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText },
  failed: { alignItems: 'center', gap: spacing.xs },
  failedText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  nothing: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  cardName: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, padding: spacing.sm, textAlign: 'center' },
});
