import { ActivityIndicator, Pressable, Text } from 'react-native';
import { formStyles } from '../form_styles';
import { colors } from '../theme';

type Props = { title: string; onPress: () => void; busy?: boolean; testID?: string };

/** The wide button at the foot of a form screen; a white spinner stands in for its title while it works. */
export function FooterButton({ title, onPress, busy = false, testID }: Props) {
  return (
    <Pressable onPress={onPress} style={formStyles.footerButton} accessibilityRole="button" testID={testID}>
      {busy ? (
        <ActivityIndicator color={colors.white} testID={testID && `${testID}.spinner`} />
      ) : (
        <Text style={formStyles.footerButtonText}>{title}</Text>
      )}
    </Pressable>
  );
}
