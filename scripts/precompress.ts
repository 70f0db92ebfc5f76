// Gzip and brotli copies of the export's text files (file.js.gz, file.js.br beside file.js),
// made once at build time so that a static server sends them by the request's
// Accept-Encoding without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file worth compressing: text. Pictures and fonts are compressed already. */
export const compressible = /\.(?:html|js|mjs|css|json|svg|webmanifest|txt)$/i;

export const encodingSuffix = { br: '.br', gzip: '.gz' } as const;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes the copies for every text file of dir; returns the bytes before and after. */
export function precompress(dir: string): { raw: number; gzip: number; brotli: number } {
  const totals = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files(dir)) {
    if (!compressible.test(file)) continue;
    const content = readFileSync(file);
    const gzip = gzipSync(content, { level: 9 });
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: statSync(file).size,
      },
    });
    totals.raw += content.length;
    // a copy that saves nothing is not worth a second file
    if (gzip.length < content.length) {
      writeFileSync(file + encodingSuffix.gzip, gzip);
      totals.gzip += gzip.length;
    } else totals.gzip += content.length;
    if (brotli.length < content.length) {
      writeFileSync(file + encodingSuffix.br, brotli);
      totals.brotli += brotli.length;
    } else totals.brotli += content.length;
  }
  return totals;
}
