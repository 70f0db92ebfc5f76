// The month grid's days and keyboard moves, as YYYY-MM-DD texts (which compare as texts).
import { localDay } from './calendarDays';

function dateOf(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export function addDays(day: string, days: number): string {
  const date = dateOf(day);
  date.setDate(date.getDate() + days);
  return localDay(date);
}

/** The same day of another month, or that month's last day when it is shorter. */
export function addMonths(day: string, months: number): string {
  const date = dateOf(day);
  const wanted = date.getDate();
  date.setDate(1);
  date.setMonth(date.getMonth() + months);
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  date.setDate(Math.min(wanted, last));
  return localDay(date);
}

/** How far ahead the calendar reaches: to the end of the 24th month after today's. */
export function lastCalendarDay(today: string): string {
  return addDays(addMonths(`${monthOf(today)}-01`, 25), -1);
}

/** YYYY-MM of a day. */
export function monthOf(day: string): string {
  return day.slice(0, 7);
}

/** The month's weeks, Sunday first; days outside the month are undefined. */
export function weeksOf(month: string): (string | undefined)[][] {
  const first = dateOf(`${month}-01`);
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (string | undefined)[] = Array.from({ length: first.getDay() }, () => undefined);
  for (let d = 1; d <= length; d += 1) cells.push(`${month}-${String(d).padStart(2, '0')}`);
  while (cells.length % 7 !== 0) cells.push(undefined);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

export type GridKey =
  'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'PageUp' | 'PageDown' | 'Home' | 'End';

/**
 * Where a key moves the grid's focus from `day`, kept between the first and last day that can
 * be chosen (so days before `first` are skipped); undefined for a key that is no move.
 */
export function moveDay(day: string, key: string, first: string, last: string): string | undefined {
  const weekday = dateOf(day).getDay();
  const moves: Record<GridKey, () => string> = {
    ArrowLeft: () => addDays(day, -1),
    ArrowRight: () => addDays(day, 1),
    ArrowUp: () => addDays(day, -7),
    ArrowDown: () => addDays(day, 7),
    PageUp: () => addMonths(day, -1),
    PageDown: () => addMonths(day, 1),
    Home: () => addDays(day, -weekday),
    End: () => addDays(day, 6 - weekday),
  };
  const move = moves[key as GridKey];
  if (!move) return undefined;
  const next = move();
  if (next < first) return first;
  if (next > last) return last;
  return next;
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const dayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "September 2026" */
export function monthName(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${monthNames[m - 1]} ${y}`;
}

/** What a screen reader says of a day: "today Saturday 12 September 2026" */
export function dayLabel(day: string, today: string): string {
  return `${day === today ? 'today ' : ''}${dayName(day)}`;
}

/** "Saturday 12 September 2026" */
export function dayName(day: string): string {
  const date = dateOf(day);
  return `${dayNames[date.getDay()]} ${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
}
