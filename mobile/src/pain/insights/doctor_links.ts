import type { DoctorLink } from '../../data/journal_service';

export const VALIDITY_CHOICES = [7, 30, 90] as const;

const pad = (n: number) => String(n).padStart(2, '0');
/** A moment as the app shows it, "DD/MM/YYYY à HH:mm", in the device's time. */
export function shownMoment(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} à ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Where a link stands now, in words. */
export function linkState(link: DoctorLink, now: number): string {
  if (link.revokedAt !== null) return `Retiré le ${shownMoment(link.revokedAt)}`;
  if (link.expiresAt <= now) return `Expiré le ${shownMoment(link.expiresAt)}`;
  return `Valable jusqu’au ${shownMoment(link.expiresAt)}`;
}

/** How often and when the doctor opened it. */
export function openingsLine(link: DoctorLink): string {
  const [last] = link.openings;
  if (last === undefined) return 'Jamais ouvert';
  const times = link.openings.length === 1 ? 'une fois' : `${link.openings.length} fois`;
  return `Ouvert ${times}, la dernière le ${shownMoment(last)}`;
}

export const isOpen = (link: DoctorLink, now: number) => link.revokedAt === null && link.expiresAt > now;
