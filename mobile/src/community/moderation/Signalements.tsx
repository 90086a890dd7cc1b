/*
 * Lists the open reports and lets a moderator open, remove or dismiss the content, or suspend its
 * author. One load state decides what is drawn: a spinner, an error with a retry button, or the
 * cards. The list is read on focus, on a pull, on retry and after each successful action, all
 * through the same refresh. Actions share one path that reports a failure or announces success and
 * then reads the list again, so the cards show what the server returned instead of a local guess.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../../app/routes';
import { ModerationService, reasonLabel, type ReportedContent } from '../../data/moderation_service';
import { MainButton } from '../../ui/controls/MainButton';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { alert } from '../../ui/messages/alert';
import { showMessage } from '../../ui/messages/show_message';
import { alertOnFailure } from '../report_failure';
import { useMember } from '../use_member';
import { ReportedPreview } from './ReportedPreview';

/**
 * The message exists only in the failed state and the reports only in the ready one, so neither
 * can be read before its state has been checked.
 */
type Load =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; reports: ReportedContent[] };

/** The moderators' list of open reports, with what can be done about each. */
export function Signalements({ navigation }: AppStackScreenProps<'Signalements'>) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Kept apart from load so that the cards stay on screen while a pull is running.
  const [pulling, setPulling] = useState(false);
  // Supplies the pseudonym passed to DetailPost when a reported post is opened.
  const moderator = useMember();

  // Does not reject: a failure becomes the failed state, so callers may ignore the promise. It
  // doesn't set "loading" either, so the current list stays until the answer arrives. The empty
  // dependency list keeps the function the same between renders, which the focus effect relies on.
  const refresh = useCallback(async () => {
    try {
      setLoad({ state: 'ready', reports: await ModerationService.openReports() });
    } catch (error) {
      // A failed read replaces even a list already shown. Something thrown that is not an Error
      // has no dependable message, hence the fixed text.
      setLoad({ state: 'failed', message: error instanceof Error ? error.message : 'Chargement impossible.' });
    }
  }, []);
  // reports are not pushed live: read them again whenever the moderator comes back to the list
  useFocusEffect(
    useCallback(() => {
      // A focus effect may return only a cleanup function, so the promise is discarded. Without
      // the surrounding useCallback, each render would give a new effect, whose read sets state
      // and renders again without end.
      void refresh();
    }, [refresh]),
  );
  const pull = async () => {
    setPulling(true);
    // As refresh handles its own errors, the next line is reached and the pull indicator stops
    // after a failure too.
    await refresh();
    setPulling(false);
  };

  // Takes a write that has already started, since calling the service is what creates the promise.
  // On failure it stops after the alert, leaving the list as it was.
  const act = async (write: Promise<unknown>, failure: string, done: string) => {
    if (!(await alertOnFailure(write, failure))) return;
    // the card leaves without a sound: the notice tells a screen reader what happened
    showMessage(done);
    // Only after the write has succeeded, so that the new list already reflects it.
    await refresh();
  };
  // removal deletes the content for everyone and cannot be undone
  const confirmRemoval = (item: ReportedContent) =>
    alert(
      'Retirer ce contenu ?',
      'Il disparaîtra de la communauté pour tout le monde et ses signalements seront clos. Le retrait est définitif.',
      [
        { text: 'Annuler', style: 'cancel' },
        {
          text: 'Retirer',
          style: 'destructive',
          // The service is called inside the handler, so nothing is sent until the moderator
          // confirms. Building the promise any earlier would start the removal while the question
          // is still on screen.
          onPress: () =>
            void act(
              ModerationService.resolve(item.path, 'removed'),
              "Le contenu n'a pas été retiré.",
              'Contenu retiré.',
            ),
        },
      ],
    );
  const retry = () => {
    // Refresh alone would leave the old error and its button in place until the answer came; this
    // shows the spinner at once.
    setLoad({ state: 'loading' });
    void refresh();
  };

  // The header stands outside the three states, so the moderator can go back during loading or
  // after a failure.
  return (
    <SafeAreaView style={styles.screen} testID="community.reports">
      <ScreenHeader title="Signalements" onBack={() => navigation.goBack()} />
      {load.state === 'loading' ? (
        <ActivityIndicator color={colors.blue} style={styles.centre} accessibilityLabel="Chargement des signalements" />
      ) : null}
      {load.state === 'failed' ? (
        <View style={styles.failed}>
          <Text style={styles.empty}>{load.message}</Text>
          <MainButton title="Réessayer" onPress={retry} />
        </View>
      ) : null}
      {load.state === 'ready' ? (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
        >
          {load.reports.length === 0 ? <Text style={styles.empty}>Aucun signalement en attente.</Text> : null}
          {load.reports.map((item) => {
            // The joined path identifies the content, so it serves as the React key and as part of
            // the preview's test id.
            const key = item.path.join('/');
            // Four segments mean a comment under a post, any other length a post. The second
            // segment is the post's id in both cases: a path a/p1/b/c1 is shown as "Commentaire",
            // and its open button leads to p1.
            const kind = item.path.length === 4 ? 'Commentaire' : 'Publication';
            // Deleted content has no pseudonym to show, so the card falls back to "Membre". It
            // loses its open button but keeps the other actions, so its reports can still be
            // closed.
            const author = typeof item.content?.pseudo === 'string' ? item.content.pseudo : 'Membre';
            // Reasons are joined on one line with their counts, as in "A (2) · B (1)". The
            // suspension button needs an author and sends the opposite of the state last read; the
            // refresh that follows then changes its label.
            return (
              <View key={key} style={styles.card} accessibilityLabel={`${kind} de ${author}`}>
                {/* a header per card lets a screen reader go from one to the next; the count stays on one line */}
                <Text style={styles.kind} accessibilityRole="header">
                  {kind} de {author} · {item.count}&nbsp;signalement{item.count > 1 ? 's' : ''}
                </Text>
                {item.authorFlagged ? <Text style={styles.flag}>Membre signalé par plusieurs personnes</Text> : null}
                <ReportedPreview content={item.content} testID={`community.reports.${key}`} />
                <Text style={styles.reasons}>
                  {Object.entries(item.reasons)
                    .map(([reason, n]) => `${reasonLabel(reason)} (${n})`)
                    .join(' · ')}
                </Text>
                {item.texts.map((t, i) => (
                  <Text key={i} style={styles.note}>
                    « {t} »
                  </Text>
                ))}
                <View style={styles.actions}>
                  {item.content ? (
                    <MainButton
                      title={item.path.length === 4 ? 'Ouvrir la publication commentée' : 'Ouvrir la publication'}
                      onPress={() =>
                        navigation.push('DetailPost', {
                          postId: item.path[1],
                          pseudo: moderator.pseudo,
                          isAdmin: true,
                        })
                      }
                    />
                  ) : null}
                  <MainButton title="Retirer le contenu" danger onPress={() => confirmRemoval(item)} />
                  <MainButton
                    title="Classer sans suite"
                    onPress={() =>
                      act(
                        ModerationService.resolve(item.path, 'dismissed'),
                        "Le signalement n'a pas été classé.",
                        'Signalement classé sans suite.',
                      )
                    }
                  />
                  {item.author ? (
                    <MainButton
                      title={item.authorSuspended ? "Rétablir l'auteur" : "Suspendre l'auteur"}
                      onPress={() =>
                        act(
                          ModerationService.setSuspended(item.author, !item.authorSuspended),
                          "La suspension n'a pas été enregistrée.",
                          item.authorSuspended ? "L'auteur est rétabli." : "L'auteur est suspendu.",
                        )
                      }
                    />
                  ) : null}
                </View>
              </View>
            );
          })}
        </ScrollView>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The empty style serves both the "no reports" line and the error text, so a change to it affects
 * both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { marginTop: spacing.xxl },
  failed: { padding: spacing.lg, gap: spacing.lg },
  content: { padding: spacing.lg, gap: spacing.lg },
  empty: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.lg, gap: spacing.xs },
  kind: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  flag: { fontFamily: fonts.bold, fontSize: 13, color: colors.redText },
  reasons: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted },
  note: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, fontStyle: 'italic' },
  actions: { gap: spacing.sm, marginTop: spacing.sm },
});
