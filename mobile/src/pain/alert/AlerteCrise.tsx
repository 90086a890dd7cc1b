/*
 * Shows the crisis alert screen, where calling 15 or 112, texting the chosen contacts and moving
 * on to the journal share one start time, fixed when the screen first renders. Contacts arrive
 * through a live subscription and the alert settings through a read, and the two are joined on
 * each render to give the recipients. A call goes through CallConfirm before it is dialled.
 * Whichever action comes first writes the alert record, and later ones on the same mounted screen
 * leave that record as it is.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../../app/routes';
import { recordAlert, readAlertSettings, type AlertSettings } from '../../data/crisis_alert';
import { followAccountList, healthLists, type Contact, type Entry, type LiveList } from '../../data/health_records';
import { formatDay } from '../../ui/calendar/dates';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { TouchSwitch } from '../../ui/controls/TouchSwitch';
import { alert } from '../../ui/messages/alert';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { timeOfDay } from '../crisis';
import { alertMessage } from './alert_text';
import { CallConfirm } from './CallConfirm';
import { callNumber, composeSms } from './emergency_actions';
import { currentPosition } from './position';

type Props = Pick<AppStackScreenProps<'AlerteCrise'>, 'navigation'>;

/** The card's emergency contacts, followed while the screen is shown. */
export function useContacts(): LiveList<Entry<Contact>> {
  // Starting with loading true lets the screens tell "not read yet" from "no contacts", so the
  // empty-list text does not flash while the first list is on its way.
  const [state, setState] = useState<LiveList<Entry<Contact>>>({ entries: [], loading: true });
  // What followAccountList returns becomes the effect's cleanup, so the subscription ends with the
  // screen. The empty dependency list keeps it to one subscription per mount.
  useEffect(() => followAccountList(healthLists.contacts, setState), []);
  return state;
}

