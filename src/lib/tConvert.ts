const clock = /^([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d)?$/;

/** 24-hour "HH:MM" or "HH:MM:SS" to 12-hour; any other text comes back unchanged. */
export function tConvert(time: string): string {
  const match = clock.exec(time);
  if (!match) return time;
  const hours = Number(match[1]);
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twelve}:${match[2]}${match[3] ?? ''}${hours < 12 ? ' AM' : ' PM'}`;
}
