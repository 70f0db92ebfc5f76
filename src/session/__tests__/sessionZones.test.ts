// Lint is what keeps the stores behind the session, and the session below the data layer:
// a probe import in each direction.
import { ESLint } from 'eslint';
import path from 'node:path';

/**
 * Both the working directory for ESLint and the base of the probe paths.
 */
const root = path.resolve(__dirname, '../../..');
// the config given as an object: jest's module system has no dynamic import for ESLint's loader
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require('../../../eslint.config.js'),
});

/**
 * Lints a one-import source as if it stood at `file`, which need not exist. The path decides which
 * zone applies and what the relative import points to: '../../store/keys' from src/screens/records
 * is src/store/keys.
 */
async function zoneErrors(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(
    `import * as probe from '${from}';\n\nexport { probe };\n`,
    {
      filePath: path.join(root, file),
    },
  );
  // Other rules may object to the probe too; only the zone rule's messages count here.
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

const throughSession = 'Screens and components read the stores through src/session.';
const portalClientOnly = 'src/session asks the portal through its client only (for the sign-in).';

describe('the layer zones around the session', () => {
  it.each([
    ['a screen', 'src/screens/records/Probe.tsx', '../../store/keys'],
    ['a component', 'src/components/Probe.tsx', '../store/kvStore'],
    ['a component in a folder', 'src/components/paper/Probe.tsx', '../../store/secureStore'],
  ])('refuse the stores to %s', async (_case, file, from) => {
    // A list of exactly one message shows that the import is refused once, and for the expected
    // reason.
    expect(await zoneErrors(file, from)).toEqual([expect.stringContaining(throughSession)]);
  });

  it('refuse the session any of the data layer but its client', async () => {
    expect(await zoneErrors('src/session/Probe.ts', '../portal/resources')).toEqual([
      expect.stringContaining(portalClientOnly),
    ]);
  });

  // The allowed directions, so that a zone drawn too wide fails here instead of blocking ordinary
  // imports.
  it.each([
    ['a screen, the session', 'src/screens/records/Probe.tsx', '../../session/account'],
    ['the session, the stores', 'src/session/Probe.ts', '../store/keys'],
    ['the session, the portal client', 'src/session/Probe.ts', '../portal/client'],
    ['the app shell, the stores', 'src/app/Probe.tsx', '../store/keys'],
  ])('let %s', async (_case, file, from) => {
    expect(await zoneErrors(file, from)).toEqual([]);
  });
});
