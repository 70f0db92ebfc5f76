import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { colors, fontSize, fontWeight, windowWidth } from '../theme';
import { daysBetween, type DayRange } from './calendarDays';
import { Text } from './Text';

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
  // The list counts its months from `current` as it was at the mount: opened on the chosen
  // day, it starts that many months back, so that it always runs from today's month.
  const [opened] = useState(() => {
    const day = range.first ?? today;
    const back = Math.min(Math.max(monthsBetween(today, day), 0), monthsAhead);
    return { day: back === 0 ? today : day, back };
  });
  return (
    <CalendarList
      testID="calendar"
      current={range.first ?? opened.day}
      minDate={today}
      // a day that cannot be chosen is no button and no Tab stop
      disableAllTouchEventsForDisabledDays
      pastScrollRange={opened.back}
      futureScrollRange={monthsAhead - opened.back}
      markingType={mode === 'range' ? 'period' : undefined}
      markedDates={marked}
      onDayPress={(day: DateData) => onDayPress(day.dateString)}
      calendarWidth={calendarWidth}
      theme={calendarTheme}
      customHeader={MonthHeader}
    />
  );
}

const monthsAhead = 24;

/** Whole months from the month of one YYYY-MM-DD day to that of another. */
function monthsBetween(from: string, to: string): number {
  const [fromYear, fromMonth] = from.split('-').map(Number);
  const [toYear, toMonth] = to.split('-').map(Number);
  return (toYear - fromYear) * 12 + (toMonth - fromMonth);
}

const dayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// the library's own header is an unnamed slider on the web; this one is a heading
function MonthHeader({ month }: { month?: { toString(format: string): string } }) {
  return (
    <View style={styles.header}>
      <Text role="heading" style={styles.month}>
        {month?.toString('MMMM yyyy')}
      </Text>
      <View style={styles.week} aria-hidden>
        {dayNames.map((name) => (
          <Text key={name} preset="caption" style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const calendarWidth = windowWidth - 32;

const calendarTheme = {
  todayTextColor: colors.linkText,
  arrowColor: colors.accent,
  selectedDayBackgroundColor: colors.accent,
  selectedDayTextColor: colors.onAccent,
  textDisabledColor: colors.disabledText,
};

const styles = StyleSheet.create({
  header: { marginTop: 6, paddingHorizontal: 10 },
  month: {
    fontSize: fontSize.large,
    fontWeight: fontWeight.regular,
    color: colors.text,
    margin: 10,
    textAlign: 'center',
  },
  week: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  dayName: { width: 32, marginTop: 2, marginBottom: 7, textAlign: 'center' },
});
