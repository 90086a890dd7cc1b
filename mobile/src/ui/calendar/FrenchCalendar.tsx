/*
 * A month grid, a month chooser and a year chooser share one frame, and the mode state picks which
 * is drawn. The chosen day belongs to the parent: it comes in as value, and a press goes out
 * through onChange without being stored as the selection. The component itself keeps the month on
 * show and a cursor, the day last pressed or reached by key. Month controls, choosers, keys and a
 * new value all move that month, from which the grid is built. After a key moves the cursor, an
 * effect puts the focus on the new day once it has been rendered.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenWidth } from '../layout';
import { colors, fonts, radius } from '../theme';
import { formatDay, parseDay } from './dates';
import { type CalendarScreen, calendarTitles, monthLabels, nextLabel, previousLabel, weekdayLabels } from './labels';
import {
  dayAfterKey,
  FIRST_YEAR,
  focusDayIn,
  isSameDay,
  LAST_YEAR,
  monthOf,
  spokenDay,
  weeksOf,
  withinRange,
} from './month_grid';

export type FrenchCalendarProps = {
  /** Chooses the month- and year-chooser titles. */
  screen: CalendarScreen;
  /** The chosen day, "DD/MM/YYYY". */
  value?: string;
  /** Days filled in blue without being chosen, "DD/MM/YYYY" (display-only form). */
  markedDays?: readonly string[];
  /** Month shown first when no day is chosen. */
  initialDate?: Date;
  /** Without it the calendar only shows (days cannot be chosen). */
  onChange?: (day: string, date: Date) => void;
  /**
   * Also the stem of the day ids: with "cal", the 15th gets "cal.day.15".
   */
  testID?: string;
};

/** The least side of a day: a fingertip's target. */
const MIN_CELL = 44;
/**
 * Width left free beside the grid when the screen has room for it.
 */
const CALENDAR_MARGIN = 50;
const YEARS_PER_PAGE = 12;

/**
 * Choosing a year leads on to the months, and choosing a month leads back to the days.
 */
type Mode = 'days' | 'months' | 'years';
/**
 * focus is optional because not each platform's element is assumed to have it.
 */
type Focusable = { focus?: () => void };

/**
 * One month at a time, changed only by its controls: what the person sees is what a touch or a key chooses,
 * and no other month lies beside it to take a touch or the focus.
 */
