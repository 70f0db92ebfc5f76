/*
 * Checks that the pictures, the placeholder module and the Lottie animations on disk match what
 * their sources produce now, and that the picture paths written in code lead to files. A child
 * process renders everything once before the tests, and its hashes and measurements are shared
 * through `rendered`. The animations need no rendering: they are compared with the builder's text
 * and then walked property by property. That walk gathers first and last values in one list, which
 * the loop check reads at the end.
 */
import jpeg from 'jpeg-js';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  adaptiveIconSafeRadius,
  animationNames,
  animationPath,
  placeholder,
  targets,
} from '../asset-manifest';
import { animationJson, root, sourceDir } from '../render-assets';

const read = (rel: string) => fs.readFileSync(path.join(root, rel));
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * What the renderer makes of the sources now, by output path (a hash of each picture) and the
 * placeholder's module: rendered in a child process, since the renderer's native addon would
 * keep a handle open in the test worker.
 */
interface Rendered {
  /**
   * SHA-256 in hex, keyed by the target's `out`. Hashes keep the child's JSON small compared with
   * sending the pictures themselves.
   */
  pictures: Record<string, string>;
  placeholder: string;
  /**
   * Measured in pixels on the adaptive icon: `drawn` counts pixels whose alpha is not zero, and
   * `farthest` is the greatest distance from the centre to the middle of such a pixel.
   */
  adaptive: { width: number; height: number; drawn: number; farthest: number };
}

/**
 * Runs a script in a fresh Node process and parses the JSON it writes to stdout. Anything else
 * printed to stdout there would break the parse.
 */
function renderedNow(): Rendered {
  const script = `
    const { createHash } = require('node:crypto');
    const { placeholderModule, renderTarget } = require('./scripts/render-assets.ts');
    const { targets } = require('./scripts/asset-manifest.ts');
    const { adaptiveIcon } = require('./scripts/asset-manifest.ts');
    const { rasterise, targetSvg } = require('./scripts/render-assets.ts');
    const hash = (bytes) => createHash('sha256').update(bytes).digest('hex');
    const pictures = Object.fromEntries(targets.map((t) => [t.out, hash(renderTarget(t))]));
    // how far from the middle the adaptive icon's crest reaches, and how much of it is drawn
    const { width, height, pixels } = rasterise(
      targetSvg(adaptiveIcon),
      adaptiveIcon.width,
      adaptiveIcon.height,
    );
    let farthest = 0;
    let drawn = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (pixels[(y * width + x) * 4 + 3] === 0) continue;
        drawn++;
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      }
    }
    const adaptive = { width, height, drawn, farthest };
    process.stdout.write(JSON.stringify({ pictures, placeholder: placeholderModule(), adaptive }));`;
  // The `./scripts/` paths in the script resolve against `cwd`, so it must be the project root,
  // and `tsx` lets Node load the TypeScript modules. A child that exits with an error, or writes
  // more than 64 << 20 bytes (64 MiB), makes this call throw, which fails the whole suite in
  // `beforeAll`.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  return JSON.parse(output) as Rendered;
}

let rendered: ReturnType<typeof renderedNow>;
// Rendering happens once for all tests, with a minute allowed instead of Jest's short default.
// `rendered` is unset until then, so it may be read inside tests but not while `describe` bodies
// run.
beforeAll(() => {
  rendered = renderedNow();
}, 60_000);

/**
 * Lists files below `dir` whose base name matches, skipping `node_modules`. A folder that does not
 * exist gives an empty list, so a caller's loop then passes without checking anything.
 */
function walk(dir: string, match: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : walk(full, match);
    return match.test(e.name) ? [full] : [];
  });
}

/**
 * Reads the size from the bytes and checks on the way that they really are in the stated format,
 * whatever the file's extension says.
 */
function imageSize(bytes: Buffer, format: 'png' | 'jpeg'): [number, number] {
  if (format === 'png') {
    // A PNG starts with an 8-byte signature, then the header chunk: 4 bytes of length, the name
    // IHDR at 12, and the width and height as big-endian 32-bit numbers at 16 and 20.
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }
  expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
  // A JPEG has no fixed offset for its size, so the picture is decoded in full, which also proves
  // that it can be decoded.
  const { width, height } = jpeg.decode(bytes, { useTArray: true });
  return [width, height];
}

