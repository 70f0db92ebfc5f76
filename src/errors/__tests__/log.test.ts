/*
 * Exercises `safeJson` on plain, deep, cyclic, long and throwing values, and `debugLog` with its
 * parts given as functions. The second group puts a fresh console.log spy under each test, so
 * calls count from zero.
 */
import { debugLog } from '../log';
import { safeJson } from '../safeJson';

// the setup file stands in for the log; this file tests the real one (hoisted above the import)
jest.unmock('../log');

/**
 * Built from the inside out in a loop, so the depth costs no stack here; `nested(2)` is `{ a: { a:
 * 1 } }`.
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i += 1) value = { a: value };
  return value;
}

describe('safeJson', () => {
  it.each<[string, unknown]>([
    ['a record', { firstname: 'Lea', flaglist: [{ department: 'Library' }], credits: 2 }],
    ['a list with null', [null, 'x', 0, false]],
    ['a text', 'Tuition "Fee"'],
    ['null', null],
  ])('writes %s as JSON.stringify does', (_case, value) => {
    expect(safeJson(value)).toBe(JSON.stringify(value));
  });

  it('writes a value nested 20,000 deep, which JSON.stringify cannot', () => {
    const deep = nested(20_000);
    // Proves the value is deep enough to overflow a plain recursive writer.
    expect(() => JSON.stringify(deep)).toThrow(RangeError);
    const text = safeJson(deep, { maxDepth: 3 });
    // Objects at depths 0, 1 and 2 are opened; the one at depth 3 becomes the mark.
    expect(text).toBe('{"a":{"a":{"a":"[…]"}}}');
  });

  it('marks a cycle instead of following it', () => {
    const record: Record<string, unknown> = { id: 1 };
    record.self = record;
    expect(safeJson(record)).toBe('{"id":1,"self":"[cycle]"}');
  });

  it('cuts a long text at its limit', () => {
    const text = safeJson(
      Array.from({ length: 10_000 }, (_, i) => i),
      { maxLength: 100 },
    );
    // 100 characters kept plus the single "…".
    expect(text).toHaveLength(101);
    expect(text.endsWith('…')).toBe(true);
  });

  it('never throws, not even for a getter that does', () => {
    const hostile = {
      get boom(): never {
        throw new Error('no');
      },
    };
    // The throw abandons the whole text, not just the one field.
    expect(safeJson(hostile)).toBe('[unreadable: Error: no]');
    expect(safeJson({ big: 10n, when: new Date(0) })).toBe(
      '{"big":"10n","when":"1970-01-01T00:00:00.000Z"}',
    );
  });
});

describe('debugLog', () => {
  const global = globalThis as { __DEV__?: boolean };
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('computes a part given as a function only when it writes the line', () => {
    debugLog('reply:', () => safeJson({ ok: true }));
    expect(log).toHaveBeenCalledWith('reply:', '{"ok":true}');
  });

  it('writes nothing and computes nothing in a production build', () => {
    const dev = global.__DEV__;
    // Must precede the require below: the module reads `__DEV__` once, as it loads.
    global.__DEV__ = false;
    try {
      jest.isolateModules(() => {
        const production = jest.requireActual<typeof import('../log')>('../log');
        const part = jest.fn(() => 'costly');
        production.debugLog('reply:', part);
        expect(part).not.toHaveBeenCalled();
      });
    } finally {
      global.__DEV__ = dev;
    }
    expect(log).not.toHaveBeenCalled();
  });

  it('survives a part that throws', () => {
    // The RangeError comes before console.log is reached, so the one call is the fallback line.
    debugLog(() => JSON.stringify(nested(20_000)));
    expect(log).toHaveBeenCalledTimes(1);
  });
});
