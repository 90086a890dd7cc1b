import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export type CardOverlayProps = {
  visible: boolean;
  /** A tap on the dimmed backdrop or the system back action. */
  onClose: () => void;
  /** Spoken label of the backdrop, which is a button that closes. */
  closeLabel: string;
  /** Names the backdrop. */
  testID: string;
  cardStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A card in the middle of the screen over a dimmed backdrop that closes it. */
export function CardOverlay({ visible, onClose, closeLabel, testID, cardStyle, children }: CardOverlayProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* behind the card, not around it: the card's controls stay controls of their own, and a tap on the
            card never reaches the backdrop */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID={testID}
        />
        <View style={cardStyle}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
});
