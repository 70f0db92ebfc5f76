/*
 * Runs the clock and date-time helpers over fixed tables: texts through tConvert, cuts of a portal
 * date-time, then Date objects. The rows sit at midnight, noon and the last minute of a half day,
 * where 12-hour form goes wrong most easily.
 */
import { clockTime, shortTime, tConvert, twoDigits } from '../clock';
import { portalDate, portalTime } from '../dateTime';

describe('tConvert', () => {
  it.each([
    ['13:05:00', '1:05:00 PM'],
    ['09:30', '9:30 AM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['23:59:59', '11:59:59 PM'],
    ['11:59', '11:59 AM'],
    // not a clock text: unchanged
    ['24:00', '24:00'],
    ['9:30', '9:30'],
    ['', ''],
    ['12:60', '12:60'],
    ['13:05:00 ', '13:05:00 '],
    ['13:05x', '13:05x'],
    ['13:05:0', '13:05:0'],
    [' 9:30', ' 9:30'],
    ['ab:cd', 'ab:cd'],
  ])('%j becomes %j', (input, output) => {
    expect(tConvert(input)).toBe(output);
  });
});

describe('portal date-time cuts', () => {
  // portalTime hands characters 12 to 16 to tConvert, so the seconds of 13:05:42 drop out, a value
  // that ends earlier gives '', and "noon!" comes back as it was cut.
  it.each([
    ['2023-05-01 13:05:42', '2023-05-01', '1:05 PM'],
    ['2023-05-01T00:15', '2023-05-01', '12:15 AM'],
    ['2023-05-01', '2023-05-01', ''],
    ['2023-05', '2023-05', ''],
    ['', '', ''],
    ['2023-05-01 noon!', '2023-05-01', 'noon!'],
  ])('%j gives date %j and time %j', (value, date, time) => {
    expect(portalDate(value)).toBe(date);
    expect(portalTime(value)).toBe(time);
  });
});

describe('clock texts of a moment (local time)', () => {
  // Month 8 is September. The constructor takes local fields and the helpers read local fields, so
  // the rows do not depend on the machine's time zone.
  it.each([
    [new Date(2026, 8, 10, 0, 5, 9), '00:05:09', '12:05 AM'],
    [new Date(2026, 8, 10, 9, 30, 0), '09:30:00', '9:30 AM'],
    [new Date(2026, 8, 10, 12, 0, 59), '12:00:59', '12:00 PM'],
    [new Date(2026, 8, 10, 13, 5, 0), '13:05:00', '1:05 PM'],
    [new Date(2026, 8, 10, 23, 59, 59), '23:59:59', '11:59 PM'],
  ])('%s is %j, shown as %j', (moment, clock, shown) => {
    expect(clockTime(moment)).toBe(clock);
    expect(shortTime(moment)).toBe(shown);
    // the two forms agree: the short one is tConvert of the clock's hours and minutes
    expect(tConvert(clock.slice(0, 5))).toBe(shown);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('%d has two digits at least: %j', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });
});
