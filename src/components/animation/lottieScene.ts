// The part of the Lottie format that scripts/lottie.ts writes, evaluated at a frame into a
// plain description of SVG elements. No DOM here, so it runs under jest as is.

export interface Ease {
  x: number | number[];
  y: number | number[];
}

export interface Keyframe {
  t: number;
  s: number[];
  /** Leaving handle of this key and arriving handle at the next one. */
  o?: Ease;
  i?: Ease;
  /** Hold: keep this value until the next key. */
  h?: number;
}

export type Property = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };

export interface PathData {
  i: number[][];
  o: number[][];
  v: number[][];
  c: boolean;
}

export interface Transform {
  p?: Property;
  a?: Property;
  s?: Property;
  r?: Property;
  o?: Property;
}

export type Shape =
  | { ty: 'gr'; it?: Shape[] }
  | ({ ty: 'tr' } & Transform)
  | { ty: 'el'; p?: Property; s?: Property }
  | { ty: 'rc'; p?: Property; s?: Property; r?: Property }
  | { ty: 'sh'; ks?: { a: 0; k: PathData } }
  | { ty: 'fl'; c?: Property; o?: Property; r?: number }
  | { ty: 'st'; c?: Property; o?: Property; w?: Property; lc?: number; lj?: number; ml?: number }
  | { ty: 'tm'; s?: Property; e?: Property };

export interface Layer {
  ty: number;
  ks?: Transform;
  shapes?: Shape[];
  ip?: number;
  op?: number;
}

export interface LottieAnimation {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers?: Layer[];
}

export interface SvgNode {
  tag: 'g' | 'ellipse' | 'rect' | 'path';
  attrs: Record<string, string>;
  children?: SvgNode[];
}

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi);

const bezier = (p1: number, p2: number, t: number) =>
  3 * p1 * t * (1 - t) ** 2 + 3 * p2 * t * t * (1 - t) + t ** 3;

/** Progress 0..1 through a cubic bezier from (0,0) to (1,1) with handles (x1,y1), (x2,y2). */
export function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  if (x1 === y1 && x2 === y2) return x;
  // x(t) only rises while the handles' x stay within 0..1, so halving finds t.
  const cx1 = clamp(x1, 0, 1);
  const cx2 = clamp(x2, 0, 1);
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 32; n++) {
    const mid = (lo + hi) / 2;
    if (bezier(cx1, cx2, mid) < x) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}

const pick = (v: number | number[], dim: number) => (Array.isArray(v) ? (v[dim] ?? v[0]) : v);

/** The value of a property at a frame, always as a list of numbers. */
export function valueAt(property: Property | undefined, frame: number): number[] {
  if (!property) return [];
  if (property.a !== 1) {
    const k: unknown = property.k;
    return typeof k === 'number' ? [k] : Array.isArray(k) ? k : [];
  }
  const keys = Array.isArray(property.k) ? property.k : [];
  if (!keys.length) return [];
  if (frame <= keys[0].t) return keys[0].s ?? [];
  for (let n = 0; n < keys.length - 1; n++) {
    const from = keys[n];
    const to = keys[n + 1];
    if (frame >= to.t) continue;
    if (from.h) return from.s ?? [];
    const x = (frame - from.t) / (to.t - from.t);
    return (from.s ?? []).map((a, dim) => {
      const b = to.s?.[dim] ?? a;
      const { o, i } = from;
      const y =
        o && i ? ease(pick(o.x, dim), pick(o.y, dim), pick(i.x, dim), pick(i.y, dim), x) : x;
      return a + (b - a) * y;
    });
  }
  return keys[keys.length - 1].s ?? [];
}

/** valueAt with a default for each missing number. */
const vec = (property: Property | undefined, frame: number, fallback: number[]) => {
  const v = valueAt(property, frame);
  return fallback.map((d, n) => v[n] ?? d);
};

const num = (n: number) => String(Math.round(n * 10000) / 10000);

function transformAttrs(t: Transform | undefined, frame: number): Record<string, string> {
  const [px, py] = vec(t?.p, frame, [0, 0]);
  const [ax, ay] = vec(t?.a, frame, [0, 0]);
  const [sx, sy] = vec(t?.s, frame, [100, 100]);
  const [r] = vec(t?.r, frame, [0]);
  const [o] = vec(t?.o, frame, [100]);
  return {
    transform:
      `translate(${num(px)},${num(py)}) rotate(${num(r)}) ` +
      `scale(${num(sx / 100)},${num(sy / 100)}) translate(${num(-ax)},${num(-ay)})`,
    opacity: num(clamp(o / 100, 0, 1)),
  };
}

function colour(property: Property | undefined, frame: number): string {
  const [r, g, b] = vec(property, frame, [0, 0, 0]).map((c) => Math.round(clamp(c, 0, 1) * 255));
  return `rgb(${r},${g},${b})`;
}

function pathD({ i, o, v, c }: PathData): string {
  const at = (p: number[] | undefined, d: number[] | undefined) =>
    `${num((p?.[0] ?? 0) + (d?.[0] ?? 0))},${num((p?.[1] ?? 0) + (d?.[1] ?? 0))}`;
  const curve = (a: number, b: number) =>
    `C${at(v[a], o?.[a])} ${at(v[b], i?.[b])} ${at(v[b], [])}`;
  let d = `M${at(v[0], [])}`;
  for (let n = 1; n < v.length; n++) d += curve(n - 1, n);
  return c ? `${d}${curve(v.length - 1, 0)}Z` : d;
}

interface Geometry {
  tag: 'ellipse' | 'rect' | 'path';
  attrs: Record<string, string>;
  /** Visible part in percent of the outline, set by a trim listed after the shape. */
  trim?: [number, number];
}

