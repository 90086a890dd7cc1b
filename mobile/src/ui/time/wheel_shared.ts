export const ITEM_HEIGHT = 40;
export const VISIBLE_ROWS = 5;
/** Blank rows above and below so the first and last values can reach the middle line. */
export const PADDING_ROWS = Math.floor(VISIBLE_ROWS / 2);

export type WheelProps = {
  values: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  /** Spoken name of the wheel, e.g. "Heures". */
  label: string;
  testID?: string;
};

export function indexAtOffset(offsetY: number, count: number): number {
  const index = Math.round(offsetY / ITEM_HEIGHT);
  return Math.min(count - 1, Math.max(0, index));
}

/** Screen-reader swipes up and down move the wheel by one step. */
export function accessibilityStep(action: string, index: number, count: number): number {
  if (action === 'increment') return Math.min(count - 1, index + 1);
  if (action === 'decrement') return Math.max(0, index - 1);
  return index;
}
