/*
 * Shows the emergency card stored on the device and lets the reader take it off after a
 * confirmation. Mounting starts two separate jobs: one reads the stored card into state, the other
 * asks whether its account was deleted and empties the state if so. That single `card` state then
 * decides what is drawn: a spinner, the empty message, or the card with its saving date and
 * removal button.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../../app/routes';
import {
  dropCardOfDeletedAccount,
  readOfflineCard,
  removeOfflineCard,
  type OfflineCard as Card,
} from '../../data/offline_card';
import { MainButton } from '../../ui/controls/MainButton';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { alert } from '../../ui/messages/alert';
import { colors, fonts, spacing } from '../../ui/theme';
import { EmergencyCardView } from '../card/EmergencyCardView';

/**
 * Takes milliseconds since 1970 and gives the day in the device's own time zone, so a card saved
 * near midnight can read as a different day after travelling.
 */
const savedOn = (ms: number) =>
  new Date(ms).toLocaleDateString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });

/** The emergency card as last saved on this device, readable with no network and nobody signed in. */
// only going back is asked of the navigation, so the lock screen can show the card too
export function OfflineCard({
  navigation,
}: {
  navigation: Pick<AppStackScreenProps<'OfflineCard'>['navigation'], 'goBack'>;
}) {
  // `undefined` means the read has not answered yet and `null` means there is no card; keeping
  // them apart stops the empty message from showing during loading.
  const [card, setCard] = useState<Card | null | undefined>(undefined);
  // Runs once per mount. A failed account check, for instance with no network, is swallowed so
  // that the card stays readable.
  useEffect(() => {
    void readOfflineCard().then(setCard);
    // the card of an account deleted meanwhile goes as soon as the server says so
    dropCardOfDeletedAccount()
      .then((dropped) => dropped && setCard(null))
      .catch(() => undefined);
  }, []);
  // Opening the question changes nothing. Only "Retirer" starts the removal, and the state turns
  // `null` after it resolves, so the empty message never precedes it.
  const askRemoval = () =>
    alert(
      'Retirer la carte de cet appareil ?',
      'Elle ne sera plus lisible ici sans connexion. Elle reste sur ton compte si tu en as encore un, et revient à la prochaine connexion.',
      [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Retirer', style: 'destructive', onPress: () => void removeOfflineCard().then(() => setCard(null)) },
      ],
    );

  return (
    <SafeAreaView style={styles.screen} testID="health.offlineCard">
      <ScreenHeader title="Carte d'urgence" onBack={() => navigation.goBack()} />
      {card === undefined ? <ActivityIndicator color={colors.blue} style={styles.loading} /> : null}
      {card === null ? (
        <Text style={styles.empty}>Aucune carte d&apos;urgence n&apos;est enregistrée sur cet appareil.</Text>
      ) : null}
      {card ? (
        <ScrollView contentContainerStyle={styles.content}>
          <EmergencyCardView card={card} testID="health.offlineCard.view" />
          <Text style={styles.saved}>Enregistrée sur cet appareil le {savedOn(card.savedAt)}</Text>
          <MainButton title="Retirer la carte de cet appareil" danger onPress={askRemoval} />
        </ScrollView>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { marginTop: spacing.xxl },
  empty: { fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted, textAlign: 'center', margin: spacing.xl },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xxl, gap: spacing.md },
  saved: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
