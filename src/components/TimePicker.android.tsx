import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { tConvert, twoDigits } from '../lib/clock';
import { colors, radius, space } from '../theme';
import { Text } from './Text';
import type { TimePickerProps } from './TimePicker';

export type { TimePickerProps } from './TimePicker';

/**
 * Android's wheel is a dialog of its own. The library's component opens it again whenever its
 * props change, and every choice changes them, so the dialog is opened here by hand: once when
 * the sheet shows, and again only when the student presses the time.
 */
export function TimePicker({ value, onChange, accessibilityLabel }: TimePickerProps) {
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });

  const open = useCallback(() => {
    DateTimePickerAndroid.open({
      value: latest.current.value,
      mode: 'time',
      display: 'spinner',
      onValueChange: (_event, time) => {
        if (time) latest.current.onChange(time);
      },
      onDismiss: () => undefined,
    });
  }, []);

  useEffect(() => {
    open();
    return () => void DateTimePickerAndroid.dismiss('time');
  }, [open]);

  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={open}
      style={styles.time}
    >
      <Text preset="display">
        {tConvert(`${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  time: {
    alignSelf: 'center',
    marginVertical: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
  },
});
