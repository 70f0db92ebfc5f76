import { moveDay, weeksOf } from '../calendarGrid';

describe('the calendar grid', () => {
  // the days that can be chosen: 10 September 2026 to 30 September 2028
  const first = '2026-09-10';
  const last = '2028-09-30';

  it.each<[string, string, string | undefined]>([
    ['2026-09-30', 'ArrowRight', '2026-10-01'],
    ['2026-12-31', 'ArrowRight', '2027-01-01'],
    ['2026-10-01', 'ArrowLeft', '2026-09-30'],
    ['2026-09-28', 'ArrowDown', '2026-10-05'],
    ['2026-10-05', 'ArrowUp', '2026-09-28'],
    // Page Up/Down keep the day of the month, or the month's last day when it is shorter
    ['2026-10-31', 'PageDown', '2026-11-30'],
    ['2027-01-31', 'PageDown', '2027-02-28'],
    ['2028-01-31', 'PageDown', '2028-02-29'],
    ['2027-03-31', 'PageUp', '2027-02-28'],
    ['2026-12-15', 'PageDown', '2027-01-15'],
    // Sunday starts the week: 16 September 2026 is a Wednesday
    ['2026-09-16', 'Home', '2026-09-13'],
    ['2026-09-16', 'End', '2026-09-19'],
    // days before the first are skipped: the move stops on the first
    ['2026-09-10', 'ArrowLeft', '2026-09-10'],
    ['2026-09-12', 'ArrowUp', '2026-09-10'],
    ['2026-09-11', 'Home', '2026-09-10'],
    ['2026-10-05', 'PageUp', '2026-09-10'],
    // and after the last
    ['2028-09-30', 'ArrowRight', '2028-09-30'],
    ['2028-09-15', 'PageDown', '2028-09-30'],
    // not a move
    ['2026-09-16', 'Enter', undefined],
    ['2026-09-16', 'a', undefined],
  ])('from %s, %s goes to %s', (from, key, to) => {
    expect(moveDay(from, key, first, last)).toBe(to);
  });

  it.each<[string, number, string[]]>([
    // starts on a Tuesday, 30 days: five weeks
    ['2026-09', 5, ['', '', '2026-09-01']],
    // February 2026 starts on a Sunday and has 28 days: four whole weeks
    ['2026-02', 4, ['2026-02-01', '2026-02-02', '2026-02-03']],
    // May 2027 starts on a Saturday: six weeks
    ['2027-05', 6, ['', '', '']],
  ])('%s is drawn as %i weeks of seven, Sunday first', (month, count, start) => {
    const weeks = weeksOf(month);
    expect(weeks).toHaveLength(count);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(weeks[0].slice(0, 3).map((day) => day ?? '')).toEqual(start);
    const days = weeks.flat().filter(Boolean);
    expect(days[0]).toBe(`${month}-01`);
    expect(new Set(days).size).toBe(days.length);
  });
});
