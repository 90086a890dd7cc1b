import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import CalendarPicker, { type CustomDateStyle } from 'react-native-calendar-picker';
import { useScreenWidth } from '../layout';
import { colors, fonts } from '../theme';
import { formatDay, parseDay } from './dates';
import { type CalendarScreen, calendarTitles, monthLabels, nextLabel, previousLabel, weekdayLabels } from './labels';

export type FrenchCalendarProps = {
  /** Chooses the month- and year-chooser titles. */
  screen: CalendarScreen;
  /** The chosen day, "DD/MM/YYYY". */
  value?: string;
  /** Days filled in blue without being chosen, "DD/MM/YYYY" (display-only form). */
  markedDays?: readonly string[];
  /** Month shown first when no day is chosen. */
  initialDate?: Date;
  /** Colour of the chosen day's number; white unless a screen asks otherwise. */
  selectedTextColor?: string;
  /** Colour of a marked day's number; white unless a screen asks otherwise. */
  markedTextColor?: string;
  /** Without it the calendar only shows (days cannot be chosen). */
  onChange?: (day: string, date: Date) => void;
  onMonthChange?: (date: Date) => void;
  /** Months change by swiping as well as by the controls; on unless a screen turns it off. */
  swipeable?: boolean;
  testID?: string;
};

const CALENDAR_MARGIN = 50;

export function FrenchCalendar({
  screen,
  value,
  markedDays,
  initialDate,
  selectedTextColor = colors.white,
  markedTextColor = colors.white,
  onChange,
  onMonthChange,
  swipeable = true,
  testID,
}: FrenchCalendarProps) {
  // the phone column on a wide browser window, not the whole window
  const width = useScreenWidth();
  const titles = calendarTitles[screen];
  const selected = parseDay(value);
  const marked = useMemo<CustomDateStyle[]>(
    () =>
      (markedDays ?? []).flatMap((text) => {
        const date = parseDay(text);
        return date
          ? [{ date, containerStyle: styles.marked, style: styles.marked, textStyle: { color: markedTextColor } }]
          : [];
      }),
    [markedDays, markedTextColor],
  );
  return (
    <View testID={testID} accessibilityLabel="Calendrier">
      <CalendarPicker
        weekdays={weekdayLabels}
        months={monthLabels}
        previousTitle={previousLabel}
        nextTitle={nextLabel}
        selectMonthTitle={titles.month}
        selectYearTitle={titles.year}
        width={width - CALENDAR_MARGIN}
        scrollable={swipeable}
        horizontal
        selectedStartDate={selected}
        initialDate={selected ?? initialDate}
        selectedDayColor={colors.blueFill}
        selectedDayTextColor={selectedTextColor}
        customDatesStyles={marked}
        todayBackgroundColor={colors.blueSoft}
        todayTextStyle={styles.today}
        textStyle={styles.text}
        previousTitleStyle={styles.control}
        nextTitleStyle={styles.control}
        enableDateChange={onChange != null}
        onDateChange={(date) => onChange?.(formatDay(date), date)}
        onMonthChange={onMonthChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, color: colors.text },
  today: { color: colors.text },
  control: { fontFamily: fonts.bold, color: colors.blueText },
  marked: { backgroundColor: colors.blueFill },
});
