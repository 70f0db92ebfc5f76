import { useMemo } from 'react';
import { CalendarList, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { colors, windowWidth } from '../theme';
import { daysBetween, type DayRange } from './calendarDays';

function marks(range: DayRange, mode: 'day' | 'range'): MarkedDates {
  const { first, last } = range;
  if (first === undefined) return {};
  if (mode === 'day' || last === undefined) {
    return {
      [first]: {
        selected: true,
        startingDay: true,
        endingDay: true,
        color: colors.accent,
        selectedColor: colors.accent,
        textColor: colors.onAccent,
        selectedTextColor: colors.onAccent,
      },
    };
  }
  const days = daysBetween(first, last);
  return Object.fromEntries(
    days.map((day, i) => [
      day,
      {
        startingDay: i === 0,
        endingDay: i === days.length - 1,
        color: colors.accent,
        textColor: colors.onAccent,
      },
    ]),
  );
}

interface CalendarMonthsProps {
  today: string;
  mode: 'day' | 'range';
  range: DayRange;
  onDayPress: (day: string) => void;
}

/** The months of CalendarSheet, on react-native-calendars. */
export default function CalendarMonths({ today, mode, range, onDayPress }: CalendarMonthsProps) {
  const marked = useMemo(() => marks(range, mode), [range, mode]);
  return (
    <CalendarList
      current={range.first ?? today}
      minDate={today}
      pastScrollRange={0}
      futureScrollRange={24}
      markingType={mode === 'range' ? 'period' : undefined}
      markedDates={marked}
      onDayPress={(day: DateData) => onDayPress(day.dateString)}
      calendarWidth={calendarWidth}
      theme={calendarTheme}
    />
  );
}

const calendarWidth = windowWidth - 32;

const calendarTheme = {
  todayTextColor: colors.link,
  arrowColor: colors.accent,
  selectedDayBackgroundColor: colors.accent,
  selectedDayTextColor: colors.onAccent,
  textDisabledColor: colors.border,
};
