/*
 * Shows the reminder screen: switches and daily times the member can change, followed by the list
 * of reminders these settings produce. Settings are read from the store once on mount, while
 * appointments and treatments arrive through a subscription; both live in the state of `Rappels`.
 * Each edit builds a whole new settings object and goes through `change`, which updates the state
 * and writes to the store, and the plan is then recomputed from the new state. Adding a time takes
 * two steps: a button records what the time is for, then closing the time wheel adds it to that
 * list.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../app/routes';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import { TouchSwitch } from '../ui/controls/TouchSwitch';
import { TimeWheelOverlay } from '../ui/time/TimeWheelOverlay';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { followReminderSources, type ReminderSources } from './keep_reminders';
import { DEFAULT_SETTINGS, DISCREET_TITLE, reminderPlan, type Reminder, type ReminderSettings } from './plan';
import { canSchedule } from './scheduler';
import { PushNotice } from '../notifications/PushNotice';
import { readReminderSettings, writeReminderSettings } from './settings_store';

/**
 * Whose list the time wheel will add to. `id` is the treatment's id, which is also its key in
 * `settings.treatments`; hydration has a single list and needs no id.
 */
type TimeTarget = { kind: 'treatment'; id: string } | { kind: 'hydration' };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The two kinds carry different data: a daily reminder has only an hour and a minute, so 8 and 5
 * give "Chaque jour à 08h05", while the other kind has a full `Date`, read in the device's time
 * zone.
 */