export function FrenchCalendar({ screen, value, markedDays, initialDate, onChange, testID }: FrenchCalendarProps) {
  // the phone column on a wide browser window, not the whole window; never narrower than seven fingertips
  const width = useScreenWidth();
  // A width of 390 gives max(340, 308) = 340, so cells of 48. A width of 320 gives max(270, 308) =
  // 308, so cells of 44. The width less 8 is the upper bound, and rounding down keeps seven cells
  // within the result.
  const cell = Math.floor(Math.min(width - 8, Math.max(width - CALENDAR_MARGIN, 7 * MIN_CELL)) / 7);
  const titles = calendarTitles[screen];
  // Parsed anew at each render, so it is a different Date object each time; compare it by day, not
  // by reference.
  const selected = parseDay(value);
  // The initializer runs at mount only: a later change of initialDate does not move the calendar,
  // while a change of value does, through the effect below.
  const [month, setMonth] = useState(() => monthOf(selected ?? initialDate ?? new Date()));
  const [mode, setMode] = useState<Mode>('days');
  // Kept apart from the selection: arrow keys move it without choosing a day.
  const [cursor, setCursor] = useState<Date | null>(null);
  // Keyed by day of the month, which is enough because one month is mounted at a time.
  const dayRefs = useRef(new Map<number, Focusable>());
  // A ref, not state: setting it must not cause a render of its own, and the effect reads it after
  // the render that the key caused.
  const focusPending = useRef(false);
  const today = new Date();

  // a day chosen from outside (another field, a record read late) brings its month into view
  useEffect(() => {
    const chosen = parseDay(value);
    // Returning the same object when the month already matches avoids a needless state change. As
    // the effect depends on value alone, browsing to another month is not undone by the next
    // render.
    if (chosen) setMonth((shown) => (sameMonth(shown, chosen) ? shown : monthOf(chosen)));
  }, [value]);

  // A text that does not parse becomes an empty array, which flatMap drops.
  const marked = useMemo(() => (markedDays ?? []).flatMap((text) => parseDay(text) ?? []), [markedDays]);
  // Once the controls move to another month the cursor lies outside it, so a day of the shown
  // month takes over. Without this no day on show would be in the Tab order on the web.
  const focusDay = cursor && sameMonth(cursor, month) ? cursor : focusDayIn(month, selected, today);

  // No dependency list: it runs after each render, because the target day may be mounted only once
  // the month has changed. The flag is cleared before focusing, so renders with other causes do
  // not pull the focus into the grid.
  useEffect(() => {
    if (!focusPending.current) return;
    focusPending.current = false;
    dayRefs.current.get(focusDay.getDate())?.focus?.();
  });

  // A month outside the range is ignored; the controls are disabled by the same test.
  const showMonth = (next: Date) => {
    if (withinRange(next)) setMonth(monthOf(next));
  };
  // A key that gives no next day returns before preventDefault and keeps its usual effect. For the
  // others, preventDefault stops the page from scrolling as the cursor moves.
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const next = dayAfterKey(event.key, focusDay);
    if (!next) return;
    event.preventDefault();
    focusPending.current = true;
    setCursor(next);
    setMonth(monthOf(next));
  };
  // The cursor moves at once, but the day is shown as selected only when the parent passes it back
  // as value.
  const choose = (day: Date) => {
    setCursor(day);
    onChange?.(formatDay(day), day);
  };

  const year = month.getFullYear();
  // Month overflow is left to Date: from January 2027, month -1 gives 1 December 2026. Hour 12
  // keeps the date clear of clock changes around midnight.
  const previous = new Date(year, month.getMonth() - 1, 1, 12);
  const next = new Date(year, month.getMonth() + 1, 1, 12);
  const header = (
    <View style={styles.header}>
      <Control label={previousLabel} disabled={!withinRange(previous)} onPress={() => showMonth(previous)} />
      <View style={styles.title}>
        <Control label={monthLabels[month.getMonth()]} onPress={() => setMode('months')} strong />
        <Control label={String(year)} onPress={() => setMode('years')} strong />
      </View>
      <Control label={nextLabel} disabled={!withinRange(next)} onPress={() => showMonth(next)} />
    </View>
  );

  return (
    <View testID={testID} accessibilityLabel="Calendrier" style={[styles.frame, { width: cell * 7 }]}>
      {mode === 'months' ? (
        <Chooser
          title={titles.month + year}
          options={monthLabels.map((label, index) => ({ label, value: index }))}
          onChoose={(index) => {
            // The index counts from 0, as Date expects, and follows the order of monthLabels.
            setMonth(new Date(year, index, 1, 12));
            setMode('days');
          }}
        />
      ) : mode === 'years' ? (
        <YearChooser
          title={titles.year}
          around={year}
          onChoose={(chosenYear) => {
            // The month is kept until the month chooser replaces it. The first of the month is
            // used, so no short month can roll the date over.
            setMonth(new Date(chosenYear, month.getMonth(), 1, 12));
            setMode('months');
          }}
        />
      ) : (
        <>
          {header}
          <View style={styles.row} importantForAccessibility="no-hide-descendants" aria-hidden>
            {weekdayLabels.map((label) => (
              <Text key={label} style={[styles.weekday, { width: cell }]}>
                {label}
              </Text>
            ))}
          </View>
          <View {...({ onKeyDown } as object)}>
            {weeksOf(month).map((week, row) => (
              <View key={row} style={styles.row}>
                {week.map((day, column) => {
                  // An empty cell of the same size keeps the days under their weekdays.
                  if (!day) return <View key={column} style={{ width: cell, height: MIN_CELL }} />;
                  // Chosen and marked days get the same fill; only the chosen one is announced as
                  // selected, in the accessibility state below.
                  const filled = (selected && isSameDay(day, selected)) || marked.some((m) => isSameDay(m, day));
                  const isToday = isSameDay(day, today);
                  const number = (
                    <View style={[styles.dayFace, isToday && styles.todayFace, filled && styles.filled]}>
                      <Text style={[styles.dayText, filled && styles.filledText, isToday && styles.today]}>
                        {day.getDate()}
                      </Text>
                    </View>
                  );
                  const box = { width: cell, height: MIN_CELL };
                  // Without onChange the day is a plain labelled view: no press, no button role,
                  // no place in the Tab order.
                  if (!onChange) {
                    return (
                      <View key={column} style={[styles.day, box]} accessibilityLabel={spokenDay(day)}>
                        {number}
                      </View>
                    );
                  }
                  return (
                    <Pressable
                      key={column}
                      ref={(element) => {
                        // This callback is new at each render, so React calls the old one with
                        // null and then this one with the element. Removals come before additions
                        // across the grid, so when a cell passes from one day number to another,
                        // the map still ends up complete before the focus effect reads it.
                        if (element) dayRefs.current.set(day.getDate(), element as Focusable);
                        else dayRefs.current.delete(day.getDate());
                      }}
                      style={[styles.day, box]}
                      accessibilityRole="button"
                      accessibilityLabel={spokenDay(day)}
                      accessibilityState={{ selected: Boolean(selected && isSameDay(day, selected)) }}
                      // one day of the month in the Tab order; the arrow keys walk the others (react-native-web's
                      // Pressable heeds only tabIndex)
                      focusable={Platform.OS !== 'web' || isSameDay(day, focusDay)}
                      {...(Platform.OS === 'web' ? { tabIndex: isSameDay(day, focusDay) ? 0 : -1 } : {})}
                      onPress={() => choose(day)}
                      testID={testID ? `${testID}.day.${day.getDate()}` : undefined}
                    >
                      {number}
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The year counts too: January 2026 and January 2027 are different months.
 */
function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * A text button for the header and the year pages; strong picks the larger title style used for
 * the month and the year.
 */
function Control({
  label,
  onPress,
  disabled = false,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  strong?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={styles.control}
    >
      <Text style={[strong ? styles.controlTitle : styles.controlText, disabled && styles.controlDisabled]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A titled grid of options that hands back the option's value, not its label: a month index or a
 * year. Labels serve as React keys, so they must be unique within one list.
 */
function Chooser<T>({
  title,
  options,
  onChoose,
}: {
  title: string;
  options: { label: string; value: T }[];
  onChoose: (value: T) => void;
}) {
  return (
    <View>
      <Text style={styles.chooserTitle}>{title}</Text>
      <View style={styles.chooserGrid}>
        {options.map((option) => (
          <Pressable
            key={option.label}
            onPress={() => onChoose(option.value)}
            accessibilityRole="button"
            style={styles.chooserOption}
          >
            <Text style={styles.controlTitle}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function YearChooser({ title, around, onChoose }: { title: string; around: number; onChoose: (year: number) => void }) {
  // Pages are counted from FIRST_YEAR, so the same year falls on the same page each time: a year
  // 29 after it has remainder 5 and opens the page that starts 24 after it. The chooser is mounted
  // afresh on each opening, so it starts at the year then shown.
  const [first, setFirst] = useState(around - ((around - FIRST_YEAR) % YEARS_PER_PAGE));
  // The last page is cut short at LAST_YEAR, so it may hold fewer than twelve years.
  const years = Array.from({ length: YEARS_PER_PAGE }, (_, index) => first + index).filter((y) => y <= LAST_YEAR);
  return (
    <View>
      <View style={styles.header}>
        <Control
          label={previousLabel}
          disabled={first <= FIRST_YEAR}
          onPress={() => setFirst(first - YEARS_PER_PAGE)}
        />
        <Control
          label={nextLabel}
          disabled={first + YEARS_PER_PAGE > LAST_YEAR}
          onPress={() => setFirst(first + YEARS_PER_PAGE)}
        />
      </View>
      <Chooser title={title} options={years.map((y) => ({ label: String(y), value: y }))} onChoose={onChoose} />
    </View>
  );
}

/**
 * The round face is 38 wide inside a cell 44 high, so the touch area is larger than the circle
 * drawn. Later entries in a style array win: a filled day's black replaces the normal text colour,
 * and today's bold replaces the regular font. Options 33% wide make three to a row.
 */
const styles = StyleSheet.create({
  // inside a padded form on the smallest phones seven fingertips are wider than the column: centred over it
  frame: { alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center' },
  control: { minHeight: 44, minWidth: 44, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  controlText: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText },
  controlTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  controlDisabled: { color: colors.textLight },
  row: { flexDirection: 'row' },
  weekday: {
    fontFamily: fonts.semiBold,
    fontSize: 12,
    color: colors.textMuted,
    textAlign: 'center',
    marginVertical: 6,
  },
  day: { alignItems: 'center', justifyContent: 'center' },
  dayFace: { width: 38, height: 38, borderRadius: radius.round, alignItems: 'center', justifyContent: 'center' },
  // the brand blue behind a black number reads at 6:1; white on it would not
  filled: { backgroundColor: colors.blue },
  dayText: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  filledText: { color: colors.black },
  today: { fontFamily: fonts.bold },
  todayFace: { borderWidth: 1.5, borderColor: colors.blue },
  chooserTitle: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    marginVertical: 8,
  },
  chooserGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  chooserOption: { width: '33%', minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
