/*
 * Checks the conversion of a Lottie animation into CSS keyframes and SVG pictures, mostly on one
 * small animation whose numbers can be worked out by hand. It covers times, eases and holds, the
 * animations that must be refused, and the still frame for reduced motion. The last block compares
 * the page template on disk with what pageTemplate makes now, so a change to its output needs the
 * file written again.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { LottieAnimation, Property } from '../../src/components/animation/lottieScene';
import { cssAnimation } from '../cssAnimation';
import { pageTemplate, pageTemplatePath } from '../pageTemplate';

const root = path.resolve(__dirname, '../..');
/**
 * In Lottie, a: 0 marks a property that stays the same and a: 1 one with keyframes.
 */
const fixed = (k: number | number[]): Property => ({ a: 0, k });
const dot = {
  ty: 'gr' as const,
  it: [
    { ty: 'el' as const, s: fixed([20, 20]) },
    { ty: 'fl' as const, c: fixed([1, 0, 0, 1]) },
    { ty: 'tr' as const },
  ],
};
/**
 * Lottie's o is the first control point of the curve and i the second, which gives
 * cubic-bezier(0.42,0,0.58,1). Both axes hold the same values, as one CSS timing function has to
 * serve both.
 */
const inOut = { o: { x: [0.42, 0.42], y: [0, 0] }, i: { x: [0.58, 0.58], y: [1, 1] } };

/** One dot that rises from (50,80) to (50,20) over frames 10..40 of 0..60 and holds there. */
const rising = (ks = {}): LottieAnimation => ({
  fr: 60,
  ip: 0,
  op: 60,
  w: 100,
  h: 100,
  layers: [
    {
      ty: 4,
      ks: {
        p: {
          a: 1,
          k: [
            { t: 10, s: [50, 80], ...inOut },
            { t: 40, s: [50, 20], h: 1 },
            { t: 50, s: [50, 20] },
          ],
        },
        ...ks,
      },
      shapes: [dot],
    },
  ],
});

describe('an animation as CSS', () => {
  it('moves each layer by keyframes of its own, at the file’s times, eases and holds', () => {
    const { css, html } = cssAnimation('dot', rising(), { loop: true, maxWidth: 200 });
    // the dot's box: 20 units and a unit of smoothing each side, so 22 wide, from -11
    expect(css).toContain('.dot-0{position:absolute;left:-11%;top:-11%;width:22%;height:22%}');
    // Key times are frames out of 60: 10 gives 16.667%, 40 gives 66.667%, 50 gives 83.333%.
    // Positions are divided by the box: 50/22 is 227.273%, 80/22 is 363.636% and 20/22 is 90.909%.
    const frames = /@keyframes dot-0p\{(.*)\}/.exec(css)?.[1];
    // translate in percent of the 22-unit box; a first key after the start holds from 0 %
    expect(frames).toBe(
      [
        '0%{transform:translate(227.273%,363.636%);animation-timing-function:linear}',
        '16.667%{transform:translate(227.273%,363.636%);animation-timing-function:cubic-bezier(0.42,0,0.58,1)}',
        '66.667%{transform:translate(227.273%,90.909%);animation-timing-function:step-end}',
        '83.333%{transform:translate(227.273%,90.909%)}',
        '100%{transform:translate(227.273%,90.909%)}',
      ].join(''),
    );
    // 60 frames at 60 a second last 1s.
    expect(css).toContain('animation:dot-0p 1s linear infinite');
    // the picture is drawn as large as the widest box shows it
    const src = /src="data:image\/svg\+xml,([^"]*)"/.exec(html)?.[1] ?? '';
    // At maxWidth 200 the 100-unit scene is doubled, so the 22 units become 44 pixels.
    expect(decodeURIComponent(src)).toContain("viewBox='-11 -11 22 22' width='44' height='44'");
  });

  it.each([
    [
      'a shape that changes',
      {
        ...rising(),
        layers: [
          {
            ty: 4,
            shapes: [
              {
                ty: 'gr',
                it: [
                  {
                    ty: 'el',
                    s: {
                      a: 1,
                      k: [
                        { t: 0, s: [1, 1] },
                        { t: 9, s: [9, 9] },
                      ],
                    },
                  },
                  { ty: 'tr' },
                ],
              },
            ],
          },
        ],
      },
    ],
    [
      'a layer shown for part of the time',
      { ...rising(), layers: [{ ...rising().layers![0], ip: 20 }] },
    ],
    [
      'an ease that differs between x and y',
      rising({
        s: {
          a: 1,
          k: [
            { t: 0, s: [100, 100], o: { x: [0.1, 0.5], y: [0, 0] }, i: { x: [1, 1], y: [1, 1] } },
            { t: 9, s: [50, 50] },
          ],
        },
      }),
    ],
  ] as [string, LottieAnimation][])('refuses %s', (_, data) => {
    // A layer is a fixed picture that only its transform moves, so a changing shape has no CSS
    // form here, and a keyframe takes a single ease for x and y together.
    expect(() => cssAnimation('x', data, { loop: true, maxWidth: 100 })).toThrow();
  });

  it('keeps the still frame for reduced motion: the first of a loop, the last of a one-off', () => {
    // The loop rests at its start, y 80 or 363.636%, and the one-off where it ends, y 20 or
    // 90.909%.
    const loop = cssAnimation('dot', rising(), { loop: true, maxWidth: 100 }).css;
    const once = cssAnimation('dot', rising(), { loop: false, maxWidth: 100 }).css;
    expect(loop).toContain(
      '.dot-0pe{transform-origin:50% 50%;transform:translate(227.273%,363.636%)',
    );
    expect(once).toContain(
      '.dot-0pe{transform-origin:50% 50%;transform:translate(227.273%,90.909%)',
    );
    // The fill mode "both" keeps the last keyframe in place after the single run; without it the
    // dot would jump back.
    expect(once).toContain('animation:dot-0p 1s linear 1 both');
  });
});

describe(pageTemplatePath, () => {
  it('is what npm run assets makes of the loading animation and the crest', () => {
    expect(fs.readFileSync(path.join(root, pageTemplatePath), 'utf8')).toBe(pageTemplate());
  });
});
