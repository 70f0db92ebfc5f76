import { tConvert } from './clock';

// Portal date-times: the date in the first ten characters, one separator, then the time.

export function portalDate(value: string): string {
  return value.slice(0, 10);
}

/** Characters 12 to 16: hours and minutes, in 12-hour form. */
export function portalTime(value: string): string {
  return tConvert(value.slice(11, 16));
}
