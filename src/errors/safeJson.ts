// Apart from log.ts: the sign-in form's first load carries the log, and has no use for this.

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
