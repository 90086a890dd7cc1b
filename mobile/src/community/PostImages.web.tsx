/*
 * Shows one photo at a zoom level picked with two buttons. The only state is an index into a fixed
 * list of factors; the picture's size is worked out from it and the window size on each render,
 * and two nested scroll views let the enlarged picture be moved around. The back arrow and the
 * zoom bar lie outside the scroll views, so they stay in place while the picture moves.
 */
import { Ionicons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { PostImagesParams } from './params';

type Props = { route: { params: PostImagesParams } };

/**
 * Ascending factors, with 1 first so that the screen opens on the whole picture. The buttons'
 * limits follow the length of this list, so a factor can be added without touching them.
 */
const STEPS = [1, 1.5, 2, 3, 4];

/** The web has no pinch: zoom buttons, and the zoomed picture scrolls in both directions. */
export function PostImages({ route }: Props) {
  const navigation = useNavigation();
  // Read through the hook, so resizing the browser window resizes the picture at the same zoom.
  const { width, height } = useWindowDimensions();
  const [step, setStep] = useState(0);
  // In an 800 by 600 window, step 1 gives 1.5: the picture box becomes 1200 by 900 and the label
  // reads 150 %.
  const zoom = STEPS[step];
  // `next` is the step the button would move to. At step 0 the minus button gets -1, and at step 4
  // the plus button gets 5; both are outside the list, so the button is dimmed and disabled and
  // `step` always indexes a real factor.
  const button = (icon: 'add' | 'remove', label: string, next: number, testID: string) => (
    <Pressable
      onPress={() => setStep(next)}
      disabled={next < 0 || next >= STEPS.length}
      style={({ pressed }) => [styles.button, (next < 0 || next >= STEPS.length) && styles.off, pressed && styles.off]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name={icon} size={26} color="#ffffff" />
    </Pressable>
  );
  return (
    <View style={styles.screen} testID="community.images">
      {/* focusable, so that the arrow keys scroll the zoomed picture as the wheel does */}
      <ScrollView horizontal focusable contentContainerStyle={styles.centre}>
        <ScrollView focusable contentContainerStyle={styles.centre}>
          <Image
            source={{ uri: route.params.photo }}
            style={{ width: width * zoom, height: height * zoom }}
            resizeMode="contain"
            accessibilityLabel="Photo de la publication"
            testID="community.images.picture"
          />
        </ScrollView>
      </ScrollView>
      <Pressable
        onPress={() => navigation.goBack()}
        style={[styles.button, styles.back]}
        accessibilityRole="button"
        accessibilityLabel="Retour"
        testID="community.images.back"
      >
        <Ionicons name="arrow-back" size={28} color="#ffffff" />
      </Pressable>
      <View style={styles.zoom}>
        {button('remove', 'Réduire', step - 1, 'community.images.zoomOut')}
        <Text style={styles.level} testID="community.images.level">
          {Math.round(zoom * 100)} %
        </Text>
        {button('add', 'Agrandir', step + 1, 'community.images.zoomIn')}
      </View>
    </View>
  );
}

/**
 * `flexGrow: 1` in `centre` makes the content at least as large as the scroll view, which keeps a
 * small picture centred, while a larger one can still outgrow it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.4 },
  back: { position: 'absolute', top: 16, left: 16 },
  zoom: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  level: { color: '#ffffff', fontSize: 15, minWidth: 56, textAlign: 'center' },
});
