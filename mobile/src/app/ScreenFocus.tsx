import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// a slide lasts well under this many frames
const SLIDE_FRAMES = 90;

type FocusEvents = { addListener: (event: 'focus', listener: () => void) => () => void };

/**
 * The box of every screen of the stack. On the web, a screen that comes to the top takes the keyboard's focus
 * at its start, unless something inside it holds it already (a field that focuses itself): otherwise the focus
 * stays on the control pressed in the screen now covered or gone, and the next Tab lands somewhere unseen.
 */
export function ScreenFocus({ navigation, children }: { navigation: FocusEvents; children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let frame = 0;
    // a screen uncovered by the one leaving stays inert until the slide ends: it is tried again on the next frames
    const place = (framesLeft: number) => {
      frame = requestAnimationFrame(() => {
        const element = box.current as unknown as HTMLElement | null;
        const held = document.activeElement;
        if (!element || (held && held !== document.body && element.contains(held))) return;
        // a dialog over the screens keeps its own focus
        if (held?.closest('[aria-modal="true"]')) return;
        element.focus({ preventScroll: true });
        if (document.activeElement !== element && framesLeft > 0) place(framesLeft - 1);
      });
    };
    const unsubscribe = navigation.addListener('focus', () => {
      cancelAnimationFrame(frame);
      place(SLIDE_FRAMES);
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [navigation]);
  return (
    <View ref={box} tabIndex={-1} style={[styles.fill, Platform.OS === 'web' && styles.noRing]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the start of a screen is not a control: it shows no focus ring
  noRing: { outlineWidth: 0, outlineStyle: 'solid' },
});
