/*
 * Lays out the emergency card for reading, with buttons that call. It holds no state: everything
 * is worked out from the card passed in, at each render. Missing entries are spelled out with a
 * dash or a short sentence, so a reader can tell an unfilled entry from a "Non". Immunisation
 * decides whether the CNRGS fact, notice and call button appear.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { OfflineCard } from '../../data/offline_card';
import { CallButton } from '../../ui/call/CallButton';
import { cardShadow, colors, fonts, radius, spacing } from '../../ui/theme';
import { ageFrom } from './card_rules';
import { CNRGS_NOTICE } from './CardFields';

/**
 * The number inside CNRGS_NOTICE, held apart so it can be dialled; the two must stay the same.
 */
const CNRGS_PHONE = '01 55 25 12 12';

const yesNo = (value: boolean) => (value ? 'Oui' : 'Non');
/**
 * Trims first, so a value of spaces alone gives the dash too. `||` is needed rather than `??`,
 * because an unfilled entry is an empty string.
 */
const orDash = (value: string) => value.trim() || '—';

/**
 * A label over its value, half a row wide unless `wide` is set, so that two stand side by side in
 * the grid. `alarm` turns the value red.
 */
function Fact({ label, value, alarm, wide }: { label: string; value: string; alarm?: boolean; wide?: boolean }) {
  return (
    <View style={[styles.fact, !wide && styles.half]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, alarm && styles.alarm]}>{value}</Text>
    </View>
  );
}

/**
 * The title has the header role, which lets a screen reader jump from section to section.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * `today` is the day the age is counted to, handed on to `ageFrom`; CarteUrg leaves it out.
 */
type Props = { card: OfflineCard; today?: Date; testID: string };

/**
 * The card for whoever finds the member: who they are and what must be known before any care first, then the
 * numbers to call, then the rest. Made to be read at a glance on a small phone.
 */
