/*
 * Runs snippets through Babel with the namespace plugin and checks either the printed code or what
 * it does when executed. The text checks cover which imports are split into named ones and which
 * uses keep them whole. The last test goes further: it also turns the snippet into CommonJS and
 * evaluates it against a plain object.
 */
import { transformSync } from '@babel/core';

const namespaceReads = require('./namespaceReads');

/**
 * Both config lookups are off, so only the plugins listed here shape the output; those in `before`
 * are placed ahead of the one tested.
 */
function withPlugin(code: string, commonjs = false, before: string[] = []): string {
  return (
    transformSync(code, {
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['jsx'] },
      plugins: [
        ...before,
        namespaceReads,
        ...(commonjs ? ['@babel/plugin-transform-modules-commonjs'] : []),
      ],
    })?.code ?? ''
  );
}

/** Runs a module turned into CommonJS against one dependency object; gives its exports. */
function run(code: string, dependency: object): Record<string, unknown> {
  const exports: Record<string, unknown> = {};
  // The stub `require` ignores the path and hands every import the same `dependency` object, so a
  // later change to that object stays observable.
  new Function('require', 'exports', withPlugin(code, true))(() => dependency, exports);
  return exports;
}

describe('namespace imports read by name', () => {
  it('become named imports of just the names read, each once', () => {
    const out = withPlugin(
      "import * as C from './colors';\nconst a = C.black;\nexport const b = () => C.white + C.black;",
    );
    expect(out).not.toMatch(/\* as C/);
    // Three reads give two specifiers, in order of first read: the second `C.black` reuses
    // `_C$black`.
    expect(out).toMatch(/^import \{ black as _C\$black, white as _C\$white \} from '\.\/colors';/);
    expect(out).not.toMatch(/\bC\./);
  });

  it("sees a namespace import that an earlier plugin wrote (paper's List)", () => {
    const out = withPlugin(
      "import { List } from 'react-native-paper';\nexport const Row = List.Item;",
      false,
      ['react-native-paper/babel'],
    );
    expect(out).toMatch(
      /import \{ Item as _List\$Item \} from "react-native-paper\/lib\/module\/components\/List\/List";/,
    );
  });

  // One disqualifying use is enough to keep the import; the last row has no reference at all.
  it.each([
    ['a call, whose this is the namespace', 'C.f();'],
    ['an optional call', 'C.f?.();'],
    ['a tagged template', 'C.css`x`;'],
    ['a computed read', "C['black'];"],
    ['the namespace passed on', 'use(C);'],
    ['a spread', 'const all = { ...C };'],
    ['a write', 'C.black = 1;'],
    ['a delete', 'delete C.black;'],
    ['JSX', 'const e = <C.Row />;'],
    ['no use at all', ''],
  ])('stay whole for %s', (_, use) => {
    const out = withPlugin(`import * as C from './colors';\n${use}`);
    expect(out).toMatch(/import \* as C from '\.\/colors';/);
  });

  // `C.x` alone would qualify; the second specifier is what rules this import out.
  it('leaves a default import beside the namespace alone', () => {
    expect(withPlugin("import D, * as C from './c';\nD(C.x);")).toMatch(/import D, \* as C/);
  });

  it('reads the same values at the moment of reading, as the namespace did', () => {
    const colors = { black: '#000000', white: '#ffffff', late: 'first' };
    const code =
      "import * as C from './colors';\nexport const black = C.black;\nexport const late = () => C.late;";
    const exports = run(code, colors);
    expect(exports.black).toBe('#000000');
    // Changed after the module ran: `late` must look the value up when called, not hold a copy
    // taken at load.
    colors.late = 'second';
    expect((exports.late as () => string)()).toBe('second');
  });
});
