import BaseIonicons from '@expo/vector-icons/Ionicons';
import BaseMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

// An icon font draws its glyph as text, which a screen reader would read out inside the name of the control
// around it; the control carries the name, the glyph is only drawn.
const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Ionicons(props: ComponentProps<typeof BaseIonicons>) {
  return <BaseIonicons {...decorative} {...props} />;
}
Ionicons.glyphMap = BaseIonicons.glyphMap;

export function MaterialCommunityIcons(props: ComponentProps<typeof BaseMaterialCommunityIcons>) {
  return <BaseMaterialCommunityIcons {...decorative} {...props} />;
}
MaterialCommunityIcons.glyphMap = BaseMaterialCommunityIcons.glyphMap;
