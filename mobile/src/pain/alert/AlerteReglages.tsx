/*
 * Lets the member tick which emergency contacts the alert addresses and edit the text they
 * receive. The saved settings are read once into local state, edited there, and written back only
 * when the save button is pressed, so leaving by the header discards the changes. The contacts
 * themselves come live from useContacts, which means one added from here appears in the list
 * without reloading the screen. A successful save returns to the previous screen, and AlerteCrise
 * reads the settings again when it regains focus.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../../app/routes';
import {
  ALERT_MESSAGE_MAX,
  DEFAULT_ALERT_MESSAGE,
  readAlertSettings,
  saveAlertSettings,
} from '../../data/crisis_alert';
import { MainButton } from '../../ui/controls/MainButton';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { alert } from '../../ui/messages/alert';
import { showMessage } from '../../ui/messages/show_message';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { useContacts } from './AlerteCrise';

type Props = Pick<AppStackScreenProps<'AlerteReglages'>, 'navigation'>;

/** Chosen once: whom the crisis alert tells, and in what words. Kept on this device only. */
export function AlerteReglages({ navigation }: Props) {
  const contacts = useContacts();
  // Null means the saved choice is still being read, which keeps the checkboxes hidden; an empty
  // array means that nobody is chosen. Showing the boxes too early would present saved contacts as
  // unticked.
  const [ids, setIds] = useState<string[] | null>(null);
  // The proposed text fills the field until the saved one arrives, and remains there if the read
  // fails.
  const [message, setMessage] = useState(DEFAULT_ALERT_MESSAGE);
  const [saving, setSaving] = useState(false);

  // Runs once per mount. Reading again later would overwrite edits not yet saved.
  useEffect(() => {
    readAlertSettings().then(
      (s) => {
        setIds(s.contactIds);
        setMessage(s.message);
      },
      () => setIds([]),
    );
  }, []);

  // Works from the current state passed to the updater, so quick presses on several rows all
  // count. Starting from ['a', 'b'], pressing a gives ['b'], and pressing it again gives ['b',
  // 'a'].
  const toggle = (id: string) =>
    setIds((current) => (current?.includes(id) ? current.filter((c) => c !== id) : [...(current ?? []), id]));

  const save = () => {
    // A message of spaces alone counts as empty. The check comes before setSaving, so the button
    // does not stay in its loading state after this early return.
    if (!message.trim()) {
      alert('Écris le message que tes contacts recevront.');
      return;
    }
    // Turned off again only on failure. After a success the screen is left, and the button stays
    // in its loading state until then.
    setSaving(true);
    // Stores the trimmed message, so spaces or line breaks around the text do not reach the
    // contacts. A choice not loaded yet is saved as an empty list.
    saveAlertSettings({ contactIds: ids ?? [], message: message.trim() }).then(
      () => {
        showMessage('Les réglages de l’alerte sont enregistrés.');
        navigation.goBack();
      },
      () => {
        setSaving(false);
        alert("Les réglages n'ont pas pu être enregistrés.");
      },
    );
  };

  // Applies the same phone test as AlerteCrise, so each contact offered here is one the alert can
  // address. A contact with a blank number gets no row, and if none has a number the card offers
  // to add one.
  const withPhone = contacts.entries.filter((c) => c.Phone.trim());
  return (
    <SafeAreaView style={styles.screen} testID="alert.settings">
      <ScreenHeader title="Réglages de l’alerte" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Qui prévenir
        </Text>
        {contacts.loading || ids === null ? (
          <Text style={styles.muted}>Chargement de tes contacts…</Text>
        ) : withPhone.length === 0 ? (
          <View style={styles.card}>
            <Text style={styles.muted}>
              Tu n’as pas encore de contact d’urgence avec un numéro. Ajoute-le dans « Mes médecins et contacts ».
            </Text>
            <Pressable onPress={() => navigation.push('AddContactUrg')} accessibilityRole="button" style={styles.link}>
              <Text style={styles.linkText}>Ajouter un contact d’urgence</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.card}>
            {withPhone.map((c) => {
              // Falls back to the number when both names are blank, so the row and its
              // accessibility label always have something to show. 'Awa' with an empty last name
              // joins to 'Awa ' and is trimmed to 'Awa'.
              const name = [c.Name, c.LastName].join(' ').trim() || c.Phone;
              const on = ids.includes(c.id);
              return (
                <Pressable
                  key={c.id}
                  onPress={() => toggle(c.id)}
                  role="checkbox"
                  aria-checked={on}
                  accessibilityLabel={`${name}, ${c.Phone}`}
                  style={styles.contact}
                >
                  <View style={[styles.box, on && styles.boxOn]}>{on ? <Text style={styles.tick}>✓</Text> : null}</View>
                  <View style={styles.contactText}>
                    <Text style={styles.name}>{name}</Text>
                    <Text style={styles.muted}>
                      {c.Relation ? `${c.Relation} · ` : ''}
                      {c.Phone}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        )}

        <Text style={styles.title} accessibilityRole="header" nativeID="alert-message-label">
          Le message
        </Text>
        <TextInput
          value={message}
          onChangeText={setMessage}
          multiline
          maxLength={ALERT_MESSAGE_MAX}
          aria-labelledby="alert-message-label"
          accessibilityLabel="Le message"
          style={styles.input}
        />
        <Text style={styles.muted}>
          {message.length} / {ALERT_MESSAGE_MAX} caractères. Ta position n’est ajoutée que si tu le choisis, au moment
          de l’alerte.
        </Text>
        <Pressable onPress={() => setMessage(DEFAULT_ALERT_MESSAGE)} accessibilityRole="button" style={styles.link}>
          <Text style={styles.linkText}>Reprendre le message proposé</Text>
        </Pressable>
        <MainButton title="Enregistrer" onPress={save} loading={saving} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The tick box has a fixed size of 28 by 28, so a row does not shift when its tick appears or
 * goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, maxWidth: 560, width: '100%', alignSelf: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginTop: spacing.sm },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  contact: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
  box: {
    width: 28,
    height: 28,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.blueFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.blueFill },
  tick: { color: colors.white, fontSize: 18, fontFamily: fonts.bold },
  contactText: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  input: {
    minHeight: 96,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    color: colors.text,
    textAlignVertical: 'top',
  },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText, textDecorationLine: 'underline' },
});
