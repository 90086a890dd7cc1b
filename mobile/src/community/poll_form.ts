export interface PollDraft {
  question: string;
  propositions: string[];
}

/** The refusal of "Valider", or null when the poll may go back to the composer. Texts are not trimmed. */
export function pollRefusal(draft: PollDraft): string | null {
  if (draft.question === '') return 'Le champ question est obligatoire';
  if (draft.propositions.some((text) => text === '')) return 'Les champs propositions sont obligatoires';
  return null;
}

export const postRefusal = (category: string, message: string): string | null =>
  category === '' || message === '' ? 'Les champs catégorie et message sont obligatoires.' : null;
