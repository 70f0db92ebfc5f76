/*
 * Shows the library's time spinner and passes each chosen time to the owner, which holds the value
 * and hands it back as a prop.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface TimePickerProps {
  value: Date;
  /** every turn of the wheel */
  onChange: (time: Date) => void;
  accessibilityLabel: string;
}

/** The platform's wheel of hours and minutes. */
export function TimePicker({ value, onChange, accessibilityLabel }: TimePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="time"
      display="spinner"
      accessibilityLabel={accessibilityLabel}
      onChange={(event: DateTimePickerEvent, time?: Date) => {
        // A dismissal is not a choice, even if a date comes with it.
        if (event.type !== 'dismissed' && time) onChange(time);
      }}
    />
  );
}
