// The icon fonts cut to the glyphs the app draws (src/components/icons/fonts.ts), and the few
// TrueType tables that takes: the character map to check a cut, the names to rename it.
import fs from 'node:fs';
import path from 'node:path';

import { iconFontPath, stockFontDir, type IconFont } from '../src/components/icons/fonts';

/**
 * One table of a font file: its four-character tag and its bytes without padding. Tables from
 * readTables are views into the font's buffer, not copies.
 */
interface Table {
  tag: string;
  data: Buffer;
}

/**
 * Reads the table directory: 16-byte entries that start at byte 12, each holding tag, checksum,
 * offset and length. The stored checksum is skipped, since writeTables works out new ones.
 */
function readTables(font: Buffer): { version: number; tables: Table[] } {
  const version = font.readUInt32BE(0);
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.push({ tag, data: font.subarray(offset, offset + length) });
  }
  return { version, tables };
}

/**
 * Adds the data up as big-endian 32-bit words, modulo 2^32. Zero bytes fill the last word: 5 bytes
 * get 3 more, 8 bytes get none.
 */
function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeTables(version: number, tables: Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const count = sorted.length;
  // The header's search fields derive from the largest power of two within the table count. With
  // 10 tables that is 8, so the fields hold 128, 3 and 160 - 128 = 32.
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(version, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  sorted.forEach((table, i) => {
    // Copied before the field is cleared, because the data may be a view into the caller's font.
    const data = table.tag === 'head' ? Buffer.from(table.data) : table.data;
    // the whole-font checksum is worked out with this field at zero
    if (table.tag === 'head') data.writeUInt32BE(0, 8);
    const at = 12 + i * 16;
    header.write(table.tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    // Keeps each table's offset a multiple of 4. The directory records the length without this
    // padding.
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    bodies.push(data, padding);
    offset += data.length + padding.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const head = sorted.findIndex((t) => t.tag === 'head');
  if (head >= 0) {
    const headAt = font.readUInt32BE(12 + head * 16 + 8);
    // Has to come last, as it sums the finished file. The subtraction can go below zero, and >>> 0
    // wraps it back into an unsigned 32-bit value.
    font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  }
  return font;
}

/** The code points a font maps to a glyph (cmap formats 4 and 12). */
export function mappedCodePoints(font: Buffer): Set<number> {
  const cmap = readTables(font).tables.find((t) => t.tag === 'cmap')?.data;
  if (!cmap) throw new Error('no cmap table');
  const points = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i += 1) {
    // Subtable offsets count from the start of the cmap table. Points from all subtables in the
    // two known formats merge into one set; other formats are passed over.
    const sub = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    const format = sub.readUInt16BE(0);
    if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      // The 2 extra bytes skip the padding field between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = sub.readUInt16BE(ends + s * 2);
        const start = sub.readUInt16BE(starts + s * 2);
        const delta = sub.readInt16BE(deltas + s * 2);
        const rangeAt = ranges + s * 2;
        const range = sub.readUInt16BE(rangeAt);
        // The closing segment ends at 0xffff as a marker, not as a character, so that value is
        // left out.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph: number;
          // Deltas work modulo 65536: code 0xe001 with delta 0x2000 gives 0x10001, which is glyph
          // 1.
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            // A nonzero range is a distance in bytes from its own slot to the segment's glyph ids.
            // An id of 0 there means no glyph, so the delta is not added to it.
            const raw = sub.readUInt16BE(rangeAt + range + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = sub.readUInt32BE(12);
      for (let g = 0; g < groups; g += 1) {
        const start = sub.readUInt32BE(16 + g * 12);
        const end = sub.readUInt32BE(20 + g * 12);
        const first = sub.readUInt32BE(24 + g * 12);
        for (let c = start; c <= end; c += 1) if (first + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/** The font's family and PostScript names (name ids 1 and 6). */
export function fontNames(font: Buffer): { family: string[]; postScript: string[] } {
  const name = readTables(font).tables.find((t) => t.tag === 'name')?.data;
  const names = { family: [] as string[], postScript: [] as string[] };
  // A font without a name table gives two empty lists, whereas a missing cmap table throws.
  if (!name) return names;
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 6 + i * 12;
    const platform = name.readUInt16BE(at);
    const id = name.readUInt16BE(at + 6);
    const bytes = name.subarray(
      strings + name.readUInt16BE(at + 10),
      strings + name.readUInt16BE(at + 10) + name.readUInt16BE(at + 8),
    );
    const text = platform === 1 ? bytes.toString('latin1') : bytes.swap16().toString('utf16le');
    if (id === 1) names.family.push(text);
    if (id === 6) names.postScript.push(text);
  }
  return names;
}

/** A name table that calls the font `family` (Mac Roman and Windows Unicode records). */
function nameTable(family: string): Buffer {
  const ids: [number, string][] = [
    [1, family],
    [2, 'Regular'],
    [3, family],
    [4, family],
    [6, family],
  ];
  const records: {
    platform: number;
    encoding: number;
    language: number;
    id: number;
    bytes: Buffer;
  }[] = [];
  // Mac records go in before Windows ones, each group by rising id, because the format wants
  // records sorted by platform, encoding, language and id.
  for (const [id, text] of ids) {
    records.push({ platform: 1, encoding: 0, language: 0, id, bytes: Buffer.from(text, 'latin1') });
  }
  for (const [id, text] of ids) {
    // Windows records store UTF-16 big-endian, while Node encodes little-endian, so each byte pair
    // is swapped.
    const bytes = Buffer.from(text, 'utf16le').swap16();
    records.push({ platform: 3, encoding: 1, language: 0x409, id, bytes });
  }
  const header = Buffer.alloc(6 + records.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(records.length, 2);
  // The strings follow straight after the records: 10 records put them at byte 6 + 120 = 126. Each
  // record's own offset counts from there.
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  records.forEach((r, i) => {
    const at = 6 + i * 12;
    header.writeUInt16BE(r.platform, at);
    header.writeUInt16BE(r.encoding, at + 2);
    header.writeUInt16BE(r.language, at + 4);
    header.writeUInt16BE(r.id, at + 6);
    header.writeUInt16BE(r.bytes.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += r.bytes.length;
  });
  return Buffer.concat([header, ...records.map((r) => r.bytes)]);
}

/**
 * Swaps the whole name table for a new one. Appending it is enough, since writeTables sorts by tag
 * and recomputes offsets and checksums.
 */
function renamed(font: Buffer, family: string): Buffer {
  const { version, tables } = readTables(font);
  const rest = tables.filter((t) => t.tag !== 'name');
  return writeTables(version, [...rest, { tag: 'name', data: nameTable(family) }]);
}

export function stockFont(font: IconFont): Buffer {
  return fs.readFileSync(require.resolve(`${stockFontDir}/${font.stock}`));
}

/** The stock font cut to the glyphs of its table, named after its family. */
export async function cutIconFont(font: IconFont): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(font.glyphs));
  // loaded here: tests that only read fonts go without its wasm
  const subsetFont = require('subset-font') as typeof import('subset-font');
  // The sfnt format leaves the tables uncompressed, which readTables needs in the renaming step
  // that follows.
  const cut = await subsetFont(stockFont(font), text, { targetFormat: 'sfnt' });
  return renamed(cut, font.family);
}

export const iconFontFile = (root: string, font: IconFont): string =>
  path.join(root, iconFontPath(font));
