// Days of the calendar sheet as YYYY-MM-DD texts.
import { twoDigits as two } from '../lib/clock';

/** A chosen range: `last` is undefined until the second tap. */
export interface DayRange {
  first: string | undefined;
  last: string | undefined;
}

/**
 * The next range after a tap (days as YYYY-MM-DD, which compare as texts): a tap with no
 * day or a whole range chosen, or before the first day, starts over; else it ends the range.
 */
export function nextRange(range: DayRange, day: string): DayRange {
  if (range.first === undefined || range.last !== undefined || day < range.first) {
    return { first: day, last: undefined };
  }
  return { first: range.first, last: day };
}

/** Today on the phone's calendar, as YYYY-MM-DD. */
export function localDay(date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function daysBetween(first: string, last: string): string[] {
  const days: string[] = [];
  const [y, m, d] = first.split('-').map(Number);
  const cursor = new Date(y, m - 1, d);
  for (let day = first; day <= last && days.length < 800; day = localDay(cursor)) {
    days.push(day);
    cursor.setDate(cursor.getDate() + 1);
  }
  return days;
}
