import { transformSync } from '@babel/core';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

function build(code: string, nodeEnv: 'production' | 'development'): string {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = nodeEnv;
  try {
    const out = transformSync(code, {
      filename: path.join(root, 'src/screens/example.ts'),
      configFile: path.join(root, 'babel.config.js'),
      babelrc: false,
      caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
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
