/*
 * Offers the browser's time input behind the same props as the other pickers. The `Date` is
 * written out as HH:MM for the input, and an edit is parsed back into a new `Date` for the owner.
 */
import { StyleSheet, View } from 'react-native';

import { twoDigits } from '../lib/clock';
import { colors, fontSize, radius, space } from '../theme';
import type { TimePickerProps } from './TimePicker';

export type { TimePickerProps } from './TimePicker';

/** The native picker draws nothing in a browser: the browser's own time input instead. */
export function TimePicker({ value, onChange, accessibilityLabel }: TimePickerProps) {
  return (
    <View style={styles.frame}>
      <input
        type="time"
        aria-label={accessibilityLabel}
        value={`${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`}
        onChange={(event) => {
          // A cleared or half-filled input reports an empty string, which does not match, so the
          // owner keeps its last time.
          const match = /^(\d{2}):(\d{2})/.exec(event.currentTarget.value);
          if (!match) return;
          // A copy, so that the owner's `Date` is not changed in place. The day stays and seconds
          // become zero: "13:05" gives 13:05:00.000 on the same date.
          const next = new Date(value);
          next.setHours(Number(match[1]), Number(match[2]), 0, 0);
          onChange(next);
        }}
        style={inputStyle}
      />
    </View>
  );
}

const inputStyle = {
  fontSize: fontSize.display,
  padding: space.sm,
  border: `1px solid ${colors.border}`,
  borderRadius: radius.sm,
  color: colors.text,
  backgroundColor: colors.white,
};

const styles = StyleSheet.create({
  frame: { alignItems: 'center', paddingVertical: space.lg },
});
