/*
 * Shows a single photo in a zoomable viewer over a black screen. The photo's address comes from
 * the route params, and both ways out, the viewer's own close request and the arrow drawn in its
 * header, share one step back in navigation.
 */
import { Ionicons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import ImageViewing from 'react-native-image-viewing';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { PostImagesParams } from './params';

type Props = { route: { params: PostImagesParams } };

/** One post picture full screen, pinch or double-tap to zoom. */
export function PostImages({ route }: Props) {
  const navigation = useNavigation();
  // The viewer gets a constant `visible` and no open state is kept here, so it can only be
  // dismissed by leaving the screen itself.
  const close = () => navigation.goBack();
  return (
    <View style={styles.screen} testID="community.images">
      <ImageViewing
        images={[{ uri: route.params.photo }]}
        imageIndex={0}
        visible
        onRequestClose={close}
        presentationStyle="overFullScreen"
        backgroundColor="#000000"
        HeaderComponent={() => (
          <SafeAreaView edges={['top']}>
            <Pressable
              onPress={close}
              style={styles.back}
              accessibilityRole="button"
              accessibilityLabel="Retour"
              testID="community.images.back"
            >
              <Ionicons name="arrow-back" size={28} color="#ffffff" />
            </Pressable>
          </SafeAreaView>
        )}
      />
    </View>
  );
}

/**
 * The 44 by 44 box gives the 28-point arrow a larger area to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  back: { margin: 16, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
