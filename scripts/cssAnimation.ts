// An animation file as HTML and CSS for the web: each layer an <img> of its shapes, moved by
// CSS keyframes of transform and opacity only, which the browser runs on its compositor and
// paints without the page's script. Only animations whose shapes never change can be written
// so (the loading animation); the others keep the script player.
import {
  scene,
  valueAt,
  type Keyframe,
  type Layer,
  type LottieAnimation,
  type PathData,
  type Property,
  type Shape,
  type SvgNode,
} from '../src/components/animation/lottieScene';

export interface CssAnimation {
  /** the style sheet, its rules scoped under `[data-animation="<name>"]` */
  css: string;
  /** the box's content: one element tree per layer, top layer last */
  html: string;
}

const num = (n: number) => String(Math.round(n * 1000) / 1000);
const pct = (n: number) => `${num(n * 100)}%`;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where a layer's shapes reach, in the layer's own units (control points bound a curve). */
function reach(items: Shape[] | undefined, points: number[][], margin: { stroke: number }): void {
  for (const item of items ?? []) {
    if (item.ty === 'gr') {
      const t = [...(item.it ?? [])].reverse().find((i) => i.ty === 'tr');
      if (t && 'p' in t && [t.p, t.a, t.s, t.r].some((p) => p?.a === 1)) {
        throw new Error('a group transform that changes cannot be written as CSS');
      }
      const inner: number[][] = [];
      reach(item.it, inner, margin);
      const [px, py] = valueAt((t as { p?: Property })?.p, 0);
      const [ax, ay] = valueAt((t as { a?: Property })?.a, 0);
      const [sx, sy] = valueAt((t as { s?: Property })?.s, 0);
      const [r] = valueAt((t as { r?: Property })?.r, 0);
      if (r) throw new Error('a rotated group cannot be bounded here');
      for (const [x, y] of inner) {
        points.push([
          (px ?? 0) + ((sx ?? 100) / 100) * (x - (ax ?? 0)),
          (py ?? 0) + ((sy ?? 100) / 100) * (y - (ay ?? 0)),
        ]);
      }
    } else if (item.ty === 'el' || item.ty === 'rc') {
      const [cx, cy] = valueAt(item.p, 0);
      const [w, h] = valueAt(item.s, 0).map(Math.abs);
      points.push([(cx ?? 0) - w / 2, (cy ?? 0) - h / 2], [(cx ?? 0) + w / 2, (cy ?? 0) + h / 2]);
    } else if (item.ty === 'sh') {
      const data = item.ks?.k as PathData | undefined;
      for (const [n, v] of (data?.v ?? []).entries()) {
        points.push(v);
        for (const handle of [data?.i[n], data?.o[n]]) {
          if (handle) points.push([v[0] + handle[0], v[1] + handle[1]]);
        }
      }
    } else if (item.ty === 'st') {
      margin.stroke = Math.max(margin.stroke, valueAt(item.w, 0)[0] ?? 0);
    }
  }
}

function shapesChange(items: Shape[] | undefined): boolean {
  return (items ?? []).some((item) =>
    item.ty === 'gr'
      ? shapesChange(item.it)
      : Object.values(item).some((v) => (v as Property | undefined)?.a === 1),
  );
}

function bounds(layer: Layer): Box {
  const points: number[][] = [];
  const margin = { stroke: 0 };
  reach(layer.shapes, points, margin);
  if (points.length === 0) throw new Error('a layer without shapes');
  // a stroke's half width on each side, and a pixel more for its smoothing
  const m = margin.stroke / 2 + 1;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const x = Math.floor(Math.min(...xs) - m);
  const y = Math.floor(Math.min(...ys) - m);
  return { x, y, w: Math.ceil(Math.max(...xs) + m) - x, h: Math.ceil(Math.max(...ys) + m) - y };
}

const identity: Record<string, string> = {
  transform: 'translate(0,0) rotate(0) scale(1,1) translate(0,0)',
  opacity: '1',
  'fill-opacity': '1',
  'stroke-opacity': '1',
  'fill-rule': 'nonzero',
  'stroke-miterlimit': '4',
};

function svgText(node: SvgNode): string {
  const attrs = Object.entries(node.attrs)
    .filter(([name, value]) => identity[name] !== value)
    .map(([name, value]) => ` ${name}='${value}'`)
    .join('');
  const children = (node.children ?? []).map(svgText).join('');
  return `<${node.tag}${attrs}>${children}</${node.tag}>`;
}

