// The library ships without types; only the props this app uses are described.
declare module 'react-native-calendar-picker' {
  import type { ComponentType } from 'react';
  import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

  // The type imports stay inside the module block: at the top level they would turn this file into
  // a module, and the declaration into an augmentation instead of a plain ambient one.
  export type CustomDateStyle = {
    date: Date;
    containerStyle?: StyleProp<ViewStyle>;
    style?: StyleProp<ViewStyle>;
    textStyle?: StyleProp<TextStyle>;
  };

  // Every prop is optional, so leaving one out compiles, while passing one that is not listed here
  // is a type error until it is added.
  export type CalendarPickerProps = {
    weekdays?: readonly string[];
    months?: readonly string[];
    startFromMonday?: boolean;
    previousTitle?: string;
    nextTitle?: string;
    selectMonthTitle?: string;
    selectYearTitle?: string;
    selectedDayColor?: string;
    selectedDayTextColor?: string;
    selectedDayStyle?: StyleProp<ViewStyle>;
    selectedStartDate?: Date;
    initialDate?: Date;
    /**
     * Either a list with one entry per date, as FrenchCalendar passes, or a function that gets the
     * date and may return undefined.
     */
    customDatesStyles?: CustomDateStyle[] | ((date: Date) => Omit<CustomDateStyle, 'date'> | undefined);
    todayBackgroundColor?: string;
    todayTextStyle?: StyleProp<TextStyle>;
    textStyle?: StyleProp<TextStyle>;
    previousTitleStyle?: StyleProp<TextStyle>;
    nextTitleStyle?: StyleProp<TextStyle>;
    width?: number;
    scrollable?: boolean;
    horizontal?: boolean;
    enableDateChange?: boolean;
    minDate?: Date;
    maxDate?: Date;
    onDateChange?: (date: Date) => void;
    onMonthChange?: (date: Date) => void;
  };

  const CalendarPicker: ComponentType<CalendarPickerProps>;
  export default CalendarPicker;
}
