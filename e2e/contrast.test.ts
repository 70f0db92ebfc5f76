/*
 * Opens the app's screens and overlays in a phone-sized and a wide window and fails when an icon,
 * or a text over a photo, stands out too little from what is drawn behind it. Each test signs in,
 * then hands every state it reaches to a Walk, which waits for the page to settle before
 * lowContrast measures it. The measuring runs inside the browser, because it needs computed
 * styles, hit testing and a canvas. Findings pile up in the Walk, so assertReadable has to come
 * last and reports them together.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  appTest,
  describe,
  openAt,
  screenStops,
  seen,
  settled,
  signInAs,
  walkOverlays,
} from './browser';

/**
 * One finding: `ratio` is the measured contrast, from 1 (same luminance) to 21 (black on white),
 * and `need` is the 3 or 4.5 that it fell short of.
 */
interface Low {
  screen: string;
  what: string;
  ratio: number;
  need: number;
}

/**
 * Every icon glyph on show (3:1 against what is drawn behind it) and every text over a
 * photo (4.5:1, with the photo taken as white or black, whichever is worse). Axe measures
 * neither: it skips icon fonts and text over images.
 */
async function lowContrast(page: Page, screen: string): Promise<Low[]> {
  // tsx names the inner functions with a helper of its own, which the page lacks
  await page.evaluate('globalThis.__name ??= (f) => f');
  // Playwright sends this callback to the page as source text, so it can use nothing from the
  // module: every helper has to be declared inside it, and only plain data comes back.
  const found = await page.evaluate(async () => {
    type Rgba = [number, number, number, number];
    const iconFamily = /material-community|ionicons|fontawesome|anticon/i;

    // Reads computed colours in both notations: `rgba(0, 0, 0, 0.5)` and `rgb(0 0 0 / 0.5)` each
    // give [0, 0, 0, 0.5]. A missing alpha means 1, and a string that is not rgb counts as fully
    // transparent.
    function parse(color: string): Rgba {
      const m = /rgba?\(([^)]+)\)/.exec(color);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[,/\s]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    }
    // CSS opacity does not inherit but multiplies down the tree: 0.5 inside a parent of 0.8 is
    // drawn at 0.4.
    function opacityOf(element: Element): number {
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      return opacity;
    }
    // Blends a colour onto an opaque one, so the result's alpha is 1: white at 0.5 over black
    // gives 127.5 in each channel.
    function over(top: Rgba, below: Rgba): Rgba {
      const a = top[3];
      return [
        top[0] * a + below[0] * (1 - a),
        top[1] * a + below[1] * (1 - a),
        top[2] * a + below[2] * (1 - a),
        1,
      ];
    }
    function luminance([r, g, b]: Rgba): number {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    }
    // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
    // and black give (1 + 0.05) / (0 + 0.05) = 21.
    function ratio(a: Rgba, b: Rgba): number {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    }
    function isPhoto(element: Element): boolean {
      return /url\(/.test(getComputedStyle(element).backgroundImage);
    }
    /** The photo's pixels under `box`, as drawn (cover, contain or stretched), on a grid. */
    async function photoPixels(photo: Element, box: DOMRect): Promise<Rgba[]> {
      const style = getComputedStyle(photo);
      const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)![1];
      const picture = new Image();
      picture.src = url;
      await picture.decode();
      const area = photo.getBoundingClientRect();
      const [iw, ih] = [picture.naturalWidth, picture.naturalHeight];
      const fit = style.backgroundSize;
      // A 1000×1000 picture covering a 390×200 area is scaled by max(0.39, 0.2) = 0.39 to 390×390,
      // then centred at y = (200 - 390) / 2 = -95, so the canvas crops it as the page does. NaN
      // marks any other background-size, which is drawn stretched to the area.
      const scale =
        fit === 'cover'
          ? Math.max(area.width / iw, area.height / ih)
          : fit === 'contain'
            ? Math.min(area.width / iw, area.height / ih)
            : NaN;
      const [w, h] = Number.isNaN(scale) ? [area.width, area.height] : [iw * scale, ih * scale];
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(area.width);
      canvas.height = Math.ceil(area.height);
      const draw = canvas.getContext('2d')!;
      draw.drawImage(picture, (area.width - w) / 2, (area.height - h) / 2, w, h);
      const pixels: Rgba[] = [];
      // Samples 13 columns by 7 rows, edges included, turned from viewport into canvas
      // coordinates. Points outside the photo are skipped.
      for (let i = 0; i <= 12; i += 1) {
        for (let j = 0; j <= 6; j += 1) {
          const x = box.left + (box.width * i) / 12 - area.left;
          const y = box.top + (box.height * j) / 6 - area.top;
          if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) continue;
          const [r, g, b, a] = draw.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
          // where the picture leaves a hole, the page shows through
          pixels.push(over([r, g, b, a / 255], [255, 255, 255, 1]));
        }
      }
      return pixels;
    }
    /** What is painted under the element's centre, top first, down to an opaque layer. */
    function behind(element: Element): { layers: Rgba[]; photo: Element | null } | null {
      const box = element.getBoundingClientRect();
      const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const at = stack.indexOf(element);
      // covered by something else (a sheet, an alert): not on show
      if (at === -1) return null;
      const layers: Rgba[] = [];
      for (const below of stack.slice(at + 1)) {
        // The element's own descendants are not its background.
        if (element.contains(below)) continue;
        if (isPhoto(below)) return { layers, photo: below };
        const color = parse(getComputedStyle(below).backgroundColor);
        // A layer's alpha has to include the opacity of its ancestors, or a faded panel would pass
        // for an opaque one and end the search too early.
        color[3] *= opacityOf(below);
        if (color[3] > 0) layers.push(color);
        if (color[3] >= 0.999) return { layers, photo: null };
      }
      return { layers, photo: null };
    }
    function nameOf(element: Element): string {
      const control = element.closest('[aria-label], button, a');
      const label = control?.getAttribute('aria-label') ?? control?.textContent ?? '';
      const text = element.textContent ?? '';
      if (tintOf(element) !== null) return `picture in "${label.trim().slice(0, 40)}"`;
      return iconFamily.test(getComputedStyle(element).fontFamily)
        ? `glyph U+${(text.codePointAt(0) ?? 0).toString(16)} in "${label.trim().slice(0, 40)}"`
        : `"${text.trim().slice(0, 40)}"`;
    }

    const white: Rgba = [255, 255, 255, 1];
    const black: Rgba = [0, 0, 0, 1];
    const lows: { what: string; ratio: number; need: number }[] = [];
    // react-native-web tints a picture with an SVG flood filter: the flood is its colour
    function tintOf(element: Element): string | null {
      const id = /url\("?#(tint-[^")]+)"?\)/.exec(getComputedStyle(element).filter)?.[1];
      const flood = id ? document.getElementById(id)?.querySelector('feFlood') : null;
      return flood?.getAttribute('flood-color') ?? null;
    }
    // Lets the browser turn any CSS colour, such as a name or a hex value, into the rgb form that
    // parse reads. The probe must be in the document while it is read, since a detached element
    // has no computed colour.
    function colorOf(tint: string): string {
      const probe = document.createElement('span');
      probe.style.color = tint;
      document.body.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    }
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const tint = tintOf(element);
      if ((!ownText && !tint) || element.closest('[inert], [aria-disabled="true"]')) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.visibility !== 'visible' || box.width === 0 || box.height === 0) continue;
      // Hit testing in behind sees only the viewport, so whatever lies wholly outside it cannot be
      // measured.
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) {
        continue;
      }
      const glyph = tint !== null || iconFamily.test(style.fontFamily);
      const under = behind(element);
      // Text without a photo under it is dropped here; icons go on whatever their background.
      if (!under || (!glyph && !under.photo)) continue;
      const need = glyph ? 3 : 4.5;
      const color = parse(tint !== null ? colorOf(tint) : style.color);
      color[3] *= opacityOf(element);
      // over a photo, its worst pixel; over nothing opaque, the worse of white and black
      const opaque = !under.photo && under.layers.at(-1)?.[3] === 1;
      const bases = under.photo
        ? await photoPixels(under.photo, box)
        : opaque
          ? [under.layers.at(-1)!]
          : [white, black];
      const worst = Math.min(
        ...bases.map((base) => {
          // Layers are listed top first, so they are reversed and blended upwards from the base;
          // an opaque last layer is itself the base and is left out. For example, a
          // half-transparent black layer over a white pixel gives 127.5 grey, on which white
          // reaches about 3.98:1: enough for an icon, too little for text.
          const ground = under.layers
            .slice(0, opaque ? -1 : undefined)
            .reverse()
            .reduce((below, layer) => over(layer, below), base);
          return ratio(over(color, ground), ground);
        }),
      );
      if (worst < need) lows.push({ what: nameOf(element), ratio: worst, need });
    }
    return lows;
  });
  return found.map((low) => ({ screen, ...low }));
}

