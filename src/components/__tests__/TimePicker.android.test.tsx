import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { timeDialog as dialog } from '../../../test/mocks/datetimepickerAndroid';
import { TimePicker } from '../TimePicker';

/** A sheet's owner: keeps the chosen time, and passes a new handler with every render. */
function Sheet({ onTime }: { onTime: (time: Date) => void }) {
  // Months count from 0, so this is 10 September 2026, 08:30 local time.
  const [time, setTime] = useState(new Date(2026, 8, 10, 8, 30));
  return (
    <TimePicker
      value={time}
      onChange={(next) => {
        setTime(next);
        onTime(next);
      }}
      accessibilityLabel="Exit time"
    />
  );
}

/**
 * Each opening so far as its local HH:MM and display. The value arrives as milliseconds, and
 * `toTimeString` starts with "08:30:00", of which five characters are kept.
 */
const openedAt = () =>
  dialog.open.mock.calls.map(([params]) => {
    const { value, display } = params as { value: number; display: string };
    return { value: new Date(value).toTimeString().slice(0, 5), display };
  });

describe('TimePicker on Android', () => {
  it('opens the wheel once, and a choice closes it for good', async () => {
    const onTime = jest.fn();
    await render(<Sheet onTime={onTime} />);
    expect(openedAt()).toEqual([{ value: '08:30', display: 'spinner' }]);

    await act(() => dialog.choose(new Date(2026, 8, 10, 13, 5)));
    expect(onTime).toHaveBeenCalledTimes(1);
    expect(onTime.mock.calls[0]![0].getHours()).toBe(13);
    // the new value and the new handler open nothing
    expect(dialog.open).toHaveBeenCalledTimes(1);
    // 13:05 is shown as 1:05 PM, so the chosen time came back through the owner's state.
    expect(screen.getByRole('button', { name: 'Exit time' })).toHaveTextContent('1:05 PM');
  });

  it('a dismissed wheel keeps the time; pressing the time opens it again, at that time', async () => {
    const onTime = jest.fn();
    await render(<Sheet onTime={onTime} />);
    await act(() => dialog.cancel());
    expect(onTime).not.toHaveBeenCalled();
    expect(dialog.open).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Exit time' }));
    await act(() => dialog.choose(new Date(2026, 8, 10, 17, 45)));
    await fireEvent.press(screen.getByRole('button', { name: 'Exit time' }));
    // Three openings: on mounting, after the cancel with 08:30 unchanged, and after the choice
    // with 17:45. The last shows that a press reads the current value and not the one from
    // mounting.
    expect(openedAt().map((o) => o.value)).toEqual(['08:30', '08:30', '17:45']);
  });

  it('closes the wheel when the sheet closes', async () => {
    const { unmount } = await render(<Sheet onTime={jest.fn()} />);
    // Unmounting stands for the sheet closing; the dialog is a system window, so it would stay
    // open unless dismissed.
    await act(async () => unmount());
    expect(dialog.dismiss).toHaveBeenCalled();
  });
});
