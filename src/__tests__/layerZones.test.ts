// Lint keeps the layers in their order: a probe import in each forbidden direction, and a few
// that must pass.
import { ESLint, type Linter } from 'eslint';
import { readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * This folder lies two levels below the project root, so going up twice reaches it; the probe
 * paths and the folder listing both start there.
 */
const root = path.resolve(__dirname, '../..');
const config: Linter.Config[] = require('../../eslint.config.js');
// the config given as an object: jest's module system has no dynamic import for ESLint's loader
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints a piece of source as if it stood at the given path. ESLint takes the text itself, so the
 * probe file need not exist; the path decides which zone the import is judged by. The imported
 * module must exist, though, since the rule passes over an import it can't resolve.
 */
async function zoneErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // Messages of other rules are dropped, so a probe need only be right about its import.
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

/**
 * A namespace import names no single export, so one template fits any module a row points at.
 */
const probe = (from: string) => `import * as probe from '${from}';\n\nexport { probe };\n`;

const folders = readdirSync(path.join(root, 'src'), { withFileTypes: true });
/**
 * Read from the disk, so a new folder under src joins the tests below without being listed here.
 */
const layers = folders.filter((f) => f.isDirectory() && f.name !== '__tests__').map((f) => f.name);

describe('the layer zones', () => {
  // The first two columns only fill the title. In the first row src/lib/Probe.ts imports
  // ../errors/log, which resolves to src/errors/log, and the last column is a fragment of the
  // message expected.
  it.each([
    ['lib', 'the debug log', 'src/lib/Probe.ts', '../errors/log', 'src/lib holds pure helpers'],
    ['errors', 'the stores', 'src/errors/Probe.ts', '../store/keys', 'src/errors imports only'],
    ['errors', 'the data layer', 'src/errors/Probe.ts', '../portal/client', 'src/errors imports'],
    ['store', 'the session', 'src/store/Probe.ts', '../session/lifetime', 'src/store imports'],
    ['theme', 'a component', 'src/theme/Probe.ts', '../components/Text', 'src/theme imports'],
    ['session', 'the data layer', 'src/session/Probe.ts', '../portal/records', 'src/session'],
    ['the data layer', 'a component', 'src/portal/Probe.ts', '../components/Text', 'data layer'],
    ['the data layer', 'the table', 'src/portal/queries/Probe.ts', '../../screenTable', 'data'],
    ['a component', 'a screen', 'src/components/Probe.tsx', '../screens/home', 'Components'],
    ['a component', 'the table', 'src/components/paper/Probe.tsx', '../../screenTable', 'Comp'],
    ['the table', 'a component', 'src/screenTable.ts', './components/Text', 'The screen table'],
    ['the table', 'the session', 'src/screenTable.ts', './session/lifetime', 'The screen table'],
  ])('refuse %s an import of %s', async (_layer, _what, file, from, message) => {
    // Exactly one message must come back: an import caught by two zones fails here as surely as
    // one that none catches.
    expect(await zoneErrors(file, probe(from))).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    ['links', 'records', 'src/screens/links/Probe.tsx', '../records/GradeScreen'],
    ['records', 'home', 'src/screens/records/Probe.tsx', '../home'],
    ['home', 'auth', 'src/screens/home/Probe.tsx', '../auth/signedOutScreens'],
    ['dorm', 'gatePass', 'src/screens/dorm/Probe.tsx', '../gatePass'],
    ['media index', 'wallet', 'src/screens/media.ts', './wallet/WalletScreen'],
  ])('refuse the %s screens an import of the %s screens', async (_from, _to, file, from) => {
    expect(await zoneErrors(file, probe(from))).toEqual([
      expect.stringContaining('A screen folder imports no other'),
    ]);
  });

  // The table is a file and not a folder, so it is missing from the layers and is added by hand.
  it.each([...layers.filter((layer) => layer !== 'app'), 'the table'])(
    'refuse %s an import of src/app',
    async (layer) => {
      const file = layer === 'the table' ? 'src/screenTable.ts' : `src/${layer}/Probe.ts`;
      const from = layer === 'the table' ? './app/navigation' : '../app/navigation';
      // This looks for one message among possibly several, as the same import may also break the
      // layer's own zone.
      expect(await zoneErrors(file, probe(from))).toContainEqual(
        expect.stringContaining('Only src/app may import from src/app.'),
      );
    },
  );

  // These rows carry whole sources rather than import paths, because the table's case needs a
  // dynamic import that the probe template can't write.
  it.each([
    ['errors, lib', 'src/errors/Probe.ts', probe('../lib/idle')],
    ['the stores, the debug log', 'src/store/Probe.ts', probe('../errors/log')],
    ['a screen, its own folder', 'src/screens/records/Probe.tsx', probe('./GradeScreen')],
    ['a folder, its index', 'src/screens/records/Probe.tsx', probe('../records')],
    ['an index, its folder', 'src/screens/records.ts', probe('./records/GradeScreen')],
    ['a screen, the shared rows', 'src/screens/links/Probe.tsx', probe('../../components/rows')],
    ['a screen, the table', 'src/screens/dorm/Probe.tsx', probe('../../screenTable')],
    [
      'the table, a folder',
      'src/screenTable.ts',
      "export const load = () => import('./screens/dorm');\n",
    ],
    ['the app, the table', 'src/app/Probe.ts', probe('../screenTable')],
    ['the app, itself', 'src/app/Probe.ts', probe('./navigation')],
  ])('let %s', async (_case, file, source) => {
    expect(await zoneErrors(file, source)).toEqual([]);
  });
});

describe('the layout of src/', () => {
  it('keeps no file at its root but the screen table', () => {
    expect(folders.filter((f) => !f.isDirectory()).map((f) => f.name)).toEqual(['screenTable.ts']);
  });

  it('puts every folder in a zone, the app shell above them all', () => {
    // Blocks without the rule give undefined and are filtered out. The pattern then takes the
    // first block left and skips its severity to reach the options; with no such block it throws
    // and the test fails.
    const [[, { zones }]] = config
      .map((block) => block.rules?.['import/no-restricted-paths'])
      .filter(Boolean) as [string, { zones: { target: string | string[] }[] }][];
    // A target may be one path or a list, and wrapping it before flattening makes a list of both.
    // Matching by prefix lets a target deeper inside the folder count too.
    const zoned = (layer: string) =>
      zones.some((zone) => [zone.target].flat().some((t) => t.startsWith(`./src/${layer}`)));
    expect(layers.filter((layer) => layer !== 'app' && !zoned(layer))).toEqual([]);
    // A target is the importing side of a zone, so having none leaves the app shell free to import
    // from every layer.
    expect(zoned('app')).toBe(false);
  });
});
