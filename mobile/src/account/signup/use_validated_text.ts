import { useState } from 'react';

/** A form text with its valid flag: typing makes it valid again, `refuse` turns it red. */
export function useValidatedText(initial = '') {
  const [text, setText] = useState(initial);
  const [valid, setValid] = useState(true);
  return {
    text,
    valid,
    onChangeText: (value: string) => {
      setText(value);
      setValid(true);
    },
    refuse: () => setValid(false),
  };
}