/** One press away during a crisis: call for help, tell the chosen contacts, and start the crisis in the journal. */
export function AlerteCrise({ navigation }: Props) {
  // Holds the number awaiting confirmation and also drives the sheet: null keeps CallConfirm
  // closed, a number opens it.
  const [confirming, setConfirming] = useState<'15' | '112' | null>(null);
  // Null means the settings are not read yet. The card then shows its loading text, and
  // sendMessage returns at once.
  const [settings, setSettings] = useState<AlertSettings | null>(null);
  const [withPosition, setWithPosition] = useState(false);
  const [sending, setSending] = useState(false);
  const contacts = useContacts();
  // the crisis starts when the alert is raised, not when the member gets round to noting it
  const startedAt = useRef(new Date()).current;
  // Rebuilt on each render, but from the same fixed Date, so the strings shown, recorded and
  // passed to the journal are identical however long the screen stays open.
  const start = { date: formatDay(startedAt), time: timeOfDay(startedAt) };
  // A ref rather than state: note must see the new value at once, even in a second press handled
  // before the next render.
  const recorded = useRef(false);

  useEffect(() => {
    // AlerteReglages is pushed on top of this screen, which stays mounted beneath it. Reading
    // again on focus picks up contacts or wording changed there; without it the old choice would
    // still be used after coming back.
    const unsubscribe = navigation.addListener('focus', () => {
      readAlertSettings().then(setSettings, () => undefined);
    });
    // The first read does not depend on a focus event reaching the listener just added.
    readAlertSettings().then(setSettings, () => undefined);
    return unsubscribe;
  }, [navigation]);

  // Joins the saved ids with the live list, so an id whose contact is gone simply drops out, as
  // does a contact whose phone is blank. While settings is null nothing matches and the list is
  // empty. The order is that of the contact list, not the order in which the ids were ticked.
  const chosen = contacts.entries.filter((c) => settings?.contactIds.includes(c.id) && c.Phone.trim());

  // Records at most one alert per mounted screen, described by its first action. Calling 15 and
  // then texting two contacts leaves call '15' with contacts 0, because the second note returns
  // early. An empty call means that no number was dialled.
  const note = (call: '15' | '112' | '', messaged: number) => {
    if (recorded.current) return;
    // Set before the write begins, so another action taken while it is still running cannot add a
    // second record.
    recorded.current = true;
    recordAlert({ ...start, call, contacts: messaged }).catch(() =>
      alert("L'alerte n'a pas pu être notée dans ton journal."),
    );
  };

  // Runs once CallConfirm has its second press. The journal write is started but not awaited, so a
  // slow or failing write never holds back the dialler.
  const call = (number: '15' | '112') => {
    setConfirming(null);
    note(number, 0);
    callNumber(number).catch(() => alert(`Ton téléphone n'a pas pu appeler le ${number}. Compose-le toi-même.`));
  };

  // Prepares the message in order: position if asked for, journal record, then the composer. The
  // switch is read at the moment of the press.
  const sendMessage = async () => {
    if (!settings || chosen.length === 0) return;
    setSending(true);
    try {
      // Stays null when the switch is off, the permission is refused or no position is found. In
      // each of these cases alertMessage returns the text without a map link, and the message
      // still goes ahead.
      let position = null;
      if (withPosition) {
        const answer = await currentPosition();
        if ('position' in answer) position = answer.position;
        else
          alert(
            'refused' in answer
              ? "Ta position n'est pas ajoutée : tu ne l'as pas permis."
              : "Ta position n'a pas pu être trouvée ; le message part sans elle.",
          );
      }
      // Comes before the composer is awaited, so the crisis is recorded even if opening the
      // composer then fails. The count is of contacts addressed, not of messages delivered.
      note('', chosen.length);
      await composeSms(
        chosen.map((c) => c.Phone),
        alertMessage(settings.message, position),
      );
    } catch {
      alert("Le message n'a pas pu être préparé. Appelle tes contacts toi-même.");
    } finally {
      // Runs on success and on failure alike, so the button becomes usable again for another try.
      setSending(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} testID="alert.screen">
      <ScreenHeader title="Alerte crise" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.calls}>
          {(['15', '112'] as const).map((number) => (
            <Pressable
              key={number}
              onPress={() => setConfirming(number)}
              accessibilityRole="button"
              style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
            >
              <Text style={styles.callText}>Appeler le {number}</Text>
              <Text style={styles.callHint}>{number === '15' ? 'SAMU' : 'Urgences européennes'}</Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            Prévenir mes contacts
          </Text>
          {settings === null || contacts.loading ? (
            <Text style={styles.muted}>Chargement de tes contacts…</Text>
          ) : chosen.length === 0 ? (
            <Text style={styles.muted}>
              Aucun contact choisi. Choisis une fois pour toutes qui prévenir, dans les réglages de l’alerte.
            </Text>
          ) : (
            <>
              <Text style={styles.body}>À : {chosen.map((c) => [c.Name, c.LastName].join(' ').trim()).join(', ')}</Text>
              <Text style={styles.quote}>« {settings.message} »</Text>
              <View style={styles.switchRow}>
                <Text style={styles.body}>Ajouter ma position</Text>
                <TouchSwitch
                  value={withPosition}
                  onValueChange={setWithPosition}
                  label="Ajouter ma position"
                  trackColor={{ true: colors.blue, false: '#b8c0cc' }}
                />
              </View>
              <Pressable
                onPress={sendMessage}
                disabled={sending}
                aria-disabled={sending}
                aria-busy={sending}
                accessibilityRole="button"
                style={({ pressed }) => [styles.send, pressed && styles.pressed]}
              >
                <Text style={styles.sendText}>{sending ? 'Préparation du message…' : 'Envoyer le message'}</Text>
              </Pressable>
            </>
          )}
          <Pressable onPress={() => navigation.push('AlerteReglages')} accessibilityRole="link" style={styles.link}>
            <Text style={styles.linkText}>Réglages de l’alerte</Text>
          </Pressable>
        </View>

        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            Mon journal
          </Text>
          <Text style={styles.body}>
            La crise commence le {start.date} à {start.time}. Note les zones maintenant ou plus tard, depuis « Mes
            douleurs ».
          </Text>
          <Pressable
            onPress={() => {
              // Records the crisis only if no call or message has done so already; otherwise this
              // changes nothing.
              note('', 0);
              // Hands over the same date and time strings that were given to recordAlert.
              // CrisisHelp compares them exactly to decide that a started crisis has been noted,
              // so they must not be reformatted on the way.
              navigation.push('Douleurs', { startedAt: start });
            }}
            accessibilityRole="button"
            style={({ pressed }) => [styles.noteButton, pressed && styles.pressed]}
          >
            <Text style={styles.noteText}>Noter la crise</Text>
          </Pressable>
        </View>
      </ScrollView>
      <CallConfirm number={confirming} onCall={call} onCancel={() => setConfirming(null)} />
    </SafeAreaView>
  );
}

/**
 * Touch heights follow urgency: 84 for the calls, 56 for the message, 52 for the journal. The 560
 * maximum width keeps the content in a centred column on wide screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg, maxWidth: 560, width: '100%', alignSelf: 'center' },
  calls: { gap: spacing.md },
  callButton: {
    minHeight: 84,
    borderRadius: radius.lg,
    backgroundColor: colors.redText,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  callText: { fontFamily: fonts.bold, fontSize: 24, color: colors.white },
  callHint: { fontFamily: fonts.regular, fontSize: 14, color: colors.white, marginTop: 2 },
  pressed: { opacity: 0.85 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 22, color: colors.text, flexShrink: 1 },
  muted: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.textMuted },
  quote: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.textMuted, fontStyle: 'italic' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  send: {
    minHeight: 56,
    borderRadius: radius.md,
    backgroundColor: colors.blueFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText, textDecorationLine: 'underline' },
  noteButton: {
    minHeight: 52,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.blueFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteText: { fontFamily: fonts.bold, fontSize: 17, color: colors.blueText },
});