function geometry(shape: Shape, frame: number): Geometry | null {
  switch (shape.ty) {
    case 'el': {
      const [cx, cy] = vec(shape.p, frame, [0, 0]);
      const [w, h] = vec(shape.s, frame, [0, 0]);
      const attrs = {
        cx: num(cx),
        cy: num(cy),
        rx: num(Math.abs(w) / 2),
        ry: num(Math.abs(h) / 2),
      };
      return { tag: 'ellipse', attrs };
    }
    case 'rc': {
      const [cx, cy] = vec(shape.p, frame, [0, 0]);
      const [w, h] = vec(shape.s, frame, [0, 0]).map(Math.abs);
      const [r] = vec(shape.r, frame, [0]);
      const round = num(clamp(r, 0, Math.min(w, h) / 2));
      const attrs = {
        x: num(cx - w / 2),
        y: num(cy - h / 2),
        width: num(w),
        height: num(h),
        rx: round,
        ry: round,
      };
      return { tag: 'rect', attrs };
    }
    case 'sh': {
      const data = shape.ks?.a === 0 ? shape.ks.k : undefined;
      if (!Array.isArray(data?.v) || !data.v.length) return null;
      return { tag: 'path', attrs: { d: pathD(data) } };
    }
    default:
      return null;
  }
}

const caps = ['butt', 'butt', 'round', 'square'];
const joins = ['miter', 'miter', 'round', 'bevel'];

/** One element per shape for a fill or stroke. */
function paint(shape: Shape, shapes: Geometry[], frame: number): SvgNode[] {
  let style: Record<string, string>;
  if (shape.ty === 'fl') {
    style = {
      fill: colour(shape.c, frame),
      'fill-opacity': num(clamp(vec(shape.o, frame, [100])[0] / 100, 0, 1)),
      'fill-rule': shape.r === 2 ? 'evenodd' : 'nonzero',
    };
  } else if (shape.ty === 'st') {
    style = {
      fill: 'none',
      stroke: colour(shape.c, frame),
      'stroke-opacity': num(clamp(vec(shape.o, frame, [100])[0] / 100, 0, 1)),
      'stroke-width': num(Math.max(vec(shape.w, frame, [0])[0], 0)),
      'stroke-linecap': caps[shape.lc ?? 2] ?? 'round',
      'stroke-linejoin': joins[shape.lj ?? 2] ?? 'round',
      'stroke-miterlimit': num(shape.ml ?? 4),
    };
  } else {
    return [];
  }
  const stroked = shape.ty === 'st';
  return shapes.map((g) => {
    const attrs = { ...g.attrs, ...style };
    if (g.trim) {
      const [s, e] = g.trim;
      // A zero-length dash still shows its round caps, so an empty trim hides the shape.
      if (e - s <= 0) attrs.display = 'none';
      else if (stroked && (s > 0 || e < 100)) {
        attrs.pathLength = '100';
        attrs['stroke-dasharray'] = `${num(e - s)} 100`;
        attrs['stroke-dashoffset'] = num(-s);
      }
    }
    return { tag: g.tag, attrs };
  });
}

function group(items: Shape[], frame: number): SvgNode {
  const t = [...items].reverse().find((item) => item?.ty === 'tr') as Transform | undefined;
  return { tag: 'g', attrs: transformAttrs(t, frame), children: contents(items, frame) };
}

/**
 * A group's items, listed top first; a fill or stroke paints the shapes listed before it in
 * the same group, and a trim cuts them.
 */
function contents(items: Shape[] | undefined, frame: number): SvgNode[] {
  const shapes: Geometry[] = [];
  const out: SvgNode[] = [];
  for (const item of Array.isArray(items) ? items : []) {
    if (!item) continue;
    if (item.ty === 'gr') {
      out.push(group(Array.isArray(item.it) ? item.it : [], frame));
    } else if (item.ty === 'tm') {
      const ends = [vec(item.s, frame, [0])[0], vec(item.e, frame, [100])[0]];
      const [s, e] = ends.map((n) => clamp(n, 0, 100)).sort((a, b) => a - b);
      for (const g of shapes) g.trim = [s, e];
    } else if (item.ty === 'fl' || item.ty === 'st') {
      out.push(...paint(item, shapes, frame));
    } else {
      const g = geometry(item, frame);
      if (g) shapes.push(g);
    }
  }
  // SVG paints later elements on top.
  return out.reverse();
}

/** The animation at a frame, as SVG elements for a `0 0 w h` view box. */
export function scene(animation: LottieAnimation, frame: number): SvgNode[] {
  const layers = Array.isArray(animation?.layers) ? animation.layers : [];
  return layers
    .filter((layer) => layer?.ty === 4)
    .map((layer): SvgNode => {
      const attrs = transformAttrs(layer.ks, frame);
      const shown = frame >= (layer.ip ?? -Infinity) && frame < (layer.op ?? Infinity);
      if (!shown) attrs.display = 'none';
      return { tag: 'g', attrs, children: contents(layer.shapes, frame) };
    })
    .reverse();
}

/** The frame to show `ms` after the start: wrapping round when looping, else stopping on the last. */
export function frameAt(animation: LottieAnimation, ms: number, loop: boolean): number {
  const frames = Math.max(animation.op - animation.ip, 1);
  const n = Math.max(Math.floor((ms * animation.fr) / 1000), 0);
  return animation.ip + (loop ? n % frames : Math.min(n, frames - 1));
}

export const lastFrame = (animation: LottieAnimation) => Math.max(animation.op - 1, animation.ip);

/** The one frame drawn when motion is reduced: the start of a loop, the end of a one-off. */
export const stillFrame = (animation: LottieAnimation, loop: boolean) =>
  loop ? animation.ip : lastFrame(animation);
