/*
 * Draws the phones' month list and hands each pressed day to the caller, keeping no selection of
 * its own. The caller's range becomes flash-calendar's active ranges; the library works out each
 * day's state from them, and Month and Day paint that state. Days are zero-padded `YYYY-MM-DD`
 * strings throughout, so comparing them as text also compares them as dates. The sizes below feed
 * both the list and the styles and have to change together.
 */
import {
  Calendar,
  useCalendar,
  type CalendarActiveDateRange,
  type CalendarDayMetadata,
  type CalendarMonthEnhanced,
} from '@marceloterreiro/flash-calendar';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSize, fontWeight } from '../theme';
import type { DayRange } from './calendarDays';
import { dayLabel, lastCalendarDay, monthName } from './calendarGrid';
import { Text } from './Text';

interface CalendarMonthsProps {
  today: string;
  mode: 'day' | 'range';
  range: DayRange;
  onDayPress: (day: string) => void;
}

/**
 * With only a first day in range mode, `endId` stays undefined: the range is still open and Day
 * shows a lone circle. In day mode the same id is both start and end, so `last` is ignored.
 */
function activeRanges({ first, last }: DayRange, mode: 'day' | 'range'): CalendarActiveDateRange[] {
  if (first === undefined) return [];
  if (mode === 'day') return [{ startId: first, endId: first }];
  return [{ startId: first, endId: last }];
}

/** The months of CalendarSheet on the phones: a FlashList of months, from flash-calendar. */
export default function CalendarMonths({ today, mode, range, onDayPress }: CalendarMonthsProps) {
  // State rather than a memo: the last day is fixed when the calendar mounts, and a later `today`
  // does not move it.
  const [last] = useState(() => lastCalendarDay(today));
  // opened on the chosen month; the list still starts at today's month
  const [opened] = useState(() =>
    range.first !== undefined && range.first >= today && range.first <= last ? range.first : today,
  );
  // Keeps the same array between renders until `range` or `mode` changes, so the list is not
  // handed new ranges for nothing.
  const ranges = useMemo(() => activeRanges(range, mode), [range, mode]);
  return (
    <Calendar.List
      testID="calendar"
      calendarInitialMonthId={opened}
      calendarMinDateId={today}
      calendarMaxDateId={last}
      calendarPastScrollRangeInMonths={monthsAhead}
      calendarFutureScrollRangeInMonths={monthsAhead}
      calendarActiveDateRanges={ranges}
      onCalendarDayPress={onDayPress}
      getCalendarMonthFormat={monthTitle}
      calendarDayHeight={dayHeight}
      calendarMonthHeaderHeight={monthHeaderHeight}
      calendarWeekHeaderHeight={weekHeaderHeight}
      calendarRowVerticalSpacing={0}
      calendarSpacing={monthSpacing}
      renderItem={({ item }: { item: CalendarMonthEnhanced }) => (
        <Month calendarMonthId={item.id} today={today} {...item.calendarProps} />
      )}
    />
  );
}

/**
 * Serves both directions, because the list may open on a later month: opened 20 months ahead, it
 * has to reach 20 months back to today's.
 */
const monthsAhead = 24;
const dayHeight = 40;
/**
 * Smaller than the 40 of a row, which leaves (40 - 34) / 2 = 3 above and below; the band uses the
 * same offset to line up with the circle.
 */
const circle = 34;
/**
 * The list sizes its months from these heights, while the styles below draw with them. A height
 * changed in only one of the two places would make months overlap or leave gaps.
 */
const monthHeaderHeight = 48;
const weekHeaderHeight = 28;
const monthSpacing = 12;

/**
 * `getMonth()` counts from 0, hence the + 1: a date in March 2025 gives `2025-03`.
 */
const monthTitle = (date: Date) =>
  monthName(`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`);

/**
 * Has to follow the order of the week's columns. No first weekday is passed to the list, so its
 * weeks start on Sunday too.
 */
const dayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

type MonthProps = CalendarMonthEnhanced['calendarProps'] & {
  calendarMonthId: string;
  today: string;
};

// The library's own month has unnamed days; this one names each day as a button, as the
// screen readers read it, and draws the chosen range in the app's colours.
const Month = memo(function Month({ today, onCalendarDayPress, ...params }: MonthProps) {
  // `today` and the press handler are kept out of the library's parameters. The weeks come as full
  // rows of seven; days of the neighbouring months become empty cells, which keeps the columns
  // aligned.
  const { calendarRowMonth, weeksList } = useCalendar(params);
  return (
    <View style={styles.month}>
      <Text role="heading" style={styles.title}>
        {calendarRowMonth}
      </Text>
      <View style={styles.week} aria-hidden>
        {dayNames.map((name) => (
          <Text key={name} preset="caption" style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
      {weeksList.map((week) => (
        <View key={week[0].id} style={styles.week}>
          {week.map((day) =>
            day.isDifferentMonth ? (
              <View key={day.id} style={styles.cell} />
            ) : (
              <Day key={day.id} day={day} today={today} onPress={onCalendarDayPress} />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

function Day({
  day,
  today,
  onPress,
}: {
  day: CalendarDayMetadata;
  today: string;
  onPress: (id: string) => void;
}) {
  const chosen = day.state === 'active';
  const off = day.isDisabled;
  // The circle marks a single day, an open range's first day and both ends of a full range; days
  // inside a range have only the band. In the text styles the later entry wins, so a chosen day
  // takes `onChosen` even when it is today.
  const number = (
    <View style={[styles.circle, chosen && !(day.isRangeValid && !edge(day)) && styles.chosen]}>
      <Text
        style={[
          styles.number,
          day.id === today && styles.today,
          off && styles.off,
          chosen && styles.onChosen,
        ]}
      >
        {day.displayLabel}
      </Text>
    </View>
  );
  // For the 3rd to the 6th, the 3rd has a band from its middle to the right, the 4th and 5th a
  // full one, and the 6th one from the left to its middle. A range of one day has no band.
  const band = chosen && day.isRangeValid && !(day.isStartOfRange && day.isEndOfRange) && (
    <View
      style={[
        styles.band,
        day.isStartOfRange && styles.bandFromMiddle,
        day.isEndOfRange && styles.bandToMiddle,
      ]}
    />
  );
  // The band comes before the number so that the number is painted over it.
  return (
    <Pressable
      style={styles.cell}
      // a day that cannot be chosen is no button
      role={off ? undefined : 'button'}
      aria-label={dayLabel(day.id, today)}
      aria-selected={chosen}
      aria-disabled={off}
      disabled={off}
      onPress={() => onPress(day.id)}
    >
      {band}
      {number}
    </Pressable>
  );
}

const edge = (day: CalendarDayMetadata) => day.isStartOfRange || day.isEndOfRange;

const styles = StyleSheet.create({
  month: { paddingHorizontal: 10, paddingBottom: monthSpacing },
  title: {
    height: monthHeaderHeight,
    lineHeight: monthHeaderHeight,
    fontSize: fontSize.large,
    fontWeight: fontWeight.regular,
    color: colors.text,
    textAlign: 'center',
  },
  week: { flexDirection: 'row' },
  dayName: { flex: 1, height: weekHeaderHeight, textAlign: 'center' },
  cell: { flex: 1, height: dayHeight, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: circle,
    height: circle,
    borderRadius: circle / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.accent },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (dayHeight - circle) / 2,
    height: circle,
    backgroundColor: colors.accent,
  },
  bandFromMiddle: { left: '50%' },
  bandToMiddle: { right: '50%' },
  number: { fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
  today: { color: colors.linkText, fontWeight: fontWeight.bold },
  off: { color: colors.disabledText },
  onChosen: { color: colors.onAccent },
});
