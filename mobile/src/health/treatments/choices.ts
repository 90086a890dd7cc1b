/** The six treatment labels, in key order. */
export const treatmentChoices = ['Hydréa', 'Siklos', 'Acide folique', 'Exjade', 'Vitamin D', 'Autre'] as const;

export const OTHER_TREATMENT = 'Autre';

export type TreatmentForm = { Traitement: string; AutreTraitement: string; Posologie: string };

export const emptyTreatment: TreatmentForm = { Traitement: '', AutreTraitement: '', Posologie: '' };

/** The three fields as written: `AutreTraitement` stays whatever the choice, so a name typed under "Autre" is kept. */
export function treatmentFields({ Traitement, AutreTraitement, Posologie }: TreatmentForm): TreatmentForm {
  return { Traitement, AutreTraitement, Posologie };
}
