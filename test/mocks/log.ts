/** What the app wrote to its debug log during the current test, one line per call. */
export const debugLines: string[] = [];

const actual = jest.requireActual<typeof import('../../src/errors/log')>('../../src/errors/log');

function format(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

function evaluate(part: unknown): unknown {
  if (typeof part !== 'function') return part;
  try {
    return (part as () => unknown)();
  } catch (error) {
    return `(a debug line could not be written) ${String(error)}`;
  }
}

export const logMock = {
  ...actual,
  // a development build: parts given as functions are computed
  debugLog: (...parts: unknown[]) => {
    debugLines.push(parts.map((part) => format(evaluate(part))).join(' '));
  },
};
