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

const DEFAULT_DEPTH = 12;
const DEFAULT_LENGTH = 20_000;

/**
 * JSON text of any value, for the debug log: never throws, however deep, cyclic or large the
 * value. Deeper levels than `maxDepth` show as "[…]", repeated objects as "[cycle]", and the
 * text is cut at `maxLength` characters.
 */
export function safeJson(
  value: unknown,
  { maxDepth = DEFAULT_DEPTH, maxLength = DEFAULT_LENGTH } = {},
): string {
  const out: string[] = [];
  let length = 0;
  const put = (token: string) => {
    out.push(token);
    length += token.length;
  };
  const seen = new Set<object>();
  const write = (raw: unknown, depth: number): void => {
    if (length > maxLength) return;
    const item =
      raw !== null &&
      typeof raw === 'object' &&
      typeof (raw as { toJSON?: unknown }).toJSON === 'function'
        ? (raw as { toJSON: () => unknown }).toJSON()
        : raw;
    if (item === null || typeof item !== 'object') {
      if (typeof item === 'bigint') put(`"${String(item)}n"`);
      else put(JSON.stringify(item) ?? 'null');
      return;
    }
    if (seen.has(item)) return put('"[cycle]"');
    if (depth >= maxDepth) return put('"[…]"');
    seen.add(item);
    const list = Array.isArray(item);
    put(list ? '[' : '{');
    let first = true;
    for (const [key, entry] of list ? item.entries() : Object.entries(item)) {
      if (length > maxLength) break;
      if (!first) put(',');
      first = false;
      if (!list) put(`${JSON.stringify(key)}:`);
      write(entry, depth + 1);
    }
    put(list ? ']' : '}');
    seen.delete(item);
  };
  try {
    write(value, 0);
  } catch (error) {
    // a getter that throws, or an object that refuses to be read
    return `[unreadable: ${String(error)}]`;
  }
  const text = out.join('');
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}
