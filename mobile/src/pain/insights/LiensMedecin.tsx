/*
 * Lets the member create a read-only web link to their bilan, share it, and withdraw links given
 * earlier. The period comes from the route, or is the '30j' one when the screen is opened without
 * parameters. Creating and revoking both go through JournalService and then call reload, so the
 * list shows what the service holds and is not patched locally. The new address lives apart from
 * that list, in the state of this screen, and is gone once the screen is left.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../../app/routes';
import { JournalService, type DoctorLink } from '../../data/journal_service';
import { ChoiceChips } from '../../ui/controls/ChoiceChips';
import { MainButton } from '../../ui/controls/MainButton';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { alert } from '../../ui/messages/alert';
import { openShareSheet } from '../../ui/share_sheet';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { isOpen, linkState, openingsLine, shownMoment, VALIDITY_CHOICES } from './doctor_links';
import { periodOf, shownDay } from './periods';

type Props = Pick<AppStackScreenProps<'LiensMedecin'>, 'navigation' | 'route'>;
/**
 * The links exist only in the ready state, so the render code has to rule out the other two states
 * before it can read them.
 */
type Links = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; links: DoctorLink[] };

/**
 * A rejection that is not an Error gives undefined, and the alert is then called with its title
 * and no message.
 */
const failure = (error: unknown) => (error instanceof Error ? error.message : undefined);

/** Web links for the doctor: made for the bilan's period, listed with their openings, withdrawn at any time. */
export function LiensMedecin({ navigation, route }: Props) {
  const period = route.params ?? periodOf('30j', new Date());
  const [days, setDays] = useState<number>(30);
  const [creating, setCreating] = useState(false);
  // Holds the address of the latest link made here. The rows of the list do not show an address,
  // so this is the one place on the screen to copy or share it from; creating another link
  // replaces it.
  const [made, setMade] = useState<string | null>(null);
  const [links, setLinks] = useState<Links>({ state: 'loading' });

  // Does not go back to the loading state, so the current list stays visible while a fresh one is
  // fetched; a failed fetch replaces it with the error text. The empty dependency list keeps the
  // function's identity stable, which makes the effect below run on mount and not after every
  // render. The braces matter too: returning the promise would hand useEffect something that is
  // not a cleanup function.
  const reload = useCallback(() => {
    JournalService.doctorLinks().then(
      (list) => setLinks({ state: 'ready', links: list }),
      () => setLinks({ state: 'failed' }),
    );
  }, []);
  useEffect(reload, [reload]);

  const create = () => {
    setCreating(true);
    JournalService.createDoctorLink(period, days).then(
      ({ url }) => {
        setCreating(false);
        // Set before the list is fetched again, so the address appears even if that second request
        // fails.
        setMade(url);
        reload();
      },
      (error: unknown) => {
        // The button leaves its loading state on failure as well, otherwise the member could not
        // try again.
        setCreating(false);
        alert("Le lien n'a pas pu être créé.", failure(error));
      },
    );
  };

  const share = (url: string) =>
    openShareSheet({
      title: 'Mon bilan Solvane',
      subject: 'Mon bilan Solvane',
      message: `Voici mon bilan de suivi (drépanocytose), en lecture seule : ${url}`,
    });

  // Nothing is sent until the destructive button is pressed; the cancel button has no handler.
  const revoke = (link: DoctorLink) =>
    alert('Retirer ce lien ?', 'Ton médecin ne pourra plus l’ouvrir.', [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Retirer',
        style: 'destructive',
        // The row changes only after the service has accepted the withdrawal and the list has been
        // fetched again. On failure the list is left as it was and the message explains why.
        onPress: () =>
          JournalService.revokeDoctorLink(link.id).then(reload, (error: unknown) =>
            alert("Le lien n'a pas pu être retiré.", failure(error)),
          ),
      },
    ]);

  // Read once per render, so the state line and the withdraw button of each link are judged
  // against the same instant. No timer refreshes it; the next render does.
  const now = Date.now();
  // The chain of conditions tests loading, then failed, then an empty list, and each step narrows
  // the type for the next. The withdraw button appears on open links only, and its spoken label
  // names the period because several rows can carry the same visible text.
  return (
    <SafeAreaView style={styles.screen} testID="pain.doctor-links">
      <ScreenHeader title="Lien pour mon médecin" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            Nouveau lien
          </Text>
          <Text style={styles.body}>
            Ton médecin ouvre, dans n’importe quel navigateur, ton bilan du {shownDay(period.from)} au{' '}
            {shownDay(period.to)} et ta carte d’urgence, sans pouvoir rien changer.
          </Text>
          <Text style={styles.label}>Valable</Text>
          <ChoiceChips
            label="Durée de validité"
            choices={VALIDITY_CHOICES.map((n) => ({ value: n, label: `${n} jours` }))}
            value={days}
            onChange={setDays}
          />
          <MainButton title="Créer le lien" onPress={create} loading={creating} />
          {made ? (
            <View style={styles.made} testID="pain.doctor-links.made">
              <Text style={styles.body}>Le lien est prêt. Il ne sera plus affiché : partage-le maintenant.</Text>
              <Text selectable style={styles.url}>
                {made}
              </Text>
              <MainButton title="Partager le lien" onPress={() => share(made)} />
            </View>
          ) : null}
        </View>

        <Text style={styles.title} accessibilityRole="header">
          Liens donnés
        </Text>
        {links.state === 'loading' ? (
          <ActivityIndicator color={colors.blue} accessibilityLabel="Chargement des liens" />
        ) : links.state === 'failed' ? (
          <Text style={styles.muted}>Les liens n’ont pas pu être chargés. Vérifie ta connexion.</Text>
        ) : links.links.length === 0 ? (
          <Text style={styles.muted}>Aucun lien donné pour l’instant.</Text>
        ) : (
          links.links.map((link) => (
            <View key={link.id} style={styles.card} accessibilityRole="summary">
              <Text style={styles.body}>
                Bilan du {shownDay(link.from)} au {shownDay(link.to)}, créé le {shownMoment(link.createdAt)}
              </Text>
              <Text style={styles.muted}>{linkState(link, now)}</Text>
              <Text style={styles.muted}>{openingsLine(link)}</Text>
              {isOpen(link, now) ? (
                <Pressable
                  onPress={() => revoke(link)}
                  accessibilityRole="button"
                  accessibilityLabel={`Retirer le lien du bilan du ${shownDay(link.from)} au ${shownDay(link.to)}`}
                  style={styles.revoke}
                >
                  <Text style={styles.revokeText}>Retirer le lien</Text>
                </Pressable>
              ) : null}
            </View>
          ))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content fills a narrow screen and stops at 560 on a wide one, centred: in a window 1000
 * wide, 220 stay free on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, maxWidth: 560, width: '100%', alignSelf: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  label: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  made: { gap: spacing.sm, marginTop: spacing.sm },
  url: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.blueText,
    backgroundColor: colors.blueSoft,
    padding: spacing.sm,
  },
  revoke: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  revokeText: { fontFamily: fonts.bold, fontSize: 15, color: colors.redText },
});
