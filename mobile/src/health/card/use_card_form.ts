import { useState } from 'react';
import { type CardError, cardError, type CardForm } from './card_rules';

/** The card's fields and its two refusals; choosing a type or typing a rate clears its own refusal. */
export function useCardForm(initial: CardForm) {
  const [form, setForm] = useState(initial);
  const [error, setError] = useState<CardError | null>(null);
  const change = (part: Partial<CardForm>) => {
    setForm((current) => ({ ...current, ...part }));
    if ((part.drepaType !== undefined && error === 'type') || (part.baseTaux !== undefined && error === 'baseTaux')) {
      setError(null);
    }
  };
  /** Gives whether the card may be saved, showing the refusal when not. */
  const check = () => {
    const found = cardError(form);
    setError(found);
    return found === null;
  };
  return { form, setForm, change, error, check };
}

export type CardFormState = ReturnType<typeof useCardForm>;
