// Clock texts: two-digit fields and 12-hour times.

/** A number as at least two digits: 7 is "07". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

function twelveHour(hours: number): { hours: number; half: 'AM' | 'PM' } {
  return { hours: hours % 12 === 0 ? 12 : hours % 12, half: hours < 12 ? 'AM' : 'PM' };
}

const clock = /^([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d)?$/;

/** 24-hour "HH:MM" or "HH:MM:SS" to 12-hour; any other text comes back unchanged. */
export function tConvert(time: string): string {
  const match = clock.exec(time);
  if (!match) return time;
  const { hours, half } = twelveHour(Number(match[1]));
  return `${hours}:${match[2]}${match[3] ?? ''} ${half}`;
}

/** A moment's local time of day as HH:MM:SS. */
export function clockTime(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}:${twoDigits(time.getSeconds())}`;
}

/** A moment's local hours and minutes in 12-hour form: "1:05 PM". */
export function shortTime(time: Date): string {
  const { hours, half } = twelveHour(time.getHours());
  return `${hours}:${twoDigits(time.getMinutes())} ${half}`;
}
