import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { colors, fontSize, fontWeight, windowHeight, windowWidth } from '../theme';
import { ModalSheet } from './ModalSheet';
import { Text } from './Text';

/** A chosen range: `last` is undefined until the second tap. */
export interface DayRange {
  first: string | undefined;
  last: string | undefined;
}

/**
 * The next range after a tap (days as YYYY-MM-DD, which compare as texts): a tap with no
 * day or a whole range chosen, or before the first day, starts over; else it ends the range.
 */
export function nextRange(range: DayRange, day: string): DayRange {
  if (range.first === undefined || range.last !== undefined || day < range.first) {
    return { first: day, last: undefined };
  }
  return { first: range.first, last: day };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Today on the phone's calendar, as YYYY-MM-DD. */
export function localDay(date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function daysBetween(first: string, last: string): string[] {
  const days: string[] = [];
  const [y, m, d] = first.split('-').map(Number);
  const cursor = new Date(y, m - 1, d);
  for (let day = first; day <= last && days.length < 800; day = localDay(cursor)) {
    days.push(day);
    cursor.setDate(cursor.getDate() + 1);
  }
  return days;
}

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

interface CalendarSheetProps {
  visible: boolean;
  onClose: () => void;
  mode: 'day' | 'range';
  range: DayRange;
  onDayPress: (day: string) => void;
}

/** A scrolling month calendar from this month two years ahead; days before today are off. */
export function CalendarSheet({ visible, onClose, mode, range, onDayPress }: CalendarSheetProps) {
  const today = useMemo(() => localDay(), []);
  const marked = useMemo(() => marks(range, mode), [range, mode]);
  return (
    <ModalSheet visible={visible} onClose={onClose} label="Choose the dates" closeLabel="Set Date">
      <View style={styles.calendar}>
        <CalendarList
          current={range.first ?? today}
          minDate={today}
          pastScrollRange={0}
          futureScrollRange={24}
          markingType={mode === 'range' ? 'period' : undefined}
          markedDates={marked}
          onDayPress={(day: DateData) => onDayPress(day.dateString)}
          calendarWidth={calendarWidth}
          customHeader={MonthHeader}
          theme={calendarTheme}
        />
      </View>
    </ModalSheet>
  );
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
  textDisabledColor: colors.border,
};

const styles = StyleSheet.create({
  calendar: { height: windowHeight * 0.55, overflow: 'hidden' },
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