export function EmergencyCardView({ card: { name, birthDate, card, treatments, contacts }, today, testID }: Props) {
  // From here on `card` is the inner card with the medical entries, not the prop of the same name,
  // whose other parts were unpacked beside it. Without an age the whole line is left out, so "ans"
  // never stands alone.
  const age = ageFrom(birthDate, today);
  // Typed text wins: " O+ " shows "O+". With blank text but a photo, the reader is sent to the
  // picture at the end of the card; with neither, a dash.
  const bloodGroup = card.groupeSanguinTexte.trim() || (card.groupeSanguin ? 'Voir la photo' : '—');
  // Trimmed once for both the text and its colour: "Pénicilline" is shown in red, while spaces
  // alone give "Non renseignées" in the normal colour. That wording says nothing was entered, not
  // that there are no allergies.
  const allergies = card.allergies.trim();
  // A contact without a phone keeps its name but gets no call button. A treatment with a dose
  // reads "name — dose", and one without shows its name alone. Rows use their index as key, which
  // holds up when two entries have the same name and is enough here because the rows keep no state
  // of their own.
  return (
    <View style={styles.stack} testID={testID}>
      <View style={styles.box}>
        <Text style={styles.kicker}>Carte d&apos;urgence · Drépanocytose</Text>
        <Text style={styles.name} accessibilityRole="header">
          {name || 'Nom non renseigné'}
        </Text>
        {age ? <Text style={styles.age}>{age} ans</Text> : null}
        <View style={styles.grid}>
          <Fact label="Groupe sanguin" value={bloodGroup} />
          <Fact label="Type" value={orDash(card.drepaType)} />
          <Fact label="Hémoglobine de base" value={card.baseTaux.trim() ? `${card.baseTaux.trim()} g/dl` : '—'} />
          <Fact label="Déficit en G6PD" value={yesNo(card.G6PD)} alarm={card.G6PD} />
          <Fact label="Allo-immunisation" value={yesNo(card.immunisation)} alarm={card.immunisation} />
          {card.immunisation ? <Fact label="Suivi par le CNRGS" value={yesNo(card.CNRGS)} /> : null}
        </View>
        <Fact label="Allergies ou contre-indications" value={allergies || 'Non renseignées'} alarm={!!allergies} wide />
      </View>
      <View style={styles.emergency}>
        <CallButton phone="15" label="Appeler le 15" who="SAMU" tone="urgent" style={styles.callHalf} />
        <CallButton
          phone="112"
          label="Appeler le 112"
          who="numéro d'urgence européen"
          tone="urgent"
          style={styles.callHalf}
        />
      </View>
      {card.immunisation ? (
        <View style={[styles.box, styles.noticeBox]}>
          <Text style={styles.notice}>{CNRGS_NOTICE}</Text>
          <CallButton phone={CNRGS_PHONE} label="Appeler le CNRGS" who={`médecin de garde, ${CNRGS_PHONE}`} />
        </View>
      ) : null}
      <Section title="Contacts d'urgence">
        {contacts.length === 0 ? <Text style={styles.plain}>Aucun contact enregistré.</Text> : null}
        {contacts.map((contact, i) => (
          <View key={i} style={styles.contact}>
            <View style={styles.contactText}>
              <Text style={styles.value}>{contact.name || '—'}</Text>
              {contact.relation ? <Text style={styles.label}>{contact.relation}</Text> : null}
            </View>
            {contact.phone ? <CallButton phone={contact.phone} who={contact.name} /> : null}
          </View>
        ))}
      </Section>
      <Section title="Autres pathologies">
        <Text style={styles.plain}>{orDash(card.pathologies)}</Text>
      </Section>
      <Section title="Traitements de fond">
        {treatments.length === 0 ? <Text style={styles.plain}>Aucun traitement enregistré.</Text> : null}
        {treatments.map((t, i) => (
          <Text key={i} style={styles.plain}>
            {t.dose ? `${t.name} — ${t.dose}` : t.name}
          </Text>
        ))}
      </Section>
      {card.groupeSanguin ? (
        <Section title="Carte de groupe sanguin">
          <Image
            source={{ uri: card.groupeSanguin }}
            style={styles.photo}
            resizeMode="contain"
            accessibilityLabel="Photo de la carte de groupe sanguin"
          />
        </Section>
      ) : null}
    </View>
  );
}

/**
 * The grid sets only a row gap: two halves of 50% plus a column gap would be wider than the row
 * and wrap, so the space between columns is padding inside each half. The two emergency buttons
 * start from 150 points each, so they share a row from 300 points plus the gap; on anything
 * narrower the second wraps, and `flexGrow` lets each fill its own row.
 */
const styles = StyleSheet.create({
  stack: { gap: spacing.md, paddingTop: spacing.md },
  box: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm, ...cardShadow },
  kicker: { fontFamily: fonts.bold, fontSize: 13, color: colors.redText, textTransform: 'uppercase' },
  name: { fontFamily: fonts.bold, fontSize: 26, lineHeight: 32, color: colors.text },
  age: { fontFamily: fonts.bold, fontSize: 18, color: colors.textMuted, marginTop: -spacing.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm },
  fact: { gap: 2 },
  half: { width: '50%', paddingRight: spacing.sm },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  value: { fontFamily: fonts.bold, fontSize: 20, lineHeight: 26, color: colors.text },
  alarm: { color: colors.redText },
  // side by side where both fit whole, one above the other on the narrowest phones
  emergency: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  callHalf: { flexGrow: 1, flexBasis: 150, paddingHorizontal: spacing.sm },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.blueText },
  plain: { fontFamily: fonts.bold, fontSize: 17, lineHeight: 24, color: colors.text },
  noticeBox: { backgroundColor: colors.redSoft },
  notice: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 21, color: colors.redText },
  contact: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 48 },
  contactText: { flex: 1 },
  photo: { width: '100%', height: 200, borderRadius: radius.sm },
});