/**
 * Gathers the findings of one test across its screens, so that one failing screen does not hide
 * those after it.
 */
class Walk {
  private lows: Low[] = [];

  constructor(private readonly page: Page) {}

  async check(screen: string, ready: Locator): Promise<void> {
    // Both waits come before measuring: a screen still fading in would be read at a passing
    // opacity.
    await seen(ready);
    await settled(this.page);
    this.lows.push(...(await lowContrast(this.page, screen)));
  }

  assertReadable(): void {
    // Comparing formatted lines with an empty list makes the failure message print every finding.
    assert.deepEqual(
      this.lows.map(
        (low) => `${low.screen}: ${low.what} at ${low.ratio.toFixed(2)}:1, needs ${low.need}:1`,
      ),
      [],
    );
  }
}

const sizes = [
  ['phone', { width: 390, height: 844 }],
  ['wide window', { width: 1280, height: 800 }],
] as const;

describe('icon and photo-text contrast', () => {
  for (const [size, viewport] of sizes) {
    // The two slices meet at stop 12, and the second runs to the end of the list, so a stop added
    // there is covered without a change here.
    for (const [part, from, to] of [
      ['first half', 0, 12],
      ['second half', 12, screenStops.length],
    ] as const) {
      appTest(`${size}: every screen, ${part}`, { launchedBefore: true }, async (page) => {
        await page.setViewportSize(viewport);
        // the forms' calendar refuses days before today
        await page.clock.setFixedTime(new Date(2026, 8, 10, 8, 30, 0));
        const walk = new Walk(page);
        await signInAs(page, 'lea.bautista', 'Lea');
        for (const [screen, address, ready] of screenStops.slice(from, to)) {
          await openAt(page, address);
          await walk.check(screen, ready(page));
        }
        walk.assertReadable();
      });
    }

    appTest(`${size}: drawer, action menus and sheets`, { launchedBefore: true }, async (page) => {
      await page.setViewportSize(viewport);
      await page.clock.setFixedTime(new Date(2026, 8, 10, 8, 30, 0));
      const walk = new Walk(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      await walkOverlays(page, (state, ready) => walk.check(state, ready));
      walk.assertReadable();
    });
  }
});
