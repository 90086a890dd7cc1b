/*
 * Reads the emergency card kept on this device once, when the screen mounts, and lays it out for
 * reading. A single state value chooses between three displays: a spinner, a message that no card
 * is kept, or the card itself. Nothing here edits or refreshes the card, so the saving date near
 * the top tells the reader how old the facts are. Contacts with a phone number get a button that
 * hands the number to the device's dialler.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../../app/routes';
import { readOfflineCard, type OfflineCard as Card } from '../../data/offline_card';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { CNRGS_NOTICE } from '../card/CardFields';

/**
 * A false answer reads "Non"; it never becomes the dash that Fact shows for an empty text.
 */
const yesNo = (value: boolean) => (value ? 'Oui' : 'Non');
/**
 * Takes milliseconds since 1970 and gives a French date in the device's time zone, without the
 * hour: 86400000 reads "2 janvier 1970" in Paris.
 */
const savedOn = (ms: number) =>
  new Date(ms).toLocaleDateString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });

/**
 * An empty value becomes a dash, so the reader sees that the fact was left blank and not dropped
 * from the page. The test is on the text, so "0" is non-empty and shows as it is.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value || '—'}</Text>
    </View>
  );
}

/** The emergency card as last saved on this device, readable with no network and nobody signed in. */
export function OfflineCard({ navigation }: AppStackScreenProps<'OfflineCard'>) {
  // undefined means the read has not finished, null that it found no card. The two must stay
  // apart, or the "no card" message would flash before a stored card appears.
  const [card, setCard] = useState<Card | null | undefined>(undefined);
  useEffect(() => {
    // Runs on mount only: a card saved while this screen is open shows after the screen is opened
    // again.
    void readOfflineCard().then(setCard);
  }, []);

  // Optional parts follow the data. The CNRGS answer and its notice appear only when immunisation
  // is true, and the blood group photo only when groupeSanguin is not empty; empty treatment and
  // contact lists get a sentence in place of a blank section. The tel: link drops the spaces of a
  // number while the accessibility label keeps them, so "06 12 34 56 78" opens tel:0612345678.
  // Index keys suit these lists because they are read once and not reordered while shown.
  return (
    <SafeAreaView style={styles.screen} testID="health.offlineCard">
      <ScreenHeader title="Carte d'urgence" onBack={() => navigation.goBack()} />
      {card === undefined ? <ActivityIndicator color={colors.blue} style={styles.loading} /> : null}
      {card === null ? (
        <Text style={styles.empty}>Aucune carte d&apos;urgence n&apos;est enregistrée sur cet appareil.</Text>
      ) : null}
      {card ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            {card.name ? <Text style={styles.name}>{card.name}</Text> : null}
            <Text style={styles.saved}>Enregistrée sur cet appareil le {savedOn(card.savedAt)}</Text>
            <Fact label="Type de drépanocytose" value={card.card.drepaType} />
            <Fact label="Taux d'hémoglobine de base (g/dl)" value={card.card.baseTaux} />
            <Fact label="Déficit en G6PD" value={yesNo(card.card.G6PD)} />
            <Fact label="Allo-immunisation" value={yesNo(card.card.immunisation)} />
            {card.card.immunisation ? (
              <>
                <Fact label="Suivi par le CNRGS" value={yesNo(card.card.CNRGS)} />
                <Text style={styles.notice}>{CNRGS_NOTICE}</Text>
              </>
            ) : null}
          </View>
          {card.card.groupeSanguin ? (
            <View style={styles.card}>
              <Text style={styles.title}>Groupe sanguin</Text>
              <Image
                source={{ uri: card.card.groupeSanguin }}
                style={styles.photo}
                resizeMode="contain"
                accessibilityLabel="Photo du carnet de groupe sanguin"
              />
            </View>
          ) : null}
          <View style={styles.card}>
            <Fact label="Allergies ou contre-indications" value={card.card.allergies} />
            <Fact label="Autres pathologies" value={card.card.pathologies} />
          </View>
          <View style={styles.card}>
            <Text style={styles.title}>Traitements de fond</Text>
            {card.treatments.length === 0 ? <Text style={styles.value}>Aucun traitement enregistré.</Text> : null}
            {card.treatments.map((t, i) => (
              <Text key={i} style={styles.value}>
                {t.name}
                {t.dose ? ` — ${t.dose}` : ''}
              </Text>
            ))}
          </View>
          <View style={styles.card}>
            <Text style={styles.title}>Contacts d&apos;urgence</Text>
            {card.contacts.length === 0 ? <Text style={styles.value}>Aucun contact enregistré.</Text> : null}
            {card.contacts.map((c, i) => (
              <View key={i} style={styles.contact}>
                <View style={styles.contactText}>
                  <Text style={styles.value}>{c.name}</Text>
                  {c.relation ? <Text style={styles.label}>{c.relation}</Text> : null}
                </View>
                {c.phone ? (
                  <Pressable
                    onPress={() => void Linking.openURL(`tel:${c.phone.replace(/\s/g, '')}`)}
                    accessibilityRole="button"
                    accessibilityLabel={`Appeler ${c.name}, ${c.phone}`}
                    style={styles.call}
                  >
                    <Text style={styles.callText}>Appeler</Text>
                  </Pressable>
                ) : null}
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * contactText takes the width left in its row, which keeps the call buttons at the right edge
 * whatever the length of the name. The minimum sizes on call keep the button easy to touch even
 * with a short label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { marginTop: spacing.xxl },
  empty: { fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted, textAlign: 'center', margin: spacing.xl },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
  name: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  saved: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  fact: { gap: 2 },
  label: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  value: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  notice: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.redText },
  photo: { width: '100%', height: 200, borderRadius: radius.sm },
  contact: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  contactText: { flex: 1 },
  call: {
    minHeight: 44,
    minWidth: 88,
    borderRadius: radius.round,
    backgroundColor: colors.blueText,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  callText: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
});
