/*
 * Holds a person's typed values, refuses them until both names are filled, and passes them to the
 * caller to save. Each keystroke updates the values and the touched set; a press on the button
 * asks missingName for the first absent name, then either outlines that field or runs onSubmit
 * through useSaving. The caller chooses the fields and their order, while the order of the check
 * is fixed in the rules, so the two can differ.
 */
import { useState } from 'react';
import { FormField, type FormFieldProps } from '../../ui/controls/FormField';
import { FormScreen } from '../components/FormScreen';
import { useSaving } from '../use_saving';
import { missingName, type PersonEntry, type PersonValues } from './person_rules';

export type PersonField = { entry: PersonEntry; placeholder: string; keyboardType?: FormFieldProps['keyboardType'] };

type Props = {
  title: string;
  buttonTitle: string;
  fields: readonly PersonField[];
  initial: PersonValues;
  /** Typing in an outlined field removes its outline (the doctors' editing form); elsewhere it stays. */
  outlineClearsOnTyping: boolean;
  /** The typed values, and which fields were typed in. */
  onSubmit: (values: PersonValues, touched: ReadonlySet<PersonEntry>) => Promise<void>;
  onBack: () => void;
  testID: string;
};

/** A doctor's or a contact's form: one outline per press, first name before family name. */
export function PersonForm({
  title,
  buttonTitle,
  fields,
  initial,
  outlineClearsOnTyping,
  onSubmit,
  onBack,
  testID,
}: Props) {
  // The initial values seed the state on the first render only; a later change of that prop does
  // not reach the fields.
  const [values, setValues] = useState(initial);
  const [touched, setTouched] = useState<ReadonlySet<PersonEntry>>(new Set());
  const [outlined, setOutlined] = useState<ReadonlySet<PersonEntry>>(new Set());
  const { saving, run } = useSaving();
  const type = (entry: PersonEntry) => (text: string) => {
    setValues((current) => ({ ...current, [entry]: text }));
    setTouched((current) => new Set(current).add(entry));
    if (outlineClearsOnTyping) setOutlined((current) => new Set([...current].filter((e) => e !== entry)));
  };
  const submit = () => {
    const missing = missingName(values);
    // Adds to the outlines already shown: with both names empty, the first press outlines Name;
    // once Name is typed, the next press adds LastName.
    if (missing) setOutlined((current) => new Set(current).add(missing));
    else void run(() => onSubmit(values, touched));
  };
  return (
    <FormScreen
      title={title}
      onBack={onBack}
      buttonTitle={buttonTitle}
      onSubmit={submit}
      saving={saving}
      testID={testID}
    >
      {fields.map(({ entry, placeholder, keyboardType }) => (
        <FormField
          key={entry}
          value={values[entry] ?? ''}
          onChangeText={type(entry)}
          placeholder={placeholder}
          keyboardType={keyboardType}
          invalid={outlined.has(entry)}
          testID={`${testID}.${entry}`}
        />
      ))}
    </FormScreen>
  );
}
