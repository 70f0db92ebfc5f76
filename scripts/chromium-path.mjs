// The Chromium that the tests, the benchmarks and .ci/run use: CHROMIUM_PATH when set, else a
// `chromium` on PATH, else Debian's /usr/bin/chromium. Run alone it prints that path, or fails
// when there is no such file (.ci/run then installs Debian's package).
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const runnable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** @returns {string} */
export function chromiumPath(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const onPath = (env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, 'chromium'))
    .find(runnable);
  return onPath ?? '/usr/bin/chromium';
}

// run as a script (by name: Playwright's loader compiles this module to CommonJS, where
// import.meta is not there)
if (path.basename(process.argv[1] ?? '') === 'chromium-path.mjs') {
  const found = chromiumPath();
  if (!runnable(found)) {
    console.error(`no Chromium at ${found}`);
    process.exit(1);
  }
  console.log(found);
}
