/*
 * Holds the draft of a treatment for both the adding and the editing screen, which differ in
 * starting values, button title and what onSubmit does. The text fields and the overlay each write
 * one key of the same form object, and the button passes that object to onSubmit through
 * useSaving.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { FormField } from '../../ui/controls/FormField';
import { FormScreen } from '../components/FormScreen';
import { useSaving } from '../use_saving';
import { healthStyles } from '../styles';
import { OTHER_TREATMENT, type TreatmentForm as Form } from './choices';
import { TreatmentChoiceOverlay } from './TreatmentChoiceOverlay';

type Props = {
  /**
   * Read at mount only; a later change of this prop does not reset the draft.
   */
  initial: Form;
  buttonTitle: string;
  /**
   * The form counts as saving until this promise settles, so it has to cover the whole write.
   */
  onSubmit: (form: Form) => Promise<void>;
  onBack: () => void;
  testID: string;
};

/** The adding and editing form of a long-term treatment: the choice, the free name under "Autre", the dosage. */
export function TreatmentForm({ initial, buttonTitle, onSubmit, onBack, testID }: Props) {
  const [form, setForm] = useState(initial);
  const [choosing, setChoosing] = useState(false);
  const { saving, run } = useSaving();
  // Takes the key first and the text later. Merging into the current state keeps the other fields,
  // even when two changes fall in one batch.
  const set = (key: keyof Form) => (value: string) => setForm((current) => ({ ...current, [key]: value }));
  const submit = () => run(() => onSubmit(form));
  return (
    <FormScreen
      title="Principaux Traitements"
      onBack={onBack}
      buttonTitle={buttonTitle}
      onSubmit={submit}
      saving={saving}
      testID={testID}
    >
      <Text style={healthStyles.heading} accessibilityRole="header">
        Informations Traitements
      </Text>
      <FormField
        value={form.Traitement}
        placeholder="Traitement"
        onPress={() => setChoosing(true)}
        trailing="chevron-down"
        testID={`${testID}.choice`}
      />
      {form.Traitement === OTHER_TREATMENT ? (
        <FormField
          value={form.AutreTraitement}
          onChangeText={set('AutreTraitement')}
          placeholder="Autre traitement"
          testID={`${testID}.other`}
        />
      ) : null}
      <Text style={healthStyles.heading} accessibilityRole="header">
        Posologie
      </Text>
      <FormField
        value={form.Posologie}
        onChangeText={set('Posologie')}
        placeholder="1 gélule / jour"
        testID={`${testID}.dosage`}
      />
      <TreatmentChoiceOverlay
        visible={choosing}
        onClose={() => setChoosing(false)}
        onChoose={(label) => {
          // Just the Traitement key changes, so the free name comes back if the user returns to
          // "Autre".
          set('Traitement')(label);
          setChoosing(false);
        }}
      />
    </FormScreen>
  );
}
