import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const MARK = 'data-stack-screen';

/** The stack hides a screen it is leaving from screen readers; the focus must not stay in it either. */
function followHidden(element: Element): void {
  if (!element.querySelector(`[${MARK}]`)) return;
  element.toggleAttribute('inert', element.getAttribute('aria-hidden') === 'true');
}

let watching = false;

/**
 * On the web, every screen the stack marks `aria-hidden` becomes `inert` in the same task (a mutation observer
 * runs before anything else can look), so a screen sliding away never holds focusable controls that a screen
 * reader is told are not there.
 */
export function keepHiddenScreensInert(): void {
  if (watching || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  watching = true;
  new MutationObserver((changes) => {
    for (const change of changes) if (change.target instanceof Element) followHidden(change.target);
  }).observe(document.body, { attributes: true, attributeFilter: ['aria-hidden'], subtree: true });
}

/** Wraps each stack screen: marks it for the observer, and covers a screen drawn already hidden. */
export function StackScreenLayout({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as Element | null;
    element?.setAttribute(MARK, '');
    const hidden = element?.closest('[aria-hidden="true"]');
    if (hidden) followHidden(hidden);
  }, []);
  return (
    <View ref={ref} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
