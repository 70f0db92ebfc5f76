/*
 * Wraps the month calendar in a modal sheet and supplies it with today's date. The range and the
 * visibility belong to the caller: presses and closing go straight up through the callbacks.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { windowHeight } from '../theme';
import { localDay, type DayRange } from './calendarDays';
import CalendarMonths from './CalendarMonths';
import { ModalSheet } from './ModalSheet';

export { localDay, nextRange, type DayRange } from './calendarDays';

interface CalendarSheetProps {
  visible: boolean;
  onClose: () => void;
  mode: 'day' | 'range';
  range: DayRange;
  onDayPress: (day: string) => void;
}

/** A scrolling month calendar from this month two years ahead; days before today are off. */
export function CalendarSheet({ visible, onClose, mode, range, onDayPress }: CalendarSheetProps) {
  // Worked out once per mount, so every render hands the months the same day.
  const today = useMemo(() => localDay(), []);
  return (
    <ModalSheet
      visible={visible}
      onClose={onClose}
      label={mode === 'day' ? 'Choose the date' : 'Choose the dates'}
      closeLabel="Set Date"
    >
      <View style={styles.calendar}>
        <CalendarMonths today={today} mode={mode} range={range} onDayPress={onDayPress} />
      </View>
    </ModalSheet>
  );
}

/**
 * The months need a bounded height to scroll in: a window of 800 gives 440.
 */
const styles = StyleSheet.create({
  calendar: { height: windowHeight * 0.55, overflow: 'hidden' },
});
