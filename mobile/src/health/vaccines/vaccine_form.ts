import RecordsService from '../../data/records_service';
import type { Vaccin } from '../../data/health_records';

export const emptyVaccin: Vaccin = { vaccinName: '', vaccinDate: '', lotNumber: '', medecinName: '', ImageLink: '' };

/** The five entries as written, in the adding form's order. */
export function vaccinRecord({ vaccinName, vaccinDate, lotNumber, medecinName, ImageLink }: Vaccin): Vaccin {
  return { vaccinName, vaccinDate, lotNumber, medecinName, ImageLink };
}

/**
 * A folder of its own for every vaccination photo: `Upload` names the file after the account alone, so a
 * shared folder would let one vaccine's photo replace another's.
 */
export const vaccinePhotoFolder = (base: 'RDV' | 'Vaccin') => (): string =>
  `${base}/${RecordsService.generateUUID(20)}`;
