import { Platform, StyleSheet, useWindowDimensions } from 'react-native';

/** On a wide browser window the app is a phone-width column. */
export const PHONE_MAX_WIDTH = 430;

/** The width the screens lay out in: the window, or the phone column on the web. */
export function useScreenWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, PHONE_MAX_WIDTH) : width;
}

/**
 * The least box of a control, 44 × 44, centring what it holds. A hit slop does not do it: a browser measures the
 * box itself.
 */
export const touchTarget = StyleSheet.create({
  box: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}).box;
