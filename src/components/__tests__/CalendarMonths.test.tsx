import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { DayRange } from '../calendarDays';
import CalendarMonths from '../CalendarMonths';

type Element = ReturnType<typeof screen.getByText>;

// a Thursday
const today = '2026-03-05';

// the list's cell that holds a month's heading
const topOf = (heading: Element) => (heading.parent?.parent?.props.style as { top: number }).top;

/** The months drawn, top to bottom. */
function months(): string[] {
  return screen
    .queryAllByRole('heading')
    .sort((a, b) => topOf(a) - topOf(b))
    .map((h) => h.props.children as string);
}

async function settle() {
  // the list draws the cells of a new window after a short wait of its own
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

async function show(range: DayRange, mode: 'day' | 'range' = 'day') {
  const onDayPress = jest.fn();
  await render(<CalendarMonths today={today} mode={mode} range={range} onDayPress={onDayPress} />);
  await settle();
  return onDayPress;
}

async function scrollToEnd() {
  const list = screen.getByTestId('calendar');
  const layout = { width: 400, height: 900 };
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 10_000 },
      contentSize: { width: 400, height: 10_900 },
      layoutMeasurement: layout,
    },
  });
  await settle();
}

describe('CalendarMonths on the phones', () => {
  it.each<[string, string | undefined, string]>([
    ['no day chosen', undefined, 'March 2026'],
    ['a day this month', '2026-03-20', 'March 2026'],
    ['a day months ahead', '2026-07-10', 'July 2026'],
    ['a day before today', '2026-02-27', 'March 2026'],
  ])('with %s opens on the chosen month', async (_c, first, month) => {
    await show({ first, last: undefined });
    const opened = screen.getByTestId('calendar').props.initialScrollIndex as number;
    expect(months()[opened]).toBe(month);
  });

  it('runs from this month to the 24th month after it, wherever it opens', async () => {
    await show({ first: '2026-07-10', last: undefined });
    expect(months().slice(0, 5)).toEqual([
      'March 2026',
      'April 2026',
      'May 2026',
      'June 2026',
      'July 2026',
    ]);
    await scrollToEnd();
    expect(months().slice(-2)).toEqual(['February 2028', 'March 2028']);
    expect(screen.queryByText('April 2028')).toBeNull();
  });

  it('names each day, takes no day before today, and reports the day as YYYY-MM-DD', async () => {
    const onDayPress = await show({ first: undefined, last: undefined });
    expect(screen.queryByRole('button', { name: 'Wednesday 4 March 2026' })).toBeNull();
    await fireEvent.press(screen.getByLabelText('Wednesday 4 March 2026'));
    await fireEvent.press(screen.getByRole('button', { name: 'today Thursday 5 March 2026' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tuesday 31 March 2026' }));
    expect(onDayPress.mock.calls).toEqual([['2026-03-05'], ['2026-03-31']]);
  });

  it.each<[string, 'day' | 'range', DayRange, string[]]>([
    ['one day', 'day', { first: '2026-03-10', last: undefined }, ['10']],
    ['the first day of a range', 'range', { first: '2026-03-10', last: undefined }, ['10']],
    ['a whole range', 'range', { first: '2026-03-10', last: '2026-03-12' }, ['10', '11', '12']],
    [
      'a range over a month end',
      'range',
      { first: '2026-03-30', last: '2026-04-01' },
      ['30', '31', '1'],
    ],
  ])('marks %s as chosen', async (_c, mode, range, days) => {
    await show(range, mode);
    const chosen = screen
      .getAllByRole('button', { selected: true })
      .map((day) => within(day).getByText(/^\d+$/).props.children as string);
    expect(chosen).toEqual(days);
  });
});
