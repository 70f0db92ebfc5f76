// Debug log: development builds only. Never pass a password, a token or the login reply.
//
// A part that is a function is called only when the line is written, so that a costly or
// risky part (a reply as JSON) is never computed in production.
export type LogPart = unknown;

const enabled = typeof __DEV__ !== 'undefined' && __DEV__;

export function debugLog(...parts: LogPart[]): void {
  if (!enabled) return;
  try {
    console.log(
      ...parts.map((part) => (typeof part === 'function' ? (part as () => unknown)() : part)),
    );
  } catch (error) {
    console.log('(a debug line could not be written)', String(error));
  }
}
