import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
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
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID={testID}
      >
        {/* Taps on the card itself must not reach the backdrop. */}
        <Pressable style={cardStyle} onPress={() => undefined} accessible={false}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
});
