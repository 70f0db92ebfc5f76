// A small builder for Lottie (bodymovin) shape animations, and the app's four animations.

import type { AnimationName } from './asset-manifest';

type Vec = number[];
/**
 * A plain number stands for one-dimensional values such as a rotation or an opacity, an array for
 * points, sizes and scales.
 */
type Value = number | Vec;

/**
 * Bezier handles of the curve between two keys: o leaves the earlier key, i arrives at the later
 * one. Each holds one entry per dimension of the animated value.
 */
interface Ease {
  o: { x: number[]; y: number[] };
  i: { x: number[]; y: number[] };
}

/**
 * The value s is an array even for a single number. The last key of a sequence carries neither
 * handles nor h, since nothing follows it.
 */
interface Keyframe {
  t: number;
  s: Vec;
  o?: Ease['o'];
  i?: Ease['i'];
  /**
   * Present on a hold key, in place of o and i: the value stays put until the next key, then
   * jumps.
   */
  h?: 1;
}

/**
 * The i, o and v arrays run in parallel, one entry per point. Tangents are offsets from their own
 * vertex, so [0, 0] on both sides of a segment makes it straight.
 */
interface PathData {
  i: Vec[];
  o: Vec[];
  v: Vec[];
  c: boolean;
}

/**
 * The flag a tells a player how to read k: 0 for one constant value, 1 for a list of keyframes.
 * The two must agree, which the union enforces.
 */
export type Property = { a: 0; k: Value | PathData } | { a: 1; k: Keyframe[] };

export type EaseName = 'linear' | 'inOut' | 'out' | 'in' | 'hold';

/**
 * Control points in the order ox, oy, ix, iy, as in a CSS cubic-bezier. 'hold' has no entry
 * because keys() writes it as a flag and returns before it looks here.
 */
const curves: Record<Exclude<EaseName, 'hold'>, [number, number, number, number]> = {
  linear: [0, 0, 1, 1],
  inOut: [0.42, 0, 0.58, 1],
  out: [0.2, 0.6, 0.35, 1],
  in: [0.6, 0, 0.8, 0.4],
};

/** A value that does not change. */
export const fixed = (k: Value | PathData): Property => ({ a: 0, k });

/** A keyframed value: [frame, value, ease to the next key]. */
export function keys(...frames: [number, Value, EaseName?][]): Property {
  // A single key has nothing to move towards; a constant belongs in fixed().
  if (frames.length < 2) throw new Error('an animated value needs two keyframes');
  const k = frames.map(([t, v, ease = 'inOut'], idx): Keyframe => {
    const s = Array.isArray(v) ? v : [v];
    // The last key ends the motion, so an ease given on it is dropped.
    if (idx === frames.length - 1) return { t, s };
    // Equal frames are refused as well as backward ones, so callers that compute their frames must
    // remove duplicates first, as seq does in loading().
    if (frames[idx + 1][0] <= t) throw new Error('keyframes must move forward in time');
    if (ease === 'hold') return { t, s, h: 1 };
    const [ox, oy, ix, iy] = curves[ease];
    // The handles need as many entries as the value: a position [x, y] with 'out' gets o.x [0.2,
    // 0.2] and o.y [0.6, 0.6].
    const dims = s.length;
    return {
      t,
      s,
      o: { x: Array(dims).fill(ox), y: Array(dims).fill(oy) },
      i: { x: Array(dims).fill(ix), y: Array(dims).fill(iy) },
    };
  });
  return { a: 1, k };
}

/** '#rrggbb' to Lottie's 0..1 RGBA. */
export function rgb(hex: string): Vec {
  // Six digits are required; the short three-digit form and names such as 'red' throw below.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`bad colour ${hex}`);
  // Channels are rounded to three decimals and the alpha is a constant 1, so '#ffdc5f' becomes [1,
  // 0.863, 0.373, 1]. Transparency goes through the opacity of the fill, stroke or transform
  // instead.
  return [...m.slice(1, 4).map((h) => Math.round((parseInt(h, 16) / 255) * 1000) / 1000), 1];
}

/**
 * Lets the builders accept either a bare value or the result of keys(). Numbers and arrays are
 * wrapped as constants; any other object is taken to be a Property already and passes through
 * unchanged.
 */
const prop = (v: Value | Property): Property =>
  typeof v === 'object' && !Array.isArray(v) ? v : fixed(v);

/**
 * Position, anchor, scale, rotation and opacity. Scale and opacity are percentages and rotation is
 * in degrees; whatever is left out gets the neutral default in transform().
 */
export interface TransformInput {
  p?: Value | Property;
  a?: Value | Property;
  s?: Value | Property;
  r?: Value | Property;
  o?: Value | Property;
}

/**
 * Loosely typed on purpose of mixing: items of one list differ in their fields, and ty tells a
 * player which kind each one is.
 */
