/*
 * A link that opens the list of reports. It does not check the member's rights itself, so the
 * component that renders it decides who sees it.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { RootStackParamList } from '../../app/routes';
import { colors, fonts, spacing } from '../../ui/theme';

/** For moderators, above the feed: the way to the open reports. */
export function ModeratorLink() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // push adds a new screen on top, so going back returns to the feed.
  return (
    <Pressable onPress={() => navigation.push('Signalements')} accessibilityRole="link" style={styles.link}>
      <Text style={styles.text}>Signalements à traiter</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.lg },
  text: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText },
});
