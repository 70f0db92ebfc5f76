/*
 * Checks the Lottie evaluation from the inside out: the easing curve, the value of a property at a
 * frame, the SVG description built from them, and the choice of frame for a playback time. Small
 * animations built by hand give results that can be worked out on paper, and the app's own
 * animations are then run through the same scene function. As scene returns plain objects,
 * expectations compare attribute strings and need no DOM.
 */
import { animations } from '../../animations';
import {
  ease,
  frameAt,
  scene,
  stillFrame,
  valueAt,
  type LottieAnimation,
  type Property,
  type Shape,
  type SvgNode,
} from '../lottieScene';

/**
 * A property that is not animated: a of 0 means k is the value itself, not a list of keys.
 */
const fixed = (k: number | number[]): Property => ({ a: 0, k });

/** A one-layer animation holding the given shape items. */
const withShapes = (shapes: Shape[], ks = {}): LottieAnimation => ({
  fr: 30,
  ip: 0,
  op: 30,
  w: 100,
  h: 100,
  layers: [{ ty: 4, ks, shapes }],
});

/**
 * Parents come before their children, which is SVG's painting order, so a later node in the list
 * lies on top of an earlier one.
 */
const flatten = (nodes: SvgNode[]): SvgNode[] =>
  nodes.flatMap((node) => [node, ...flatten(node.children ?? [])]);

/**
 * Groups only carry transforms and opacity; what is left is the painted shapes, in painting order.
 */
const leaves = (nodes: SvgNode[]) => flatten(nodes).filter((node) => node.tag !== 'g');

/** Applies an SVG transform list of translate/rotate/scale to a point. */
function apply(transform: string, [x, y]: number[]): number[] {
  const ops = [...transform.matchAll(/(\w+)\(([^)]*)\)/g)].map(([, op, args]) => ({
    op,
    args: args.split(/[ ,]+/).map(Number),
  }));
  // The rightmost operation in an SVG transform list acts on the point first, hence the fold from
  // the right.
  return ops.reduceRight(
    ([px, py], { op, args }) => {
      if (op === 'translate') return [px + args[0], py + (args[1] ?? 0)];
      if (op === 'scale') return [px * args[0], py * (args[1] ?? args[0])];
      if (op === 'rotate') {
        const r = (args[0] * Math.PI) / 180;
        return [px * Math.cos(r) - py * Math.sin(r), px * Math.sin(r) + py * Math.cos(r)];
      }
      throw new Error(`unexpected ${op}`);
    },
    [x, y],
  );
}

describe('ease', () => {
  const curves = {
    linear: [0, 0, 1, 1],
    inOut: [0.42, 0, 0.58, 1],
    out: [0.2, 0.6, 0.35, 1],
    in: [0.6, 0, 0.8, 0.4],
  } as const;

  it.each(Object.entries(curves))('%s starts at 0 and ends at 1', (_, [x1, y1, x2, y2]) => {
    // Exact equality holds because ease returns early at both ends, without searching the curve.
    expect(ease(x1, y1, x2, y2, 0)).toBe(0);
    expect(ease(x1, y1, x2, y2, 1)).toBe(1);
  });

  it.each([0.1, 0.25, 0.5, 0.9])('linear gives back %p', (x) => {
    expect(ease(0, 0, 1, 1, x)).toBeCloseTo(x, 6);
  });

  it.each([
    [0.25, 0.1292],
    [0.5, 0.5],
    [0.75, 0.8708],
  ])('ease-in-out at %p is %p', (x, y) => {
    // The handles mirror each other about (0.5, 0.5), so the values at 0.25 and 0.75 add up to 1.
    expect(ease(0.42, 0, 0.58, 1, x)).toBeCloseTo(y, 3);
  });

  it.each(Object.entries(curves))('%s lands on its own curve', (_, [x1, y1, x2, y2]) => {
    // Points straight from the curve's parametric form: ease must map x(t) to y(t).
    const at = (a: number, b: number, t: number) =>
      3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
    for (let t = 0.05; t < 1; t += 0.1) {
      expect(ease(x1, y1, x2, y2, at(x1, x2, t))).toBeCloseTo(at(y1, y2, t), 5);
    }
  });
});

