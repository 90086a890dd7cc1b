/*
 * Draws a bottom sheet that offers two photo sources and a way out. It holds no state: the parent
 * decides through visible whether it shows, and each press is only reported through a callback.
 * Picking the photo itself is left to the parent.
 */
import { Ionicons } from '../icons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radius, spacing } from '../theme';

export type PhotoSheetProps = {
  visible: boolean;
  /**
   * Called from the backdrop, the cancel button and the system back action; the sheet stays up
   * until the parent sets visible to false.
   */
  onClose: () => void;
  /**
   * Neither this nor onCamera calls onClose, so a parent that wants the sheet gone after a choice
   * must hide it itself.
   */
  onGallery: () => void;
  onCamera: () => void;
};

function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'images' | 'camera';
  /**
   * Used twice, as the text under the circle and as the button's spoken name, since the icon is
   * hidden from screen readers.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.choice}>
      <Pressable
        onPress={onPress}
        style={styles.round}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <Ionicons name={icon} size={30} color={colors.white} />
      </Pressable>
      <Text style={styles.choiceText}>{label}</Text>
    </View>
  );
}

/** The panel at the bottom of the screen: gallery, camera, and "Annuler". */
export function PhotoSheet({ visible, onClose, onGallery, onCamera }: PhotoSheetProps) {
  // The sheet sits inside the pressable backdrop, so its own empty onPress takes taps on bare
  // areas that would otherwise close it. Both wrappers are marked not accessible, so they do not
  // swallow the buttons within into one element.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Fermer" accessible={false}>
        <Pressable style={styles.sheet} onPress={() => undefined} accessible={false} testID="ui.photo.sheet">
          <View style={styles.handle} />
          <View style={styles.choices}>
            <RoundButton icon="images" label="Galerie" onPress={onGallery} testID="ui.photo.gallery" />
            <RoundButton icon="camera" label="Appareil photo" onPress={onCamera} testID="ui.photo.camera" />
          </View>
          <Pressable
            onPress={onClose}
            style={styles.cancel}
            accessibilityRole="button"
            accessibilityLabel="Annuler"
            testID="ui.photo.cancel"
          >
            <Text style={styles.cancelText}>Annuler</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge, hence only its top corners are rounded. The
 * choice buttons are circles because the radius, 32, is half of the 64 side; change them together.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg + 8,
    borderTopRightRadius: radius.lg + 8,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxl,
    paddingHorizontal: spacing.xl,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: colors.border },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: spacing.xl },
  choice: { alignItems: 'center', gap: spacing.sm },
  round: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  cancel: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.xl },
  cancelText: { fontFamily: fonts.bold, fontSize: 16, color: colors.redText },
});
