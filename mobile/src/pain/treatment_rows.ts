/*
 * Turns stored treatments into form rows with a validity flag per field, checks those rows, and
 * strips the flags again before saving.
 */
import type { Treatment } from './crisis';

export type TreatmentRow = Treatment & { validN: boolean; validP: boolean; validH: boolean };

export const emptyRow = (): TreatmentRow => ({
  traitementName: '',
  Posologie: '',
  Heure: '',
  validN: true,
  validP: true,
  validH: true,
});

export function rowFrom(treatment: Treatment): TreatmentRow {
  // The flags come last in the spread, so a loaded row starts unmarked.
  return { ...emptyRow(), ...treatment, validN: true, validP: true, validH: true };
}

/** Every row checked at once, so all the red borders show together. */
export function checkRows(rows: readonly TreatmentRow[]): { rows: TreatmentRow[]; ok: boolean } {
  const checked = rows.map((row) => ({
    ...row,
    validN: row.traitementName !== '',
    validP: row.Posologie !== '',
    validH: row.Heure !== '',
  }));
  // An empty list passes, since `every` on no rows is true.
  return { rows: checked, ok: checked.every((row) => row.validN && row.validP && row.validH) };
}

/**
 * Naming the three fields keeps the flags out of the result.
 */
export function toTreatments(rows: readonly TreatmentRow[]): Treatment[] {
  return rows.map(({ traitementName, Heure, Posologie }) => ({ traitementName, Heure, Posologie }));
}
