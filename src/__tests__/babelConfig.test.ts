/*
 * Runs short source strings through the project's own babel.config.js and matches patterns against
 * the code that comes out. The first group checks how calls to debugLog are treated in each build
 * mode, the second how import() is rewritten for each platform. Both go through one helper that
 * sets NODE_ENV and names the platform to Babel, so that a case is a source, a mode and a pattern.
 */
import { transformSync } from '@babel/core';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

function build(
  code: string,
  nodeEnv: 'production' | 'development',
  platform: 'web' | 'android' | 'ios' = 'web',
): string {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = nodeEnv;
  try {
    // The source comes from the string, not from disk; the filename gives the place from which
    // '../errors/log' resolves, here src/errors/log.
    const out = transformSync(code, {
      filename: path.join(root, 'src/screens/example.ts'),
      configFile: path.join(root, 'babel.config.js'),
      babelrc: false,
      caller: { name: 'metro', bundler: 'metro', platform } as never,
    });
    return out?.code ?? '';
  } finally {
    process.env.NODE_ENV = before;
  }
}

const source = `
import { debugLog } from '../errors/log';
export function load(run) {
  return run().catch((error) => debugLog('Loading the page failed:', error));
}
export function other(debugLogText) {
  debugLog('Kept out of production:', () => JSON.stringify(debugLogText));
  return debugLogText;
}
`;

describe('the debug log in production builds', () => {
  it('drops every call with its texts, and keeps them in development', () => {
    const production = build(source, 'production');
    expect(production).not.toMatch(/Loading the page failed|Kept out of production/);
    // The parameter's name merely begins with debugLog, so this fails if the removal matches by
    // prefix.
    expect(production).toMatch(/return debugLogText/);
    expect(build(source, 'development')).toMatch(/Loading the page failed/);
  });

  it('leaves alone a function of the same name that is not the log', () => {
    const local = `
      function debugLog(text) { return text.length; }
      export const size = debugLog('still counted');
    `;
    expect(build(local, 'production')).toMatch(/still counted/);
  });
});

describe('loaders of code', () => {
  const loader = `export const load = () => import('./records');`;

  it('keep import() on the web, where it is a chunk of its own', () => {
    expect(build(loader, 'production', 'web')).toMatch(/import\(['"]\.\/records['"]\)/);
  });

  it.each(['android', 'ios'] as const)('require the module on %s, in its one bundle', (os) => {
    const out = build(loader, 'production', os);
    expect(out).not.toMatch(/import\(/);
    expect(out).toMatch(/Promise\.resolve\(\)\.then\(\(\)\s*=>\s*require\(['"]\.\/records['"]\)\)/);
  });
});