export type Shape = Record<string, unknown> & { ty: string };

/**
 * Serves two callers: group() stores the whole item, while animation() copies five of its
 * properties into a layer. The ?? defaults keep an explicit 0, so an opacity or rotation of 0 is
 * respected.
 */
export function transform(t: TransformInput = {}): Shape {
  return {
    ty: 'tr',
    p: prop(t.p ?? [0, 0]),
    a: prop(t.a ?? [0, 0]),
    s: prop(t.s ?? [100, 100]),
    r: prop(t.r ?? 0),
    o: prop(t.o ?? 100),
    sk: fixed(0),
    sa: fixed(0),
  };
}

/**
 * The size is the full width and height, not radii, and p is the centre: [132, 132] draws a disc
 * of radius 66.
 */
export const ellipse = (size: Value | Property, p: Value | Property = [0, 0]): Shape => ({
  ty: 'el',
  d: 1,
  p: prop(p),
  s: prop(size),
});

/**
 * Here too p is the centre, so [18, 56] at [0, -14] spans y from -42 to 14. The last argument r is
 * the corner radius, and 9 on a width of 18 gives fully rounded ends.
 */
export const rect = (
  size: Value | Property,
  p: Value | Property = [0, 0],
  r: Value | Property = 0,
): Shape => ({ ty: 'rc', d: 1, p: prop(p), s: prop(size), r: prop(r) });

/** A path through points: straight segments unless bezier tangents are given. */
export function path(points: Vec[], closed = false, tangents?: { i: Vec[]; o: Vec[] }): Shape {
  // Both tangent lists may share this one array, because nothing here modifies it.
  const zero = points.map(() => [0, 0]);
  return {
    ty: 'sh',
    d: 1,
    ks: fixed({ i: tangents?.i ?? zero, o: tangents?.o ?? zero, v: points, c: closed }),
  };
}

export const fill = (hex: string, o: Value | Property = 100): Shape => ({
  ty: 'fl',
  c: fixed(rgb(hex)),
  o: prop(o),
  r: 1,
});

export const stroke = (hex: string, w: Value | Property, o: Value | Property = 100): Shape => ({
  ty: 'st',
  c: fixed(rgb(hex)),
  o: prop(o),
  w: prop(w),
  lc: 2,
  lj: 2,
  ml: 4,
});

/**
 * Start and end are percentages of the path's length. In a group it must follow the path it cuts
 * and precede the stroke that draws the result.
 */
export const trim = (s: Value | Property, e: Value | Property): Shape => ({
  ty: 'tm',
  s: prop(s),
  e: prop(e),
  o: fixed(0),
  m: 1,
});

/**
 * The transform goes last in the list, where Lottie expects it. Styles affect the shapes listed
 * before them in the same group, so a fill or stroke belongs after its shapes.
 */
export const group = (nm: string, items: Shape[], t: TransformInput = {}): Shape => ({
  ty: 'gr',
  nm,
  it: [...items, transform(t)],
});

/**
 * The timing fields ip and op are in frames. The literal types pin the fields that are the same
 * for each layer built here.
 */
export interface Layer {
  ddd: 0;
  ind: number;
  ty: 4;
  nm: string;
  sr: 1;
  ks: Record<string, Property>;
  ao: 0;
  shapes: Shape[];
  ip: number;
  op: number;
  st: 0;
  bm: 0;
}

export interface Animation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: [];
  layers: Layer[];
}

/** Layers are listed top first. */
export function animation(
  nm: string,
  { fr, op, size = 200 }: { fr: number; op: number; size?: number },
  layers: { nm: string; shapes: Shape[]; t?: TransformInput }[],
): Animation {
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op,
    w: size,
    h: size,
    nm,
    ddd: 0,
    assets: [],
    layers: layers.map((l, idx) => {
      // Each layer runs for the whole animation, from frame 0 to op. Only the five properties
      // below are copied; ty and the two skew fields stay behind.
      const t = transform(l.t);
      return {
        ddd: 0,
        ind: idx + 1,
        ty: 4,
        nm: l.nm,
        sr: 1,
        ks: { o: t.o, r: t.r, p: t.p, a: t.a, s: t.s } as Record<string, Property>,
        ao: 0,
        shapes: l.shapes,
        ip: 0,
        op,
        st: 0,
        bm: 0,
      };
    }),
  };
}

// --- the app's animations -------------------------------------------------------------------

const accent = '#ffdc5f';
const accentDeep = '#f2b705';
const navy = '#1f3a5f';
const teal = '#2a9d8f';
const coral = '#ef6f5e';
const red = '#e5484d';
const green = '#2fb67c';
const shadow = '#1f3a5f';

