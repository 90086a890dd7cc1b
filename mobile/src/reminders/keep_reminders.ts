/*
 * The two account lists and the settings store each put their latest value into shared closure
 * variables, and each new value rebuilds the whole plan and hands it to the scheduler. No plan is
 * made until both lists have loaded and the settings are known. Plans then run through one promise
 * chain, so two reconciliations do not overlap.
 */
import { followAccountList, healthLists } from '../data/health_records';
import { reminderPlan, type AppointmentInput, type ReminderSettings, type TreatmentInput } from './plan';
import { applyPlan, canSchedule } from './scheduler';
import { onReminderSettings, readReminderSettings } from './settings_store';

export interface ReminderSources {
  appointments: AppointmentInput[];
  treatments: TreatmentInput[];
}

/** Follows the member's appointments and treatments, live. */
export function followReminderSources(onChange: (sources: ReminderSources) => void): () => void {
  const sources: Partial<ReminderSources> = {};
  const tell = () => {
    // The scheduler cancels what a plan lacks, so a plan made with one list still loading would
    // drop the other list's reminders.
    if (sources.appointments && sources.treatments) onChange(sources as ReminderSources);
  };
  const stopRdvs = followAccountList(healthLists.rdvs, ({ entries, loading }) => {
    if (loading) return;
    sources.appointments = entries.map(({ id, data }) => ({
      id,
      name: data.RDVName,
      date: data.Date,
      time: data.Temps,
    }));
    tell();
  });
  const stopTreatments = followAccountList(healthLists.traitements, ({ entries, loading }) => {
    if (loading) return;
    // An empty Traitement falls back to AutreTraitement.
    sources.treatments = entries.map((t) => ({ id: t.id, name: t.Traitement || t.AutreTraitement }));
    tell();
  });
  return () => {
    stopRdvs();
    stopTreatments();
  };
}

/**
 * While signed in, keeps the phone's scheduled reminders in step with the appointments, the treatments and the
 * member's settings: a moved or deleted appointment moves or cancels its reminders.
 */
export function keepReminders(): () => void {
  if (!canSchedule) return () => undefined;
  let sources: ReminderSources | null = null;
  let settings: ReminderSettings | null = null;
  // Each run is chained on the one before; the catch lets later plans run after one has failed.
  let queue = Promise.resolve();
  const apply = () => {
    if (!sources || !settings) return;
    const plan = reminderPlan(settings, sources.appointments, sources.treatments, new Date());
    // Captured with the plan, so a run that waits in the queue uses the settings its plan was
    // built from.
    const details = settings.lockScreenDetails;
    // one reconciliation at a time, in order
    queue = queue.then(() => applyPlan(plan, details)).catch(() => undefined);
  };
  void readReminderSettings().then((read) => {
    settings = read;
    apply();
  });
  const stopSettings = onReminderSettings((next) => {
    settings = next;
    apply();
  });
  const stopSources = followReminderSources((next) => {
    sources = next;
    apply();
  });
  return () => {
    stopSettings();
    stopSources();
  };
}