describe('rendered pictures', () => {
  it.each(targets.map((t) => [t.out, t] as const))(
    '%s has its size and matches its source',
    (_, t) => {
      const bytes = read(t.out);
      expect(imageSize(bytes, t.format)).toEqual([t.width, t.height]);
      // Fails when a source was edited without `npm run assets`.
      expect(rendered.pictures[t.out]).toBe(sha256(bytes));
    },
  );

  // The safe radius is a fraction of the icon's width. On a 100-pixel icon, a drawn pixel at x =
  // 80, y = 50 lies about 30.5 pixels from the centre, which gives 0.305.
  it("keeps the adaptive icon's crest inside the circle every launcher mask shows", () => {
    const { width, height, drawn, farthest } = rendered.adaptive;
    // a transparent ground (the launcher draws the background colour), and the crest in the middle
    expect(drawn).toBeGreaterThan(0);
    // An opaque ground would draw all the pixels and fail here. The check above is needed too: an
    // empty picture has `farthest` 0 and would pass the radius test.
    expect(drawn).toBeLessThan(width * height * 0.5);
    expect(farthest / width).toBeLessThanOrEqual(adaptiveIconSafeRadius);
  });

  it('renders every SVG source, and none relies on fonts', () => {
    const used = new Set([...targets.map((t) => t.src), placeholder.src]);
    for (const file of walk(sourceDir, /\.svg$/)) {
      const rel = path.relative(sourceDir, file).split(path.sep).join('/');
      // The odd comparison is for the failure message: an unused file shows up as "unused source"
      // with its path, where a plain boolean would hide which one it was.
      expect(used.has(rel) ? rel : `unused source ${rel}`).toBe(rel);
      expect(fs.readFileSync(file, 'utf8')).not.toMatch(/<text\b|<tspan\b/);
    }
  });
});