describe('valueAt', () => {
  const linear = { x: [1], y: [1] };
  const start = { x: [0], y: [0] };
  // Frames 10 to 20 run evenly from 0 to 100, so 12.5 is a quarter of the way and gives 25. Before
  // the first key and after the last, the nearest key's value stands.
  const ramp: Property = {
    a: 1,
    k: [
      { t: 10, s: [0], o: start, i: linear },
      { t: 20, s: [100], h: 1 },
      { t: 30, s: [40] },
    ],
  };

  it.each([
    [0, 0],
    [10, 0],
    [12.5, 25],
    [15, 50],
    [19.9, 99],
    // held until the next key, then that key's value
    [20, 100],
    [29.9, 100],
    [30, 40],
    [500, 40],
  ])('at frame %p is %p', (frame, value) => {
    expect(valueAt(ramp, frame)[0]).toBeCloseTo(value, 6);
  });

  it('eases each dimension with its own handles', () => {
    // The first dimension has linear handles and gives 25 at a quarter of the time; the second has
    // the ease-in-out handles, whose 0.1292 at 0.25 becomes 12.92.
    const p: Property = {
      a: 1,
      k: [
        { t: 0, s: [0, 0], o: { x: [0, 0.42], y: [0, 0] }, i: { x: [1, 0.58], y: [1, 1] } },
        { t: 10, s: [100, 100] },
      ],
    };
    const [x, y] = valueAt(p, 2.5);
    expect(x).toBeCloseTo(25, 6);
    expect(y).toBeCloseTo(12.92, 1);
  });

  it('gives fixed values as lists', () => {
    expect(valueAt(fixed(7), 3)).toEqual([7]);
    expect(valueAt(fixed([1, 2]), 3)).toEqual([1, 2]);
    // The empty list lets the caller put its own default in for each number.
    expect(valueAt(undefined, 3)).toEqual([]);
  });
});

