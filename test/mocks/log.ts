/** What the app wrote to its debug log during the current test, one line per call. */
export const debugLines: string[] = [];

function format(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

export const logMock = {
  debugLog: (...parts: unknown[]) => {
    debugLines.push(parts.map(format).join(' '));
  },
};
