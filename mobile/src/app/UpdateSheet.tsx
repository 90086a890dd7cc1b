/*
 * Slides a half-height sheet up from the bottom to announce a new version. The cross only calls
 * onHide, while the install button also opens the store page. Visibility belongs to the parent:
 * the sheet holds no state and stays up until the parent reacts to onHide by passing visible as
 * false.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { Image, Linking, Modal, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { storeLink } from '../config';
import { colors, fonts } from '../ui/theme';
import { useScreenWidth } from '../ui/layout';
import { underConstruction } from './pictures';

/**
 * onHide is called for both ways out, so it does not tell the parent whether the member chose to
 * install.
 */
type Props = { visible: boolean; onHide: () => void };

/** Offers the newer published version; only its cross and "Installer" close it. */
export function UpdateSheet({ visible, onHide }: Props) {
  // The sheet takes half of this, so a window 800 high gives a sheet of 400.
  const { height } = useWindowDimensions();
  // The backdrop centres its child instead of stretching it, so the sheet needs an explicit width.
  const width = useScreenWidth();
  // The sheet closes without waiting for the store to open, and a failed opening is swallowed, so
  // the member is not told of it. Every platform other than iOS, the web included, gets the
  // Android link.
  const install = () => {
    Linking.openURL(Platform.OS === 'ios' ? storeLink.ios : storeLink.android).catch(() => {});
    onHide();
  };
  return (
    // the back button and the backdrop do nothing
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => {}}>
      <View style={styles.backdrop} testID="update.sheet">
        <View style={[styles.sheet, { height: height / 2, width }]}>
          <Pressable
            onPress={onHide}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            testID="update.close"
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={26} color={colors.text} />
          </Pressable>
          <Image source={underConstruction} style={styles.picture} resizeMode="contain" />
          <Text style={styles.text}>Une nouvelle version de l&apos;application est disponible</Text>
          <Pressable
            onPress={install}
            accessibilityRole="button"
            accessibilityLabel="Installer la nouvelle version"
            testID="update.install"
            style={styles.button}
          >
            <Text style={styles.buttonText}>Installer</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The picture has flex 1 and takes whatever height the cross, the text and the button leave in the
 * sheet, so it is the part that shrinks in a low window.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    alignItems: 'center',
  },
  // round, so the browser's focus ring (the sheet takes the focus) follows its shape
  close: {
    alignSelf: 'flex-end',
    width: 44,
    height: 44,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { flex: 1, width: '80%', marginVertical: 8 },
  text: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, textAlign: 'center', marginVertical: 12 },
  button: {
    backgroundColor: colors.blueFill,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 48,
    marginBottom: 8,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