describe('scene', () => {
  it('turns a group transform into an SVG transform about its anchor', () => {
    const tr = {
      ty: 'tr' as const,
      a: fixed([10, 20]),
      p: fixed([100, 50]),
      s: fixed([200, 50]),
      r: fixed(90),
      o: fixed(40),
    };
    // With no fill or stroke the ellipse paints nothing; only the group's own attributes matter
    // here.
    const [layer] = scene(withShapes([{ ty: 'gr', it: [{ ty: 'el', s: fixed([4, 4]) }, tr] }]), 0);
    const group = layer.children![0];
    expect(group.attrs.transform).toBe(
      'translate(100,50) rotate(90) scale(2,0.5) translate(-10,-20)',
    );
    expect(group.attrs.opacity).toBe('0.4');
    // The anchor lands on the position; one unit right of it is scaled by 2, then turned down.
    const [ax, ay] = apply(group.attrs.transform, [10, 20]);
    expect(ax).toBeCloseTo(100);
    expect(ay).toBeCloseTo(50);
    // Step by step, (11,20) becomes (1,0) from the anchor, (2,0) scaled, (0,2) rotated and
    // (100,52) in place.
    const [bx, by] = apply(group.attrs.transform, [11, 20]);
    expect(bx).toBeCloseTo(100);
    expect(by).toBeCloseTo(52);
  });

  it('draws the first layer, and the first item of a group, on top', () => {
    const dot = (r: number): Shape => ({
      ty: 'gr',
      it: [
        { ty: 'el', s: fixed([r, r]) },
        { ty: 'fl', c: fixed([1, 0, 0, 1]) },
      ],
    });
    const anim = withShapes([dot(1)]);
    anim.layers!.push({ ty: 4, shapes: [dot(2)] });
    // An ellipse's rx is half its size, so '1' is the second layer, painted first and therefore
    // underneath.
    expect(leaves(scene(anim, 0)).map((n) => n.attrs.rx)).toEqual(['1', '0.5']);

    const [layer] = scene(
      withShapes([
        {
          ty: 'gr',
          it: [
            { ty: 'el', s: fixed([10, 10]) },
            { ty: 'fl', c: fixed([1, 1, 1, 1]) },
            { ty: 'st', c: fixed([0, 0, 0, 1]), w: fixed(2) },
          ],
        },
      ]),
      0,
    );
    // The fill is listed first, so it covers the inner half of the stroke.
    expect(leaves([layer]).map((n) => n.attrs.fill)).toEqual(['none', 'rgb(255,255,255)']);
  });

  it('paints fills and strokes from the animation data', () => {
    const shapes: Shape[] = [
      {
        ty: 'gr',
        it: [
          { ty: 'rc', p: fixed([0, 10]), s: fixed([20, 8]), r: fixed(9) },
          { ty: 'fl', c: fixed([1, 0.5, 0, 1]), o: fixed(85) },
          { ty: 'st', c: fixed([0, 0, 1, 1]), o: fixed(50), w: fixed(3), lc: 2, lj: 2 },
        ],
      },
    ];
    // The fill is listed before the stroke, so it comes out after it.
    const [stroke, fill] = leaves(scene(withShapes(shapes), 0));
    // The corner radius is held to half the shorter side.
    const box = { x: '-10', y: '6', width: '20', height: '8', rx: '4', ry: '4' };
    // The position is the rectangle's centre: x is 0 - 20/2 and y is 10 - 8/2. A colour channel of
    // 0.5 is 127.5 of 255, rounded up to 128.
    expect(fill).toEqual({
      tag: 'rect',
      attrs: { ...box, fill: 'rgb(255,128,0)', 'fill-opacity': '0.85', 'fill-rule': 'nonzero' },
    });
    expect(stroke.attrs).toMatchObject({
      ...box,
      fill: 'none',
      stroke: 'rgb(0,0,255)',
      'stroke-opacity': '0.5',
      'stroke-width': '3',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });
  });

  it('writes bezier paths from vertices and their tangents', () => {
    const ks = {
      a: 0 as const,
      k: {
        v: [
          [0, 0],
          [10, 0],
        ],
        i: [
          [0, 0],
          [-2, 3],
        ],
        o: [
          [1, 1],
          [0, 0],
        ],
        c: true,
      },
    };
    const [path] = leaves(scene(withShapes([{ ty: 'sh', ks }, { ty: 'fl' }]), 0));
    // Tangents are offsets from their own vertex: (0,0) + (1,1) leaves the first and (10,0) +
    // (-2,3) arrives at the second. Being closed, the path gets one more curve back to its start
    // before the Z.
    expect(path.attrs.d).toBe('M0,0C1,1 8,3 10,0C10,0 0,0 0,0Z');
  });

  describe('trim', () => {
    // The trim has to stand between the path and the stroke: it cuts the shapes listed before it,
    // and the stroke copies the cut when it paints.
    const trimmed = (s: number, e: number) =>
      leaves(
        scene(
          withShapes([
            {
              ty: 'gr',
              it: [
                {
                  ty: 'sh',
                  ks: {
                    a: 0,
                    k: {
                      v: [
                        [0, 0],
                        [10, 0],
                      ],
                      i: [
                        [0, 0],
                        [0, 0],
                      ],
                      o: [
                        [0, 0],
                        [0, 0],
                      ],
                      c: false,
                    },
                  },
                },
                { ty: 'tm', s: fixed(s), e: fixed(e) },
                { ty: 'st', c: fixed([1, 1, 1, 1]), w: fixed(4), lc: 2 },
              ],
            },
          ]),
          0,
        ),
      )[0].attrs;

    // The gap of 100 spans the whole outline, so a single dash shows, and a negative offset moves
    // it forward to the start of the trim. Ends given in reverse are sorted, and ends outside 0 to
    // 100 are clamped; a full range then needs no dashes.
    it.each([
      [20, 70, '50 100', '-20'],
      [70, 20, '50 100', '-20'],
      [0, 35.5, '35.5 100', '0'],
      [-10, 150, undefined, undefined],
    ])('from %p to %p dashes %p offset %p', (s, e, dashes, offset) => {
      const attrs = trimmed(s, e);
      expect(attrs['stroke-dasharray']).toBe(dashes);
      expect(attrs['stroke-dashoffset']).toBe(offset);
      // A pathLength of 100 turns dash lengths into percentages, whatever the real length of the
      // outline; it is expected only along with dashes.
      expect(attrs.pathLength).toBe(dashes && '100');
      expect(attrs.display).toBeUndefined();
    });

    it.each([
      [0, 0],
      [40, 40],
    ])('from %p to %p hides the stroke rather than leave a round dot', (s, e) => {
      expect(trimmed(s, e).display).toBe('none');
    });
  });

  describe('the app animations', () => {
    it.each(Object.entries(animations))(
      '%s draws at its first, middle and last frame',
      (_, data) => {
        const anim = data as LottieAnimation;
        // op is the first frame past the end, so the last one drawn is op - 1.
        const last = anim.op - 1;
        for (const frame of [anim.ip, Math.round((anim.ip + last) / 2), last]) {
          const nodes = flatten(scene(anim, frame));
          // A shape layer yields one g by itself, so more nodes than layers means that something
          // was drawn inside.
          expect(nodes.length).toBeGreaterThan(anim.layers!.length);
          for (const node of nodes) {
            for (const value of Object.values(node.attrs)) {
              expect(value).not.toMatch(/NaN|undefined|Infinity/);
            }
          }
        }
      },
    );

    it('all-clear draws its check stroke by stroke', () => {
      const anim = animations.allClear as LottieAnimation;
      const check = (frame: number) => leaves(scene(anim, frame)).find((n) => n.tag === 'path')!;
      expect(check(0).attrs.display).toBe('none');
      expect(check(31).attrs['stroke-dasharray']).toBe('50 100');
      expect(check(89).attrs['stroke-dasharray']).toBeUndefined();
      // A hidden path has no dashes either, so display is checked too before the stroke counts as
      // complete.
      expect(check(89).attrs.display).toBeUndefined();
    });
  });

  it.each([
    ['no layers', {}],
    ['layers that are not a list', { layers: 'x' }],
    ['a layer of another kind and one without shapes', { layers: [{ ty: 2 }, { ty: 4 }] }],
    ['a group without items', { layers: [{ ty: 4, shapes: [{ ty: 'gr' }] }] }],
    [
      'shapes with nothing set',
      { layers: [{ ty: 4, shapes: [{ ty: 'el' }, { ty: 'sh' }, { ty: 'tm' }, { ty: 'st' }] }] },
    ],
    ['keyframes without any keys', { layers: [{ ty: 4, ks: { p: { a: 1, k: [] } } }] }],
    [
      'keyframes without values',
      { layers: [{ ty: 4, ks: { r: { a: 1, k: [{ t: 0 }, { t: 10, s: [5] }] } } }] },
    ],
  ])('copes with %s', (_, data) => {
    // The case's data is spread last, and frame 5 falls between the keys at 0 and 10 in the last
    // case, where the missing start value must fall back to a default.
    const anim = { fr: 30, ip: 0, op: 10, w: 100, h: 100, ...data } as unknown as LottieAnimation;
    const nodes = flatten(scene(anim, 5));
    // The two cases without a usable layer list give no nodes; they pass as long as scene does not
    // throw.
    for (const node of nodes) {
      for (const value of Object.values(node.attrs)) expect(value).not.toMatch(/NaN|undefined/);
    }
  });

  it('skips shape types it does not know and draws the rest', () => {
    const shapes = [
      { ty: 'sr', pt: fixed(5) },
      { ty: 'el', s: fixed([10, 10]) },
      { ty: 'gf', g: {} },
      { ty: 'fl', c: fixed([0, 1, 0, 1]) },
    ] as unknown as Shape[];
    // The fill still reaches the ellipse across the unknown item between them, and neither unknown
    // item leaves an element behind.
    expect(leaves(scene(withShapes(shapes), 0))).toEqual([
      {
        tag: 'ellipse',
        attrs: expect.objectContaining({ rx: '5', ry: '5', fill: 'rgb(0,255,0)' }),
      },
    ]);
  });

  it('hides a layer outside its own frames', () => {
    const anim = withShapes([{ ty: 'el', s: fixed([2, 2]) }]);
    Object.assign(anim.layers![0], { ip: 10, op: 20 });
    // A layer's ip is its first visible frame and its op the first hidden one. The hidden layer
    // keeps its g, so the player, which matches children by position, can reuse the elements of
    // its neighbours.
    expect([5, 10, 19, 20].map((f) => scene(anim, f)[0].attrs.display)).toEqual([
      'none',
      undefined,
      undefined,
      'none',
    ]);
  });
});

