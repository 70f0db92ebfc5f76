/*
 * Checks how a phone bundle is cut into modules, how those are named and grouped by package, and
 * what makes the bench refuse a bundle. The parsing tests build a small bundle text with a
 * matching source map, and pass both through `bundleModules`; `knockOut` then works on the offsets
 * that it returned. The tests of duplicates, refusals and groups skip the text and use hand-made
 * module records, whose source and dependencies are what counts. Those records get their source
 * through the real `sourceKey`, so a change to the key format shows up in them as well.
 */
import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

import {
  assertNoDeadWeight,
  bundleModules,
  duplicatePackages,
  groupModules,
  knockOut,
  sourceKey,
  type BundleModule,
} from './phoneBundle';

// the export itself is not under test here (and its settings module is ESM)
jest.mock('./build', () => ({ expoExport: jest.fn() }));

/**
 * A Metro-like bundle: a prelude line, then each module from its `__d(` line to its
 * `},id,[deps]);` line, then the start call. `sourceOnLine` puts the module's mapping on
 * that line of the module only (0: its first line; null: none at all).
 */
function fixture(
  modules: {
    source: string;
    body: string[];
    id: number;
    deps?: string;
    sourceOnLine?: number | null;
  }[],
) {
  const lines: string[] = ['var __DEV__=false;'];
  // One entry for each line of `lines`, in step with it. `[0]` is a segment of one field: a
  // generated column that maps to no source.
  const mappings: SourceMapSegment[][] = [[[0]]];
  const sources: string[] = [];
  for (const m of modules) {
    // The opener shares a line with the first body line and the closer is added to the last, so a
    // body of one line gives a module on a single line.
    const bodyLines = [`__d(function(g,r,i,a,m,e,d){${m.body[0]}`, ...m.body.slice(1)];
    bodyLines[bodyLines.length - 1] += `},${m.id},[${m.deps ?? ''}]);`;
    // Not `??`, which would turn null into 0 and map a module meant to have no mapping.
    const at = m.sourceOnLine === undefined ? 0 : m.sourceOnLine;
    // A module without a mapping leaves its source out of the map, so its name can't be found
    // there.
    if (at !== null && !sources.includes(m.source)) sources.push(m.source);
    // The four fields are generated column, index into `sources`, original line and original
    // column.
    bodyLines.forEach((line, i) => {
      lines.push(line);
      mappings.push(i === at ? [[0, sources.indexOf(m.source), 0, 0]] : [[0]]);
    });
  }
  lines.push('__r(0);');
  mappings.push([[0]]);
  const code = lines.join('\n');
  return { code, map: { sources, mappings: encode(mappings) } };
}

function mod(id: number, source: string, deps: number[] = []): BundleModule {
  const key = sourceKey(source);
  return {
    id,
    source: key,
    installedAs: /^\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(key)?.[1] ?? '',
    start: 0,
    end: 10,
    dependencies: deps,
  };
}

