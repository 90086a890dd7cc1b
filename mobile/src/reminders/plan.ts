/** What the member asked to be reminded of; kept on the device only, so the stored records keep their shapes. */
export interface ReminderSettings {
  appointmentDayBefore: boolean;
  appointmentTwoHours: boolean;
  /** Times of day ("HH:mm") per long-term treatment id; none means no reminder. */
  treatments: Record<string, string[]>;
  hydration: { on: boolean; times: string[] };
  /** Off: a reminder says only « Rappel Solvane », as anyone may read a locked phone's screen. */
  lockScreenDetails: boolean;
}

export const DEFAULT_SETTINGS: ReminderSettings = {
  appointmentDayBefore: true,
  appointmentTwoHours: true,
  treatments: {},
  hydration: { on: false, times: ['10:00', '15:00', '19:00'] },
  lockScreenDetails: false,
};

export interface AppointmentInput {
  id: string;
  name: string;
  /** "DD/MM/YYYY" and "HH:mm", as stored. */
  date: string;
  time: string;
}

export interface TreatmentInput {
  id: string;
  name: string;
}

export type Reminder =
  | { id: string; title: string; body: string; kind: 'once'; at: Date }
  | { id: string; title: string; body: string; kind: 'daily'; hour: number; minute: number };

const clock = (time: string): { hour: number; minute: number } | null => {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? { hour, minute } : null;
};

/** An appointment's moment on the device's clock, or null when its day or time cannot be read. */
export function appointmentMoment(date: string, time: string): Date | null {
  const day = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date.trim());
  const at = clock(time);
  if (!day || !at) return null;
  const moment = new Date(Number(day[3]), Number(day[2]) - 1, Number(day[1]), at.hour, at.minute);
  return moment.getDate() === Number(day[1]) ? moment : null;
}

const shownTime = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}h${String(date.getMinutes()).padStart(2, '0')}`;

/** Every reminder the settings ask for that is still to come. Ids are stable, so a plan can be compared with what is scheduled. */
export function reminderPlan(
  settings: ReminderSettings,
  appointments: readonly AppointmentInput[],
  treatments: readonly TreatmentInput[],
  now: Date,
): Reminder[] {
  const plan: Reminder[] = [];
  for (const rdv of appointments) {
    const moment = appointmentMoment(rdv.date, rdv.time);
    if (!moment) continue;
    const name = rdv.name || 'Rendez-vous médical';
    if (settings.appointmentDayBefore) {
      const eve = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - 1, 18, 0);
      plan.push({
        id: `rdv.${rdv.id}.veille`,
        title: 'Rendez-vous demain',
        body: `${name} à ${shownTime(moment)}`,
        kind: 'once',
        at: eve,
      });
    }
    if (settings.appointmentTwoHours) {
      const before = new Date(moment.getTime() - 2 * 3600_000);
      plan.push({
        id: `rdv.${rdv.id}.2h`,
        title: 'Rendez-vous dans deux heures',
        body: `${name} à ${shownTime(moment)}`,
        kind: 'once',
        at: before,
      });
    }
  }
  for (const treatment of treatments) {
    for (const time of settings.treatments[treatment.id] ?? []) {
      const at = clock(time);
      if (at)
        plan.push({
          id: `traitement.${treatment.id}.${time}`,
          title: 'Ton traitement',
          body: `C'est l'heure de : ${treatment.name}`,
          kind: 'daily',
          ...at,
        });
    }
  }
  if (settings.hydration.on) {
    for (const time of settings.hydration.times) {
      const at = clock(time);
      if (at)
        plan.push({
          id: `hydratation.${time}`,
          title: 'Pense à boire',
          body: "Un grand verre d'eau aide à prévenir les crises.",
          kind: 'daily',
          ...at,
        });
    }
  }
  return plan.filter((r) => r.kind === 'daily' || r.at > now);
}

export const DISCREET_TITLE = 'Rappel Solvane';

/** What the phone shows of a reminder: a treatment or an appointment is health data, shown only when asked. */
export function shownContent(reminder: Reminder, details: boolean): { title: string; body?: string } {
  return details ? { title: reminder.title, body: reminder.body } : { title: DISCREET_TITLE };
}
