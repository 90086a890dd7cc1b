import Slider from '@react-native-community/slider';
import { type AccessibilityActionEvent, StyleSheet } from 'react-native';
import { OwnDrag, ownDragStyles } from '../ui/gestures/OwnDrag';
import { colors } from '../ui/theme';
import { LEVEL_NAMES, MAX_LEVEL } from './zones';

/** The level after a key press on the focused slider; undefined for a key it does not use. */
export function levelAfterKey(key: string, level: number): number | undefined {
  const steps: Record<string, number> = {
    ArrowRight: level + 1,
    ArrowUp: level + 1,
    ArrowLeft: level - 1,
    ArrowDown: level - 1,
    PageUp: level + 2,
    PageDown: level - 2,
    Home: 0,
    End: MAX_LEVEL,
  };
  const next = steps[key];
  return next === undefined ? undefined : Math.min(MAX_LEVEL, Math.max(0, next));
}

export const levelText = (level: number) => `${level} sur ${MAX_LEVEL} : ${LEVEL_NAMES[level] || 'aucune douleur'}`;

const ACTIONS: Record<string, string> = { increment: 'ArrowUp', decrement: 'ArrowDown' };

type Props = { level: number; onLevel: (level: number) => void; testID?: string };

/** The 0 to 10 pain slider, also moved by the arrow keys and by a screen reader's increment and decrement. */
export function LevelSlider({ level, onLevel, testID }: Props) {
  const moveTo = (next: number | undefined) => {
    if (next !== undefined && next !== level) onLevel(next);
  };
  const web = {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const next = levelAfterKey(event.key, level);
      if (next === undefined) return;
      event.preventDefault();
      moveTo(next);
    },
  };
  return (
    <OwnDrag>
      <Slider
        testID={testID}
        style={[styles.slider, ownDragStyles.slider]}
        minimumValue={0}
        maximumValue={MAX_LEVEL}
        step={1}
        value={level}
        onValueChange={(value: number) => moveTo(Math.round(value))}
        minimumTrackTintColor={colors.blue}
        thumbTintColor={colors.blue}
        accessibilityLabel="Intensité de la douleur"
        aria-valuemin={0}
        aria-valuemax={MAX_LEVEL}
        aria-valuenow={level}
        aria-valuetext={levelText(level)}
        accessibilityValue={{ min: 0, max: MAX_LEVEL, now: level, text: levelText(level) }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event: AccessibilityActionEvent) =>
          moveTo(levelAfterKey(ACTIONS[event.nativeEvent.actionName] ?? '', level))
        }
        // react-native-web hands these to the slider's element: it can take the focus and the arrow keys
        {...(web as object)}
      />
    </OwnDrag>
  );
}

const styles = StyleSheet.create({ slider: { width: '100%', height: 44 } });