describe('the modules of a bundle', () => {
  it('finds each module with its id, dependencies, source and text, on one line or several', () => {
    // The second module's mapping sits on its second line, so the search for a source has to look
    // beyond the `__d(` line. The null among the first one's dependencies must keep its place.
    const { code, map } = fixture([
      { source: '/src/App.tsx', body: ['var a="app"'], id: 0, deps: '1,null' },
      {
        source: '/../../../work/x/node_modules/color/index.js',
        body: ['var t=`two', 'lines`'],
        id: 1,
        sourceOnLine: 1,
      },
    ]);
    const modules = bundleModules(code, map);
    expect(
      modules.map(({ id, source, installedAs, dependencies }) => ({
        id,
        source,
        installedAs,
        dependencies,
      })),
    ).toEqual([
      { id: 0, source: '/src/App.tsx', installedAs: '', dependencies: [1, null] },
      { id: 1, source: '/node_modules/color/index.js', installedAs: 'color', dependencies: [] },
    ]);
    // `start` is at `__d(` and `end` just after the closing `);`, without the line break.
    expect(code.slice(modules[1].start, modules[1].end)).toBe(
      '__d(function(g,r,i,a,m,e,d){var t=`two\nlines`},1,[]);',
    );
  });

  it('reads an indexed map, a section a module with sources of its own, as the flat one', () => {
    const { code, map } = fixture([
      { source: '/src/App.tsx', body: ['var a="app"'], id: 0, deps: '1' },
      { source: '/node_modules/color/index.js', body: ['var c=1', 'var d=2'], id: 1 },
    ]);
    const lines = decode(map.mappings);
    // the second module's section starts at its own line and names only its own source
    const at = lines.findIndex((segments) => segments.some((s) => s.length >= 4 && s[1] === 1));
    // Lines and source indexes in a section count from its own start, so the color module's index
    // 1 becomes 0 in the second one. Columns need no shift, as both offsets have column 0.
    const sections = [
      {
        offset: { line: 0, column: 0 },
        map: { sources: map.sources.slice(0, 1), mappings: encode(lines.slice(0, at)) },
      },
      {
        offset: { line: at, column: 0 },
        map: {
          sources: map.sources.slice(1),
          mappings: encode(
            lines
              .slice(at)
              .map((segments) =>
                segments.map((s) =>
                  s.length >= 4 ? ([s[0], s[1]! - 1, s[2]!, s[3]!] as const) : s,
                ),
              ) as SourceMapSegment[][],
          ),
        },
      },
    ];
    const summary = (modules: BundleModule[]) => modules.map(({ id, source }) => ({ id, source }));
    expect(summary(bundleModules(code, { sections }))).toEqual(summary(bundleModules(code, map)));
  });

  it('names a module without a mapping by its text, the same in two bundles', () => {
    const body = ['var same=1'];
    const one = fixture([{ source: '/a.js', body, id: 4, sourceOnLine: null }]);
    // The module now starts a line later and follows another one, so neither its position nor its
    // neighbours may enter the name.
    const two = fixture([
      { source: '/src/b.ts', body: ['var b=2'], id: 0 },
      { source: '/a.js', body, id: 4, sourceOnLine: null },
    ]);
    const [unmapped] = bundleModules(one.code, one.map);
    expect(unmapped.source).toMatch(/^unmapped:/);
    expect(bundleModules(two.code, two.map)[1].source).toBe(unmapped.source);
  });

  it('refuses a bundle cut inside a module', () => {
    // Without its closer the module runs on into the start call, and no end is found.
    const { code, map } = fixture([{ source: '/src/a.ts', body: ['var a=1'], id: 0 }]);
    expect(() => bundleModules(code.replace('},0,[]);', ''), map)).toThrow(/ends inside a module/);
  });

  it('knocks out modules: their code and strings go, the rest stays as it was', () => {
    const { code, map } = fixture([
      { source: '/src/a.ts', body: ['var keep="kept text"'], id: 0, deps: '1' },
      { source: '/node_modules/p/x.js', body: ['var gone="palette"', '+`more`'], id: 1 },
      { source: '/src/c.ts', body: ['var c="also kept"'], id: 2 },
    ]);
    const modules = bundleModules(code, map);
    const out = knockOut(code, [modules[1]]);
    expect(out).not.toContain('palette');
    expect(out).toContain('__d(function(){},1,[]);');
    // With the stub and its line break taken from the output, and the module and its own (`end +
    // 1`) from the input, the two texts must match exactly.
    expect(out.replace('__d(function(){},1,[]);\n', '')).toBe(
      code.replace(code.slice(modules[1].start, modules[1].end + 1), ''),
    );
    // The stub still reads as a module, so the bundle can be parsed again after a knock-out, even
    // with an empty map.
    expect(bundleModules(out, { sources: [], mappings: '' })).toHaveLength(3);
  });
});

describe('source keys', () => {
  // What comes before the first `node_modules` goes, while nested ones stay, since they tell two
  // installs of a package apart. Backslashes become slashes.
  it.each([
    ['/../../../work/wt/x/node_modules/expo/src/Expo.ts', '/node_modules/expo/src/Expo.ts'],
    ['/node_modules/a/node_modules/b/i.js', '/node_modules/a/node_modules/b/i.js'],
    ['\\node_modules\\tslib\\tslib.js', '/node_modules/tslib/tslib.js'],
    ['/src/App.tsx', '/src/App.tsx'],
    ['/../../index.js', '/index.js'],
  ])('%s is %s', (source, key) => {
    expect(sourceKey(source)).toBe(key);
  });
});

describe('packages in a bundle twice', () => {
  it('finds a nested install beside the top one, not two files of one install', () => {
    // The two tslib files share one install folder, and `/src/color` isn't a package, so neither
    // counts as a second copy.
    const modules = [
      mod(0, '/node_modules/color/index.js'),
      mod(1, '/node_modules/react-native-paper/node_modules/color/index.js'),
      mod(2, '/node_modules/tslib/tslib.es6.mjs'),
      mod(3, '/node_modules/tslib/modules/index.js'),
      mod(4, '/node_modules/@s/a/node_modules/@s/b/i.js'),
      mod(5, '/node_modules/@s/b/i.js'),
      mod(6, '/src/color/index.ts'),
    ];
    expect(duplicatePackages(modules)).toEqual(
      new Map([
        ['color', ['/node_modules/color', '/node_modules/react-native-paper/node_modules/color']],
        ['@s/b', ['/node_modules/@s/a/node_modules/@s/b', '/node_modules/@s/b']],
      ]),
    );
  });
});

