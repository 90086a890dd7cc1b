import type { ImageSourcePropType } from 'react-native';
import { AccountScreen } from '../components/AccountScreen';
import { FormField, type FormFieldProps } from '../../ui/controls/FormField';
import { GuideIntro } from '../components/GuideIntro';
import { WideButton } from '../components/WideButton';
import { useValidatedText } from './use_validated_text';

export type OneFieldStepProps = {
  /** Names the screen, its field (`.input`) and its button (`.next`). */
  testID: string;
  picture: ImageSourcePropType;
  title: string;
  text?: string;
  field: Pick<FormFieldProps, 'placeholder' | 'keyboardType' | 'secret' | 'autoCapitalize'>;
  /** Shown in red under the field when `accepts` refuses the answer. */
  message: string;
  accepts: (answer: string) => boolean;
  /** Called with the accepted answer on "Continuer". */
  onNext: (answer: string) => void;
};

/** A sign-up step that asks one thing: the guide, one field, and "Continuer". */
export function OneFieldStep({ testID, picture, title, text, field, message, accepts, onNext }: OneFieldStepProps) {
  const answer = useValidatedText();
  const next = () => {
    if (accepts(answer.text)) onNext(answer.text);
    else answer.refuse();
  };
  return (
    <AccountScreen testID={testID}>
      <GuideIntro picture={picture} title={title} text={text} />
      <FormField
        {...field}
        value={answer.text}
        onChangeText={answer.onChangeText}
        invalid={!answer.valid}
        message={message}
        onSubmitEditing={next}
        returnKeyType="next"
        testID={`${testID}.input`}
      />
      <WideButton title="Continuer" onPress={next} testID={`${testID}.next`} />
    </AccountScreen>
  );
}