function whenOf(reminder: Reminder): string {
  if (reminder.kind === 'daily') return `Chaque jour à ${pad(reminder.hour)}h${pad(reminder.minute)}`;
  const at = reminder.at;
  // The locale is fixed, so the day reads in French like the text around it whatever language the
  // phone uses.
  const day = at.toLocaleDateString('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });
  return `Le ${day} à ${pad(at.getHours())}h${pad(at.getMinutes())}`;
}
/**
 * Adds a time without doubling it and keeps the list in order: 20:00 and 08:00 plus 08:00 gives
 * 08:00, 20:00. The sort compares text, which matches clock order only while every time is
 * zero-padded as `HH:mm`. The result is a new array, so the settings held in state are not
 * mutated.
 */
const addTime = (times: readonly string[], time: string) => [...new Set([...times, time])].sort();

/**
 * Holds no state of its own: the switch shows `value`, so it stays in its new position only if
 * `onChange` leads to new settings. The label goes to the switch as well as to the visible text.
 */
function Toggle({ label, value, onChange }: { label: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{label}</Text>
      <TouchSwitch
        value={value}
        onValueChange={onChange}
        label={label}
        trackColor={{ true: colors.blueText, false: colors.border }}
      />
    </View>
  );
}

/**
 * One button per time, which removes it when pressed, then a button to add another. The time
 * itself is the React key and the argument of `onRemove`, so a list must not hold the same time
 * twice; `addTime` ensures this for times added here.
 */
function Times({
  times,
  onRemove,
  onAdd,
  of,
}: {
  times: string[];
  onRemove: (t: string) => void;
  onAdd: () => void;
  /**
   * Used only in the accessibility labels, to tell apart the otherwise identical buttons of
   * several lists.
   */
  of: string;
}) {
  return (
    <View style={styles.times}>
      {times.map((time) => (
        <Pressable
          key={time}
          onPress={() => onRemove(time)}
          accessibilityRole="button"
          accessibilityLabel={`Retirer ${time} pour ${of}`}
          style={styles.time}
        >
          <Text style={styles.timeText}>{time} ✕</Text>
        </Pressable>
      ))}
      <Pressable
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel={`Ajouter une heure pour ${of}`}
        style={styles.add}
      >
        <Text style={styles.addText}>+ Ajouter une heure</Text>
      </Pressable>
    </View>
  );
}

/** What the phone will remind the member of, and the settings behind it. */
export function Rappels({ navigation }: AppStackScreenProps<'Rappels'>) {
  // The defaults are what shows until the stored settings have been read.
  const [settings, setSettings] = useState<ReminderSettings>(DEFAULT_SETTINGS);
  const [sources, setSources] = useState<ReminderSources>({ appointments: [], treatments: [] });
  // Null while the wheel is closed; setting a target is what opens it.
  const [picking, setPicking] = useState<TimeTarget | null>(null);
  // A ref, so turning the wheel does not redraw the screen. It outlives each closing: after 20:00
  // was chosen, the next opening starts from 20:00, whichever list it is for.
  const picked = useRef('08:00');

  useEffect(() => {
    void readReminderSettings().then(setSettings);
    // What the subscription returns is handed to React as the effect's cleanup, run when the
    // screen unmounts.
    return followReminderSources(setSources);
  }, []);
  // Takes the complete settings, not a patch: callers must spread the current ones or the other
  // fields are lost. The state changes at once, without waiting for the write.
  const change = (next: ReminderSettings) => {
    setSettings(next);
    void writeReminderSettings(next);
  };
  // Dated reminders come first, earliest at the top, and daily ones after them. The current time
  // is read only when the settings or sources change, not on every render.
  const plan = useMemo(
    () =>
      reminderPlan(settings, sources.appointments, sources.treatments, new Date()).sort((a, b) =>
        a.kind === 'once' && b.kind === 'once' ? a.at.getTime() - b.at.getTime() : a.kind === 'once' ? -1 : 1,
      ),
    [settings, sources],
  );

  // Closing the wheel is what commits: the time held in `picked` at that moment joins the target's
  // list.
  const closeWheel = () => {
    const time = picked.current;
    if (picking?.kind === 'hydration')
      change({ ...settings, hydration: { ...settings.hydration, times: addTime(settings.hydration.times, time) } });
    if (picking?.kind === 'treatment') {
      // A treatment that never had a time has no entry yet, so its list starts empty.
      const current = settings.treatments[picking.id] ?? [];
      change({ ...settings, treatments: { ...settings.treatments, [picking.id]: addTime(current, time) } });
    }
    setPicking(null);
  };

  // When nothing can be scheduled, a single explanation replaces all the cards, so no button can
  // set `picking` and the wheel stays hidden. Switching hydration off hides its times but keeps
  // them in the settings for when it is switched on again.
  return (
    <SafeAreaView style={styles.screen} testID="reminders">
      <ScreenHeader title="Rappels" onBack={() => navigation.goBack()} />
      {!canSchedule ? (
        <View style={[styles.card, styles.margin]}>
          <Text style={styles.title}>Pas de rappels dans un navigateur</Text>
          <Text style={styles.muted}>
            Un navigateur ne peut pas programmer de notifications. Installe Solvane sur ton téléphone pour recevoir tes
            rappels de rendez-vous, de traitements et d&apos;hydratation.
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <PushNotice />
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              Rendez-vous médicaux
            </Text>
            <Toggle
              label="La veille à 18 h"
              value={settings.appointmentDayBefore}
              onChange={(on) => change({ ...settings, appointmentDayBefore: on })}
            />
            <Toggle
              label="Deux heures avant"
              value={settings.appointmentTwoHours}
              onChange={(on) => change({ ...settings, appointmentTwoHours: on })}
            />
          </View>
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              Traitements de fond
            </Text>
            {sources.treatments.length === 0 ? (
              <Text style={styles.muted}>Aucun traitement de fond enregistré.</Text>
            ) : null}
            {sources.treatments.map((t) => (
              <View key={t.id} style={styles.treatment}>
                <Text style={styles.rowText}>{t.name}</Text>
                <Times
                  of={t.name}
                  times={settings.treatments[t.id] ?? []}
                  onRemove={(time) =>
                    change({
                      ...settings,
                      treatments: {
                        ...settings.treatments,
                        [t.id]: (settings.treatments[t.id] ?? []).filter((x) => x !== time),
                      },
                    })
                  }
                  onAdd={() => setPicking({ kind: 'treatment', id: t.id })}
                />
              </View>
            ))}
          </View>
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              Hydratation
            </Text>
            <Toggle
              label="Me rappeler de boire"
              value={settings.hydration.on}
              onChange={(on) => change({ ...settings, hydration: { ...settings.hydration, on } })}
            />
            {settings.hydration.on ? (
              <Times
                of="l'hydratation"
                times={settings.hydration.times}
                onRemove={(time) =>
                  change({
                    ...settings,
                    hydration: { ...settings.hydration, times: settings.hydration.times.filter((x) => x !== time) },
                  })
                }
                onAdd={() => setPicking({ kind: 'hydration' })}
              />
            ) : null}
          </View>
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              Écran verrouillé
            </Text>
            <Toggle
              label="Afficher le détail des rappels"
              value={settings.lockScreenDetails}
              onChange={(on) => change({ ...settings, lockScreenDetails: on })}
            />
            <Text style={styles.muted}>
              Sinon, un rappel dit seulement « {DISCREET_TITLE} » : ni traitement ni rendez-vous ne se lisent sur un
              téléphone posé.
            </Text>
          </View>
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              Programmés
            </Text>
            {plan.length === 0 ? <Text style={styles.muted}>Aucun rappel à venir.</Text> : null}
            {plan.map((r) => (
              <View key={r.id} style={styles.planned}>
                <Text style={styles.when}>{whenOf(r)}</Text>
                <Text style={styles.muted}>
                  {r.title} — {r.body}
                </Text>
              </View>
            ))}
          </View>
        </ScrollView>
      )}
      <TimeWheelOverlay
        visible={picking !== null}
        value={picked.current}
        onChange={(time) => {
          // Only remembered here; nothing is saved until `closeWheel` reads it.
          picked.current = time;
        }}
        onClose={closeWheel}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  margin: { margin: spacing.lg },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  rowText: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  treatment: { gap: spacing.xs, paddingVertical: spacing.xs },
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  time: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.round,
    backgroundColor: colors.blueSoft,
  },
  timeText: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  add: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  addText: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText },
  planned: { gap: 2, paddingVertical: spacing.xs },
  when: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
});
