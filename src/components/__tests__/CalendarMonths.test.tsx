import { act, fireEvent, render, screen } from '@testing-library/react-native';

import CalendarMonths from '../CalendarMonths';

const today = '2026-03-05';

const monthHeight = 360;

/** The months drawn after the list is scrolled to its top (or given offset). */
async function scrollTo(y: number) {
  const list = screen.getByTestId('calendar.list');
  const layout = { width: 360, height: 500 };
  await fireEvent(list, 'layout', { nativeEvent: { layout } });
  await fireEvent(list, 'contentSizeChange', 360, monthHeight * 25);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: monthHeight * 25 },
      layoutMeasurement: layout,
    },
  });
  // the list draws the cells of a new window after a short wait of its own
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

const headings = () => screen.queryAllByRole('heading').map((h) => h.props.children as string);

function renderChosen(first: string | undefined) {
  return render(
    <CalendarMonths
      today={today}
      mode="day"
      range={{ first, last: undefined }}
      onDayPress={() => undefined}
    />,
  );
}

describe('CalendarMonths on the phones', () => {
  it.each<[string, string | undefined, string]>([
    ['no day chosen', undefined, 'March 2026'],
    ['a day this month', '2026-03-20', 'March 2026'],
    ['a day months ahead', '2026-07-10', 'July 2026'],
  ])('with %s opens on the chosen month', async (_c, first, month) => {
    await renderChosen(first);
    expect(headings()[0]).toBe(month);
  });

  it('chosen months ahead, still reaches back to the months since today, and no further', async () => {
    await renderChosen('2026-07-10');
    expect(headings()[0]).toBe('July 2026');
    await scrollTo(0);
    expect(headings().slice(0, 4)).toEqual(['April 2026', 'May 2026', 'June 2026', 'July 2026']);
    expect(headings()).not.toContain('February 2026');
  });
});
