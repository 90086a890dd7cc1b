/*
 * Lays a dimmed layer with a spinner over the whole screen for as long as its caller says that
 * work is going on.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';

/** Covers the screen while a post is saved; the back button does not close it. */
export function LoadingModal({ loading }: { loading: boolean }) {
  // Visibility follows the loading prop alone, so the caller must lower it after a failure as
  // well, or the screen stays covered.
  return (
    <Modal transparent visible={loading} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityLabel="Enregistrement en cours" testID="community.loading">
          <ActivityIndicator size="large" color={colors.blue} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.25)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 100,
    height: 100,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
