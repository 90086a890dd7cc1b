import {
  Comfortaa_400Regular,
  Comfortaa_500Medium,
  Comfortaa_600SemiBold,
  Comfortaa_700Bold,
  useFonts,
} from '@expo-google-fonts/comfortaa';

export const colors = {
  blue: '#0092d5',
  blueSoft: '#d9f0fb',
  background: '#f3f7ff',
  white: '#ffffff',
  black: '#000000',
  red: '#e53935',
  /** for text on the light background, where the brand colours are too pale to read */
  blueText: '#00699b',
  /** behind white text (buttons, chosen chips): the brand blue gives white too little contrast */
  blueFill: '#0077b3',
  redText: '#c62828',
  redSoft: '#fdecea',
  text: '#222222',
  textMuted: '#4a4a4a',
  textLight: '#707070',
  border: '#d5dbe6',
  backdrop: 'rgba(0, 0, 0, 0.4)',
} as const;

export const fonts = {
  regular: 'Comfortaa_400Regular',
  medium: 'Comfortaa_500Medium',
  semiBold: 'Comfortaa_600SemiBold',
  bold: 'Comfortaa_700Bold',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 6, md: 10, lg: 16, round: 999 } as const;

/** The soft lift of a card over the light background. */
export const cardShadow = {
  shadowColor: '#000',
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/** True once every Comfortaa weight the screens use is usable (or failed to load: the system font then stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [fonts.regular]: Comfortaa_400Regular,
    [fonts.medium]: Comfortaa_500Medium,
    [fonts.semiBold]: Comfortaa_600SemiBold,
    [fonts.bold]: Comfortaa_700Bold,
  });
  return loaded || error != null;
}
