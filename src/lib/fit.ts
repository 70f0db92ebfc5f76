/**
 * A font size at which `text` fits in about `roomChars` characters of `base` size: whole
 * values must never be cut, on every platform (the web has no auto-shrink).
 */
export function fittedFontSize(text: string, base: number, roomChars: number, least = base * 0.6) {
  if (text.length <= roomChars) return base;
  return Math.max(least, Math.floor((base * roomChars) / text.length));
}