describe('pictures the code refers to', () => {
  it('exist for every require() in the app and every path in app.config.ts', () => {
    const missing: string[] = [];
    for (const file of walk(path.join(root, 'src'), /\.(ts|tsx)$/)) {
      const text = fs.readFileSync(file, 'utf8');
      // Finds only `require()` calls with a literal path, which is taken relative to the folder of
      // the file that contains it. Misses are collected, so one run reports them all.
      for (const m of text.matchAll(/require\(\s*['"]([^'"]+\.(?:png|jpe?g|json))['"]\s*\)/g)) {
        if (!fs.existsSync(path.resolve(path.dirname(file), m[1])))
          missing.push(`${file}: ${m[1]}`);
      }
    }
    const config = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
    // In the config, quoted paths that start with `./` are relative to the project root.
    for (const m of config.matchAll(/['"](\.\/[^'"]+\.(?:png|jpe?g))['"]/g)) {
      if (!fs.existsSync(path.join(root, m[1]))) missing.push(`app.config.ts: ${m[1]}`);
    }
    expect(missing).toEqual([]);
  });

  it('exist for every upload the portal simulator names', () => {
    const missing: string[] = [];
    const sources = walk(path.join(root, 'portal-sim'), /\.ts$/);
    // Tests may name a missing picture on purpose.
    for (const file of sources.filter((f) => !f.includes(`${path.sep}__tests__${path.sep}`))) {
      const text = fs.readFileSync(file, 'utf8');
      // The match starts at `uploads/` even inside a longer address, so it can be joined straight
      // onto the simulator's public folder.
      for (const m of text.matchAll(/uploads\/(?:student_images|menu)\/[\w.-]+\.(?:png|jpe?g)/g)) {
        if (!fs.existsSync(path.join(root, 'portal-sim/public', m[0])))
          missing.push(`${file}: ${m[0]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('placeholder portrait', () => {
  it('is a small JPEG data URI of the generated picture', () => {
    const source = read(placeholder.out).toString('utf8');
    expect(source).toBe(rendered.placeholder);
    const m = /'data:image\/jpeg;base64,([A-Za-z0-9+/=]+)'/.exec(source);
    expect(m).not.toBeNull();
    const bytes = Buffer.from(m![1], 'base64');
    // The limit applies to the decoded picture. Its base64 text in the module is about a third
    // longer.
    expect(bytes.length).toBeLessThan(2048);
    expect(imageSize(bytes, 'jpeg')).toEqual([placeholder.width, placeholder.height]);
  });
});

type Json = Record<string, unknown>;

/** Checks a Lottie property; returns its first and last values. */
function checkProperty(p: unknown, ip: number, op: number, where: string): [unknown, unknown] {
  const prop = p as Json;
  // `where` stands on both sides so that a failure prints which property was wrong. The optional
  // chaining lets an absent property fail here with that label instead of throwing.
  expect({ where, a: prop?.a }).toEqual({ where, a: expect.any(Number) });
  // A property that is not animated has one value, returned as both first and last, so it passes
  // the loop check by itself.
  if (prop.a === 0) return [prop.k, prop.k];
  const k = prop.k as Json[];
  expect(k.length).toBeGreaterThanOrEqual(2);
  k.forEach((key, idx) => {
    expect(Array.isArray(key.s)).toBe(true);
    expect(key.t as number).toBeGreaterThanOrEqual(ip);
    expect(key.t as number).toBeLessThanOrEqual(op);
    // Keyframe times must rise strictly: 0, 30, 60 passes, while 0, 30, 30 fails.
    if (idx > 0) expect(key.t as number).toBeGreaterThan(k[idx - 1].t as number);
    // Easing handles describe the way to the next keyframe, so the last one needs none, nor does a
    // hold keyframe (`h`), which jumps.
    if (idx < k.length - 1 && !key.h) {
      expect(key).toHaveProperty('i.x');
      expect(key).toHaveProperty('o.y');
    }
  });
  return [k[0].s, k[k.length - 1].s];
}

/**
 * Serves two purposes: the keys are the shape types allowed at all, and the values are the fields
 * each type must have. A new shape type in the builder needs an entry here.
 */
const required: Record<string, string[]> = {
  gr: ['it'],
  el: ['p', 's'],
  rc: ['p', 's', 'r'],
  sh: ['ks'],
  fl: ['c', 'o'],
  st: ['c', 'o', 'w'],
  tm: ['s', 'e', 'o'],
  tr: ['p', 'a', 's', 'r', 'o'],
};

/**
 * Walks a shape list and recurses into groups, adding each property's first and last value to the
 * caller's `ends` array. It returns nothing; `where` grows into a path such as `layer/group/fl.c`.
 */
function checkShapes(
  items: Json[],
  ip: number,
  op: number,
  where: string,
  ends: [unknown, unknown][],
) {
  expect(Array.isArray(items) && items.length > 0).toBe(true);
  for (const item of items) {
    const ty = item.ty as string;
    expect(Object.keys(required)).toContain(ty);
    for (const key of required[ty]) {
      // `it` holds a group's child shapes rather than a property, and is handled by the recursion
      // below.
      if (key === 'it') continue;
      ends.push(checkProperty(item[key], ip, op, `${where}/${ty}.${key}`));
    }
    if (ty === 'sh') {
      // A path has one in and one out tangent per vertex, so the three lists must be equally long.
      // This reads a fixed path; one with keyframes has an array here and fails.
      const shape = (item.ks as Json).k as Json;
      const v = shape.v as number[][];
      expect((shape.i as unknown[]).length).toBe(v.length);
      expect((shape.o as unknown[]).length).toBe(v.length);
    }
    if (ty === 'fl' || ty === 'st') expect(((item.c as Json).k as number[]).length).toBe(4);
    if (ty === 'gr') {
      const it = item.it as Json[];
      // A group's transform comes last among its items. The recursion then checks it like the
      // other shapes.
      expect(it[it.length - 1].ty).toBe('tr');
      checkShapes(it, ip, op, `${where}/${item.nm}`, ends);
    }
  }
}

describe.each(animationNames)('animation %s', (name) => {
  // Read while the tests are being collected, so an absent or malformed file stops the suite
  // before any test of it runs.
  const text = read(animationPath(name)).toString('utf8');
  const anim = JSON.parse(text) as Json;

  it('is what the builder makes', () => {
    expect(text).toBe(animationJson(name));
  });

  it('is a well-formed Lottie shape animation', () => {
    for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers']) expect(anim).toHaveProperty(key);
    const { ip, op, fr } = anim as { ip: number; op: number; fr: number };
    expect(fr).toBeGreaterThan(0);
    expect(ip).toBeLessThan(op);
    expect([anim.w, anim.h]).toEqual([200, 200]);
    const ends: [unknown, unknown][] = [];
    for (const layer of anim.layers as Json[]) {
      // Layer type 4 is a shape layer, the one kind whose `shapes` are checked below.
      expect(layer.ty).toBe(4);
      expect(layer.ip as number).toBeLessThan(layer.op as number);
      for (const key of ['o', 'r', 'p', 'a', 's']) {
        ends.push(checkProperty((layer.ks as Json)[key], ip, op, `${layer.nm}/ks.${key}`));
      }
      checkShapes(layer.shapes as Json[], ip, op, layer.nm as string, ends);
    }
    // A looping animation ends where it began, so the loop has no jump.
    if (name === 'loading' || name === 'empty-list') {
      // Compares each property's ends: an opacity going 100, 40, 100 passes, and one going 100, 40
      // fails.
      for (const [first, last] of ends) expect(last).toEqual(first);
    }
  });
});