describe('playback frames', () => {
  // 72 frames at 60 a second last 1200 ms: there a loop is back at frame 0, while a one-off stays
  // on 71. At 16.6 ms only 0.996 of a frame has passed, which rounds down to 0.
  const anim: LottieAnimation = { fr: 60, ip: 0, op: 72, w: 1, h: 1 };

  it.each([
    [0, true, 0],
    [16.6, true, 0],
    [16.7, true, 1],
    [1000, true, 60],
    [1200, true, 0],
    [1250, true, 3],
    [1000, false, 60],
    [1200, false, 71],
    [60000, false, 71],
  ])('%p ms in, looping %p, shows frame %p', (ms, loop, frame) => {
    expect(frameAt(anim, ms, loop)).toBe(frame);
  });

  it('counts from the first frame', () => {
    const later = { ...anim, ip: 10, op: 20 };
    // 200 ms are 12 frames; wrapped at a length of 10 that leaves 2, counted from ip 10, so frame
    // 12.
    expect([0, 100, 200].map((ms) => frameAt(later, ms, true))).toEqual([10, 16, 12]);
    expect(frameAt(later, 1000, false)).toBe(19);
  });

  it('keeps a loop still at its start and a one-off at its end', () => {
    expect(stillFrame(anim, true)).toBe(0);
    expect(stillFrame(anim, false)).toBe(71);
  });
});
