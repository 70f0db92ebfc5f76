// What the Android Hermes bundle carries, package by package, from the export's source map;
// and a stop when a module that only the web build needs reaches it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { expoExport } from './build';

const root = path.resolve(__dirname, '..');
const TOP = 15;

/**
 * Modules of the web build only. Every app file named *.web.* (the pdf.js viewer, the web
 * animation player, the web alert layer, the lazy chunks) is one by its name; the others are
 * named here, by package or by file name, so that moving them between folders keeps the rule.
 */
const WEB_ONLY: { what: string; test: (source: string) => boolean }[] = [
  { what: 'an app file for the web (*.web.*)', test: (s) => /^\/?src\/.*\.web\.[jt]sx?$/.test(s) },
  { what: 'the pdf.js viewer (pdfjs-dist)', test: (s) => s.includes('/node_modules/pdfjs-dist/') },
  { what: 'react-native-web', test: (s) => s.includes('/node_modules/react-native-web/') },
  { what: 'the web animation player', test: (s) => /\/lottieScene\.[jt]sx?$/.test(s) },
  { what: 'the chunk loader', test: (s) => /\/(lazyScreen|loadOnce)\.[jt]sx?$/.test(s) },
];

export interface PackageSize {
  name: string;
  bytes: number;
}

export interface PhoneBundle {
  bundleBytes: number;
  /** bytecode that the source map gives to some source (the rest: string tables, debug data) */
  mappedBytes: number;
  packages: number;
  largest: PackageSize[];
  exportMs: number;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/**
 * Bytes of bytecode per source index: each mapping segment runs to the next one. What follows
 * the last segment (the string tables, the debug information) belongs to no source.
 */
export function bytesPerSource(mappings: string, sourceCount: number): number[] {
  const bytes = new Array<number>(sourceCount).fill(0);
  let column = 0;
  let source = 0;
  let openColumn = -1;
  let openSource = -1;
  const close = (at: number) => {
    if (openSource >= 0 && at > openColumn) bytes[openSource] += at - openColumn;
  };
  for (const line of mappings.split(';')) {
    column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`source map: bad character ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      close(column);
      if (fields.length >= 4) {
        source += fields[1];
        openSource = source;
      } else {
        openSource = -1;
      }
      openColumn = column;
    }
  }
  return bytes;
}

/** "/node_modules/@scope/name/x.js" is "@scope/name" (nested installs by their own name). */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0)
    return /^\/?src\//.test(source) ? 'the app (src/)' : `other: ${source.replace(/\0/g, '')}`;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Exports the Android bundle with its source map (a cache warm from the bench's own Android
 * export makes it quick), lists its largest packages, and throws when a web-only module is in.
 */
export async function measurePhoneBundle(opts: {
  outDir: string;
  cacheDir: string;
}): Promise<PhoneBundle> {
  const outDir = path.resolve(root, opts.outDir);
  const { ms: exportMs } = await expoExport({
    platform: 'android',
    outDir,
    // a native export needs a portal address (app.config.ts); the simulator's default one
    portalUrl: 'http://localhost:8787/',
    cacheDir: opts.cacheDir,
    sourceMaps: true,
  });
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
  const bundle = files.find((f) => f.endsWith('.hbc'));
  if (!bundle || !files.includes(`${bundle}.map`)) {
    throw new Error(`no .hbc bundle with its .map in ${outDir}`);
  }
  const bundleBytes = statSync(path.join(outDir, bundle)).size;
  const map = JSON.parse(readFileSync(path.join(outDir, `${bundle}.map`), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const sources = map.sources.map((s) => path.posix.normalize(s.replace(/\\/g, '/')));

  const webOnly = sources.flatMap((source) =>
    WEB_ONLY.filter((rule) => rule.test(source)).map((rule) => `${source} (${rule.what})`),
  );
  if (webOnly.length > 0) {
    throw new Error(
      `The Android bundle carries modules of the web build only:\n  ${webOnly.join('\n  ')}\n` +
        'Keep them behind a .web.tsx file (or a lazy import made only there).',
    );
  }

  const perSource = bytesPerSource(map.mappings, sources.length);
  const perPackage = new Map<string, number>();
  sources.forEach((source, i) => {
    const name = packageOf(source);
    perPackage.set(name, (perPackage.get(name) ?? 0) + perSource[i]);
  });
  const all = [...perPackage].map(([name, bytes]) => ({ name, bytes }));
  all.sort((a, b) => b.bytes - a.bytes);
  return {
    bundleBytes,
    mappedBytes: all.reduce((sum, p) => sum + p.bytes, 0),
    packages: all.length,
    largest: all.slice(0, TOP),
    exportMs: Math.round(exportMs),
  };
}

export function printPhoneBundle(figures: PhoneBundle): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const pct = (bytes: number) => `${((bytes / figures.bundleBytes) * 100).toFixed(1)} %`;
  console.log(
    `\nAndroid Hermes bundle as built with a source map (Hermes then writes a smaller .hbc than the table's): ` +
      `${kb(figures.bundleBytes)}, ${figures.packages} packages; ` +
      `the source map places ${pct(figures.mappedBytes)} of it. Largest ${figures.largest.length} ` +
      '(no module of the web build only is in it):',
  );
  const width = Math.max(...figures.largest.map((p) => p.name.length));
  for (const p of figures.largest) {
    console.log(
      `  ${p.name.padEnd(width)}  ${kb(p.bytes).padStart(9)}  ${pct(p.bytes).padStart(6)}`,
    );
  }
}
