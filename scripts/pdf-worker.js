// The pdf.js worker that the web app serves itself (no CDN), under pdf.js's version, copied
// from the installed package: by the export step into the export, by `npm run dev` into
// public/ for the dev server.
const { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } = require('node:fs');
const path = require('node:path');

/**
 * Copies the worker into dir; an earlier version's copy there goes.
 * @param {string} dir
 */
function copyPdfWorker(dir) {
  const pdfjs = path.dirname(require.resolve('pdfjs-dist/package.json'));
  const { version } = require('pdfjs-dist/package.json');
  const name = `pdf.worker-${version}.min.mjs`;
  const target = path.join(dir, name);
  const source = path.join(pdfjs, 'build', 'pdf.worker.min.mjs');
  mkdirSync(dir, { recursive: true });
  // an earlier version's worker would ship with the build and fill the service worker's list
  for (const file of readdirSync(dir)) {
    if (/^pdf\.worker-.*\.min\.mjs$/.test(file) && file !== name) rmSync(path.join(dir, file));
  }
  if (existsSync(target) && statSync(target).size === statSync(source).size) return;
  copyFileSync(source, target);
}

module.exports = { copyPdfWorker };