/** Three accent dots hopping one after the other; loops every second. */
function loading(): Animation {
  const fr = 60;
  const op = 60;
  const rest = 104;
  const top = 66;
  const layers = [58, 100, 142].flatMap((x, n) => {
    // Each dot starts 9 frames after the one before: t0 is 4, 13 and 22, and the landings are at
    // 32, 41 and 50. The last squash ends at 50 + 6 = 56, which must stay below op or keys()
    // throws.
    const t0 = 4 + n * 9;
    const up = t0 + 14;
    const down = t0 + 28;
    // Keyframes at the same frame as the one before replace it.
    const seq = (...f: [number, Value, EaseName?][]) =>
      keys(...f.filter((k, idx) => idx === f.length - 1 || f[idx + 1][0] !== k[0]));
    // The scale squashes the dot before take-off and on landing. For the first dot t0 - 4 is 0,
    // the same frame as the opening key, so seq drops the earlier of the two.
    const dot = {
      nm: `dot ${n + 1}`,
      shapes: [group('dot', [ellipse([30, 30]), fill(accent), stroke(accentDeep, 3)])],
      t: {
        p: seq(
          [0, [x, rest]],
          [t0, [x, rest], 'out'],
          [up, [x, top], 'in'],
          [down, [x, rest]],
          [op, [x, rest]],
        ),
        s: seq(
          [0, [100, 100]],
          [t0 - 4, [100, 100]],
          [t0, [112, 88], 'out'],
          [t0 + 6, [94, 106]],
          [up, [100, 100], 'in'],
          [down - 3, [96, 104]],
          [down, [114, 86]],
          [down + 6, [100, 100]],
          [op, [100, 100]],
        ),
      },
    };
    // Uses the same t0, up and down as its dot, so the shadow is smallest and faintest when the
    // dot is at its top. Change the two together.
    const shade = {
      nm: `shadow ${n + 1}`,
      shapes: [group('shadow', [ellipse([26, 6]), fill(shadow)])],
      t: {
        p: [x, 124],
        s: seq(
          [0, [100, 100]],
          [t0, [100, 100], 'out'],
          [up, [55, 55], 'in'],
          [down, [100, 100]],
          [op, [100, 100]],
        ),
        o: seq([0, 18], [t0, 18, 'out'], [up, 6, 'in'], [down, 18], [op, 18]),
      },
    };
    // The dot comes before its shadow so that it is drawn above it.
    return [dot, shade];
  });
  return animation('loading', { fr, op }, layers);
}

/** A red disc with an exclamation mark pops in and gives a short shake; played once. */
function error(): Animation {
  const fr = 60;
  // The end frame is not itself shown, so the closing keys sit at op - 1 = 71. The mark waits
  // until frame 14, when the disc is nearly at its overshoot, and shakes from 38 to 62, once its
  // own scale has settled.
  const op = 72;
  const c = [100, 100];
  return animation('error', { fr, op }, [
    {
      nm: 'mark',
      shapes: [
        group('bar', [rect([18, 56], [0, -14], 9), fill('#ffffff')]),
        group('point', [ellipse([20, 20], [0, 34]), fill('#ffffff')]),
      ],
      t: {
        p: c,
        s: keys(
          [0, [0, 0], 'hold'],
          [14, [0, 0], 'out'],
          [28, [120, 120]],
          [38, [100, 100], 'hold'],
          [op - 1, [100, 100]],
        ),
        r: keys(
          [0, 0, 'hold'],
          [38, 0],
          [44, -10],
          [50, 8],
          [56, -4],
          [62, 0, 'hold'],
          [op - 1, 0],
        ),
      },
    },
    {
      nm: 'disc',
      shapes: [group('disc', [ellipse([132, 132]), fill(red)])],
      t: {
        p: c,
        s: keys(
          [0, [0, 0], 'out'],
          [16, [112, 112]],
          [26, [96, 96]],
          [34, [100, 100], 'hold'],
          [op - 1, [100, 100]],
        ),
      },
    },
    {
      nm: 'ring',
      shapes: [group('ring', [ellipse([132, 132]), stroke(red, 6)])],
      t: {
        p: c,
        s: keys(
          [0, [80, 80], 'hold'],
          [10, [80, 80], 'out'],
          [40, [140, 140], 'hold'],
          [op - 1, [140, 140]],
        ),
        o: keys([0, 0, 'hold'], [10, 60, 'out'], [40, 0, 'hold'], [op - 1, 0]),
      },
    },
  ]);
}