/** The layer's shapes, still, as an SVG file of its box; drawn as large as the box can show. */
function layerSvg(layer: Layer, box: Box, pixelsPerUnit: number): string {
  const still = scene({ fr: 1, ip: 0, op: 1, w: 1, h: 1, layers: [{ ...layer, ks: {} }] }, 0);
  const body = still
    .flatMap((g) => g.children ?? [])
    .map(svgText)
    .join('');
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='${box.x} ${box.y} ${box.w} ${box.h}' ` +
    `width='${Math.ceil(box.w * pixelsPerUnit)}' height='${Math.ceil(box.h * pixelsPerUnit)}'>${body}</svg>`
  );
}

type Part = 'p' | 'r' | 's' | 'o';

function cssValue(part: Part, v: number[], box: Box): string {
  if (part === 'p') return `translate(${pct((v[0] ?? 0) / box.w)},${pct((v[1] ?? 0) / box.h)})`;
  if (part === 'r') return `rotate(${num(v[0] ?? 0)}deg)`;
  if (part === 's') return `scale(${num((v[0] ?? 100) / 100)},${num((v[1] ?? v[0] ?? 100) / 100)})`;
  return num(Math.min(Math.max((v[0] ?? 100) / 100, 0), 1));
}

function timing(key: Keyframe): string {
  if (key.h) return 'step-end';
  if (!key.o || !key.i) return 'linear';
  const one = (v: number | number[]) => {
    const list = Array.isArray(v) ? v : [v];
    if (list.some((n) => n !== list[0])) {
      throw new Error('an ease that differs between dimensions cannot be written as CSS');
    }
    return list[0];
  };
  return `cubic-bezier(${[key.o.x, key.o.y, key.i.x, key.i.y].map((v) => num(one(v))).join(',')})`;
}

function keyframes(
  name: string,
  part: Part,
  property: Property & { a: 1 },
  data: LottieAnimation,
  box: Box,
): string {
  const keys = property.k;
  const span = data.op - data.ip;
  if (keys[0].t < data.ip || keys[keys.length - 1].t > data.op) {
    throw new Error('keyframes outside the animation cannot be written as CSS');
  }
  const css = part === 'o' ? 'opacity' : 'transform';
  const steps: string[] = [];
  const at = (t: number, value: number[], ease?: string) =>
    steps.push(
      `${pct((t - data.ip) / span)}{${css}:${cssValue(part, value, box)}${ease ? `;animation-timing-function:${ease}` : ''}}`,
    );
  if (keys[0].t > data.ip) at(data.ip, keys[0].s, 'linear');
  keys.forEach((key, n) => at(key.t, key.s, n < keys.length - 1 ? timing(key) : undefined));
  if (keys[keys.length - 1].t < data.op) at(data.op, keys[keys.length - 1].s);
  return `@keyframes ${name}{${steps.join('')}}`;
}

/**
 * The animation as markup and a style sheet, for a box of `maxWidth` CSS pixels at most (the
 * pictures are drawn that large, so a browser never scales them up). Looping, or played once
 * and held on the last frame; still (its first or last frame) when motion is reduced.
 */
export function cssAnimation(
  name: string,
  data: LottieAnimation,
  opts: { loop: boolean; maxWidth: number },
): CssAnimation {
  const scope = `[data-animation="${name}"]`;
  const seconds = num((data.op - data.ip) / data.fr);
  const still = opts.loop ? data.ip : data.op;
  const rules: string[] = [`${scope}{position:relative}`];
  const html: string[] = [];
  // the file lists its top layer first; later elements are drawn on top
  const layers = (data.layers ?? []).filter((l) => l.ty === 4).reverse();
  layers.forEach((layer, n) => {
    if (shapesChange(layer.shapes)) throw new Error(`layer ${n}: its shapes change`);
    if ((layer.ip ?? data.ip) > data.ip || (layer.op ?? data.op) < data.op) {
      throw new Error(`layer ${n}: it shows for part of the animation only`);
    }
    if (layer.ks?.a?.a === 1) throw new Error(`layer ${n}: its anchor moves`);
    const box = bounds(layer);
    const origin = `${pct(-box.x / box.w)} ${pct(-box.y / box.h)}`;
    const cls = `${name}-${n}`;
    rules.push(
      `${scope} .${cls}{position:absolute;left:${pct(box.x / data.w)};top:${pct(box.y / data.h)};` +
        `width:${pct(box.w / data.w)};height:${pct(box.h / data.h)}}`,
    );
    // translate, then rotate and scale about the layer's origin, each its own element so that
    // each keeps its own keyframes; opacity rides on the outermost
    const parts: Part[] = ['p', 'r', 's'];
    let open = '';
    let close = '';
    for (const part of parts) {
      const property = layer.ks?.[part];
      const animated = property?.a === 1;
      const value = valueAt(property, still);
      const rule = [`transform-origin:${origin}`];
      const moves: string[] = [];
      if (animated) {
        const k = `${cls}${part}`;
        rules.push(keyframes(k, part, property, data, box));
        moves.push(k);
      } else if (part !== 'p' && cssValue(part, value, box) === cssValue(part, [], box)) continue;
      rule.push(`transform:${cssValue(part, value, box)}`);
      if (part === 'p') {
        const opacity = layer.ks?.o;
        if (opacity?.a === 1) {
          const k = `${cls}o`;
          rules.push(keyframes(k, 'o', opacity, data, box));
          moves.push(k);
        }
        rule.push(`opacity:${cssValue('o', valueAt(opacity, still), box)}`);
      }
      if (moves.length > 0) {
        const repeat = opts.loop ? 'infinite' : '1 both';
        rule.push(`animation:${moves.map((k) => `${k} ${seconds}s linear ${repeat}`).join(',')}`);
      }
      const own = `${cls}${part}e`;
      rules.push(`${scope} .${own}{${rule.join(';')}}`);
      open += `<div class="${own}" style="height:100%">`;
      close = `</div>${close}`;
    }
    const [ax, ay] = valueAt(layer.ks?.a, still);
    const shift = ax || ay ? `;transform:translate(${pct(-ax / box.w)},${pct(-ay / box.h)})` : '';
    const src = `data:image/svg+xml,${encodeURIComponent(layerSvg(layer, box, opts.maxWidth / data.w))}`;
    html.push(
      `<div class="${cls}">${open}<img alt="" src="${src}" style="display:block;width:100%;height:100%${shift}">${close}</div>`,
    );
  });
  rules.push(`@media (prefers-reduced-motion:reduce){${scope} *{animation:none!important}}`);
  return { css: rules.join('\n'), html: html.join('') };
}
