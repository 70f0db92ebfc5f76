// Metro's file context for jest (babel/requireContext.js writes the calls): the files under
// a folder whose './'-relative path the filter matches, required on demand; 'lazy' and
// 'eager' give promises, as in the app.
const { readdirSync } = require('node:fs');
const path = require('node:path');

function filesUnder(dir, recursive, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = `${prefix}${entry.name}`;
    if (entry.isDirectory()) {
      return recursive ? filesUnder(path.join(dir, entry.name), true, `${name}/`) : [];
    }
    return [name];
  });
}

function context(base, dir, recursive = true, filter = /^\.\/.*$/, mode = 'sync') {
  const root = path.resolve(base, dir);
  const keys = filesUnder(root, recursive)
    .map((file) => `./${file}`)
    .filter((key) => filter.test(key));
  const load = (key) => {
    if (!keys.includes(key)) throw new Error(`Cannot find module '${key}' in ${dir}`);
    return require(path.join(root, key));
  };
  const files = (key) => (mode === 'sync' ? load(key) : Promise.resolve().then(() => load(key)));
  files.keys = () => [...keys];
  files.resolve = (key) => path.join(root, key);
  files.id = root;
  return files;
}

module.exports = { context };