/** A green disc, then a white check drawn stroke by stroke, then a small burst; played once. */
function allClear(): Animation {
  const fr = 60;
  const op = 90;
  const c = [100, 100];
  const burstColours = [accent, teal, coral, accent, navy, teal, coral, accent];
  const burst = burstColours.map((col, n) => {
    // Spreads the sparks evenly around a circle; subtracting a quarter turn puts the first at the
    // top. With 8 colours the step is 45 degrees, so at(60) gives [0, -60] for n = 0 and [42.4,
    // -42.4] for n = 1.
    const angle = (n / burstColours.length) * Math.PI * 2 - Math.PI / 2;
    const at = (r: number) => [
      Math.round(Math.cos(angle) * r * 10) / 10,
      Math.round(Math.sin(angle) * r * 10) / 10,
    ];
    // Sparks start at radius 60, inside the disc's 66, and the burst layer is listed last, so they
    // come out from under the disc on their way to 90. They stay at scale 0 until frame 34, after
    // the disc has settled at 32.
    return group(`spark ${n + 1}`, [ellipse([10, 10]), fill(col)], {
      p: keys([0, at(60), 'hold'], [34, at(60), 'out'], [64, at(90), 'hold'], [op - 1, at(90)]),
      s: keys(
        [0, [0, 0], 'hold'],
        [34, [0, 0], 'out'],
        [42, [120, 120]],
        [64, [0, 0], 'hold'],
        [op - 1, [0, 0]],
      ),
    });
  });
  return animation('all-clear', { fr, op }, [
    {
      nm: 'check',
      shapes: [
        group('check', [
          path([
            [-30, 2],
            [-9, 23],
            [32, -20],
          ]),
          trim(0, keys([0, 0, 'hold'], [18, 0, 'inOut'], [44, 100, 'hold'], [op - 1, 100])),
          stroke('#ffffff', 15),
        ]),
      ],
      t: { p: c },
    },
    {
      nm: 'disc',
      shapes: [group('disc', [ellipse([132, 132]), fill(green)])],
      t: {
        p: c,
        s: keys(
          [0, [0, 0], 'out'],
          [16, [110, 110]],
          [26, [97, 97]],
          [32, [100, 100], 'hold'],
          [op - 1, [100, 100]],
        ),
      },
    },
    { nm: 'burst', shapes: burst, t: { p: c } },
  ]);
}

/** An open, empty box bobbing gently, its side flaps swaying a little; loops every three seconds. */
function emptyList(): Animation {
  const fr = 30;
  const op = 90;
  // The first and last values are equal and the last key is at op, so the loop restarts without a
  // jump. Y grows downwards, so 98 is the top of the bob; the shadow shrinks and fades at the same
  // frame 45.
  const bob = keys([0, [100, 108]], [45, [100, 98]], [op, [100, 108]]);
  const sway = (from: number, to: number) => keys([0, from], [45, to], [op, from]);
  // Earlier faces are drawn over later ones, so the order in the box runs from the flaps and front
  // to the back flap. The left flap's hinge edge from [-7, 10] to [7, -10] is centred on its
  // origin; moved by [-37, -24] it meets the box's edge from [-44, -14] to [-30, -34].
  const face = (nm: string, pts: Vec[], colour: string, t: TransformInput = {}) =>
    group(nm, [path(pts, true), fill(colour), stroke(navy, 4)], t);
  // Flaps are drawn around their hinge, so that they turn about it.
  return animation('empty-list', { fr, op }, [
    {
      nm: 'box',
      shapes: [
        face(
          'left flap',
          [
            [-7, 10],
            [7, -10],
            [-23, -20],
            [-37, 0],
          ],
          accent,
          { p: [-37, -24], r: sway(-4, 3) },
        ),
        face(
          'right flap',
          [
            [7, 10],
            [-7, -10],
            [23, -20],
            [37, 0],
          ],
          accent,
          { p: [37, -24], r: sway(4, -3) },
        ),
        face(
          'front',
          [
            [-44, -14],
            [44, -14],
            [44, 40],
            [-44, 40],
          ],
          '#f6c445',
        ),
        group('label', [rect([32, 12], [0, 12], 4), fill('#ffffff', 85)]),
        face(
          'inside',
          [
            [-44, -14],
            [-30, -34],
            [30, -34],
            [44, -14],
          ],
          '#c98f12',
        ),
        face(
          'back flap',
          [
            [-30, -34],
            [30, -34],
            [36, -56],
            [-36, -56],
          ],
          '#ffe27f',
        ),
      ],
      t: { p: bob },
    },
    {
      nm: 'shadow',
      shapes: [group('shadow', [ellipse([104, 12]), fill(shadow)])],
      t: {
        p: [100, 162],
        s: keys([0, [100, 100]], [45, [86, 86]], [op, [100, 100]]),
        o: keys([0, 16], [45, 10], [op, 16]),
      },
    },
  ]);
}

/**
 * The Record type makes a missing or misspelt name a compile error. The values are functions, so
 * each call builds a new object.
 */
export const animations: Record<AnimationName, () => Animation> = {
  loading,
  error,
  'all-clear': allClear,
  'empty-list': emptyList,
};
