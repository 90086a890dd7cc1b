/*
 * Offers a link to the card kept on this device, and renders nothing when there is none. The
 * device is checked once per mount, so a card saved or removed later counts only when the
 * component mounts again.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { RootStackParamList } from '../../app/routes';
import { readOfflineCard } from '../../data/offline_card';
import { colors, fonts, spacing } from '../../ui/theme';

/** On the welcome and login screens, when this device keeps an emergency card: the way to read it. */
export function OfflineCardLink() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [stored, setStored] = useState(false);
  useEffect(() => {
    // The read may finish after the component has gone; the cleanup sets this to false and the
    // late result is then dropped.
    let live = true;
    void readOfflineCard().then((card) => live && setStored(card !== null));
    return () => {
      live = false;
    };
  }, []);
  // Covers both a read still running and no card found, so the link can appear a moment after its
  // screen.
  if (!stored) return null;
  return (
    <Pressable onPress={() => navigation.push('OfflineCard')} accessibilityRole="link" style={styles.link}>
      <Text style={styles.text}>Carte d&apos;urgence</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.redText, textDecorationLine: 'underline' },
});