describe('what stops the bench', () => {
  // Modules that pass on their own, so that a throw comes from what a case adds.
  const plain = [mod(0, '/src/App.tsx'), mod(1, '/node_modules/react-native/index.js')];

  it.each([
    ['an app file for the web', [mod(2, '/src/components/PdfViewer.web.tsx')], /web build only/],
    ['pdf.js', [mod(2, '/node_modules/pdfjs-dist/build/pdf.mjs')], /pdfjs-dist/],
    [
      "Reanimated's web layer",
      [mod(2, '/node_modules/react-native-reanimated/src/layoutReanimation/web/index.ts')],
      /Reanimated's web layer/,
    ],
  ])('%s in the phone bundle', (_, extra, message) => {
    expect(() => assertNoDeadWeight({ twice: [] }, [...plain, ...extra])).toThrow(message);
  });

  it('a package twice in one major, not two majors with different APIs', () => {
    const tslib = {
      name: 'tslib',
      copies: ['node_modules/tslib 2.9.1', 'node_modules/x/node_modules/tslib 2.8.1'],
    };
    const reactIs = {
      name: 'react-is',
      copies: ['node_modules/react-is 19.3.1', 'node_modules/h/node_modules/react-is 16.13.1'],
    };
    // react-is is passed first, yet tslib has to follow the heading directly: the pair of majors
    // 19 and 16 isn't listed before it.
    expect(() => assertNoDeadWeight({ twice: [reactIs, tslib] }, plain)).toThrow(
      /packages twice:\n {2}tslib: node_modules\/tslib 2\.9\.1, node_modules\/x\/node_modules\/tslib 2\.8\.1\n/,
    );
    expect(() => assertNoDeadWeight({ twice: [reactIs] }, plain)).not.toThrow();
  });
});

describe('groups beyond the anchor', () => {
  // The ids differ from the app's for the same files (100 and 5, 101 and 7), so the match has to
  // go by source.
  const anchor = [
    mod(100, '/node_modules/react-native/index.js'),
    mod(101, '/node_modules/@react-navigation/core/a.js'),
  ];
  const app = [
    mod(0, '/src/App.tsx', [1, 3, 5, 7, 8, 9]),
    mod(1, '/node_modules/react-native-paper/lib/Button.js', [2, 4, 6, 12]),
    mod(2, '/node_modules/react-native-paper/node_modules/color/index.js'),
    mod(3, '/node_modules/@marceloterreiro/flash-calendar/dist/index.js', [6, 10, 12]),
    mod(4, '/node_modules/deepmerge/index.js'),
    mod(5, '/node_modules/react-native/index.js'),
    mod(6, '/node_modules/tslib/tslib.js'),
    mod(7, '/node_modules/@react-navigation/core/a.js', [11]),
    mod(8, '/node_modules/@react-navigation/core/b.js'),
    mod(9, '/node_modules/lone/index.js'),
    mod(10, '/node_modules/mitt/dist/mitt.js', [13]),
    mod(11, '/node_modules/optional-of-anchor/index.js'),
    mod(12, '/node_modules/@tanstack/query-core/index.js'),
    mod(13, '/node_modules/mitt/dist/base.js'),
    { ...mod(14, '/x.json', [15]), source: 'unmapped:aa', installedAs: '' },
    { ...mod(15, '/y.js'), source: 'unmapped:bb', installedAs: '' },
    { ...mod(16, '/z.js'), source: 'unmapped:cc', installedAs: '' },
  ];
  // Only the app imports 14, which imports 15, while 16 is imported from both paper and the
  // calendar. These links must be in place before `groupModules` reads them.
  app[0].dependencies.push(14);
  app[1].dependencies.push(16);
  app[3].dependencies.push(16);
  const groups = groupModules(app, anchor);
  // An unknown group gives an empty list, and sorting by id keeps the order inside a group out of
  // the comparison.
  const named = (name: string) => (groups.get(name) ?? []).map((m) => m.id).sort((a, b) => a - b);

  it.each([
    [
      'the app (src/)',
      [0, 14, 15],
      'its own files, and modules without a map that only it imports',
    ],
    ['modules without a map', [16], 'one that two groups import'],
    ['react-native-paper', [1, 2, 4], 'its nested install and a package only it imports'],
    ['the calendar', [3, 10, 13], 'mitt, imported by the calendar alone, every file of it'],
    ['tslib', [6], 'a package that two groups import is a group of its own'],
    [
      'more of packages the anchor has too',
      [8, 11],
      'more of a shared package, and what only the anchor’s modules import',
    ],
    ['lone', [9], 'a package that only the app’s own code imports'],
    ['TanStack Query and its persisters', [12], 'a group named by a scope'],
  ])('%s holds %j: %s', (name, ids) => {
    expect(named(name)).toEqual(ids);
  });

  it('leaves out what the anchor carries', () => {
    const all = [...groups.values()].flat().map((m) => m.id);
    expect(all).not.toContain(5);
    expect(all).not.toContain(7);
    // No module may sit in two groups, or its bytes would count twice in a sum over them.
    expect(new Set(all).size).toBe(all.length);
  });
});
