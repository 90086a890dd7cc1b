/*
 * Shows a member's favourites in one scroll, with a titled section for each content kind that has
 * any. On mount the four kinds are read in parallel, and each answer fills its own slot of
 * `lists`. Those slots alone decide what is drawn: sections for filled lists, a spinner while a
 * slot is still null, and an invitation to the news once all are empty. A heart on an article or
 * guide card goes through `remove`, which deletes the stored favourite first and touches the shown
 * list only after that succeeds.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../../app/routes';
import { ContentService, type ContentItems, type ContentKind } from '../../data/content';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { showMessage } from '../../ui/messages/show_message';
import { MainButton } from '../../ui/controls/MainButton';
import { colors, fonts, spacing } from '../../ui/theme';
import { ArticleCard } from '../cards/ArticleCard';
import { EventCard } from '../cards/EventCard';
import { GuideCard } from '../cards/GuideCard';
import { TestimonialCard } from '../cards/TestimonialCard';
import { Related } from '../details/parts';

/**
 * `null` means the read has not answered yet; an empty array means it answered with nothing or
 * failed. The spinner and the empty text both rest on that difference.
 */
type Lists = { [K in ContentKind]: ContentItems[K][] | null };
/**
 * Drives the reads and the loading and empty checks; the order on screen comes from the JSX
 * instead. A kind left out here would keep its `null` slot and its section would not appear.
 */
const KINDS: ContentKind[] = ['Articles', 'Temois', 'Events', 'Guides'];

export function MesFavoris({ navigation }: AppStackScreenProps<'MesFavoris'>) {
  const [lists, setLists] = useState<Lists>({ Articles: null, Guides: null, Events: null, Temois: null });

  useEffect(() => {
    let live = true;
    for (const kind of KINDS) {
      // Each list shows as soon as its own answer is in. A failed read becomes an empty list, so
      // one failing kind cannot keep the spinner turning.
      ContentService.loadFavourites(kind).then(
        (items) => live && setLists((was) => ({ ...was, [kind]: items })),
        () => live && setLists((was) => ({ ...was, [kind]: [] })),
      );
    }
    // Answers that arrive after the screen is gone are dropped instead of setting state.
    return () => {
      live = false;
    };
  }, []);

  // a heart tapped here removes the favourite, and its card leaves the list
  const remove = (kind: 'Articles' | 'Guides', id: string) => {
    // The updater starts from the latest lists, so two removals under way at once do not undo each
    // other. `?? null` keeps a slot that has not loaded as it was. When the removal fails, the
    // card stays and a message says so.
    ContentService.removeFavourite(kind, id).then(
      () => setLists((was) => ({ ...was, [kind]: was[kind]?.filter((item) => item.id !== id) ?? null })),
      () => showMessage("Le favori n'a pas pu être retiré. Vérifiez votre connexion."),
    );
  };

  // `K` ties the kind to its item type, so `card` receives items of the matching shape. Null and
  // empty lists both give nothing, so no heading stands over an empty row.
  const section = <K extends ContentKind>(kind: K, title: string, card: (item: ContentItems[K]) => ReactNode) => {
    const items = lists[kind];
    return items?.length ? (
      <Related key={kind} title={title}>
        {items.map(card)}
      </Related>
    ) : null;
  };
  // True until the last of the four slots is filled; sections that are already loaded show above
  // the spinner meanwhile.
  const loading = KINDS.some((kind) => lists[kind] === null);
  // With Articles at `[]` and the rest at null this is false; with all four at `[]` it is true. It
  // also turns true when a heart removes the last card.
  const empty = !loading && KINDS.every((kind) => lists[kind]?.length === 0);

  return (
    <SafeAreaView style={styles.screen} testID="favourites">
      <ScreenHeader title="Mes favoris" onBack={() => navigation.goBack()} testID="favourites.header" />
      <ScrollView contentContainerStyle={styles.content}>
        {section('Articles', 'Mes Actualités  Favoris', (item) => (
          <ArticleCard key={item.id} item={item} isFavoris isliked onHeartPress={() => remove('Articles', item.id)} />
        ))}
        {section('Temois', 'Témoignage Favoris', (item) => (
          <TestimonialCard key={item.id} item={item} />
        ))}
        {section('Events', 'Evenements Favoris', (item) => (
          <EventCard key={item.id} item={item} />
        ))}
        {section('Guides', 'Le dernier Guide', (item) => (
          <View key={item.id} style={styles.guide}>
            <GuideCard item={item} isFavoris isliked onHeartPress={() => remove('Guides', item.id)} />
          </View>
        ))}
        {empty ? (
          <View style={styles.empty} testID="favourites.empty">
            <Text style={styles.emptyTitle}>Aucun favori pour le moment</Text>
            <Text style={styles.emptyText}>
              Touchez le cœur d&apos;une actualité ou d&apos;un guide pour le retrouver ici.
            </Text>
            <MainButton
              title="Voir les actualités"
              onPress={() => navigation.popTo('Dash', { screen: 'Accueil', params: undefined })}
              testID="favourites.empty.home"
            />
          </View>
        ) : null}
        {loading ? (
          <ActivityIndicator color={colors.blue} style={styles.loading} accessibilityLabel="Chargement" />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  guide: { width: 320, marginRight: 14 },
  loading: { marginTop: 40 },
  empty: { margin: spacing.xl, gap: spacing.md, alignItems: 'stretch' },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.textMuted, textAlign: 'center' },
});
