/*
 * Checks in a real browser what a student can actually read and see: contrast of texts, payment
 * details that are not cut off, and pictures that load. Most of the measuring runs inside the
 * page, where computed styles and layout boxes are available, and plain results come back for the
 * assertions. The contrast tests share an audit object that collects findings over many screens
 * and fails once at its end. Where a screen needs a special state, the test overrides the
 * simulated portal's reply before opening that screen.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  alertBox,
  appTest,
  baseUrl,
  button,
  describe,
  openApp,
  openAt,
  resetSim,
  type ScreenStop,
  seen,
  setReply,
  signInAs,
  simRequests,
  snap,
  stopsIn,
  stopsOf,
  until,
  usernameField,
} from './browser';

/**
 * This path and the next differ only in the trailing slash, yet the tests override them
 * separately: flags, exam passes and the photo here, gate-pass requests on the other. Dropping or
 * adding a slash would change a different reply.
 */
const infoPath = 'systemapi/get_student_info';
const gatePath = 'systemapi/get_student_info/';
const menuPath = 'systemapi/get_cafeteria_menu_items/';

/**
 * Fetches a complete reply that tests spread and then change in one or two fields, so the rest
 * stays realistic. Call it before overriding the same path, or the override becomes the base.
 */
async function seedInfo(): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL(`${gatePath}?student_id=1042`, baseUrl));
  return (await reply.json()) as Record<string, unknown>;
}

// --- contrast ---

interface LowContrast {
  /**
   * Trimmed and cut to 40 characters, enough to recognise the text in a failure message.
   */
  text: string;
  /**
   * The text colour after blending its transparency with what lies beneath, so it can differ from
   * the colour in the stylesheet.
   */
  color: string;
  background: string;
  /**
   * Rounded to two decimals after the comparison: 4.496 fails a limit of 4.5 but is reported as
   * 4.5.
   */
  ratio: number;
}

/**
 * Every text on show and on top, with its colour and the colour under it (the stack of
 * boxes at its centre, blended down to the first opaque one), as the browser computes them.
 * Text over a picture is left out: no single colour is under it. Icon glyphs are left out.
 */
async function lowContrastTexts(page: Page, least = 4.5): Promise<LowContrast[]> {
  // tsx names the functions declared below with a helper of its own, absent from the page
  await page.evaluate('globalThis.__name = (f) => f');
  // The callback is serialised and run in the page, so it cannot reach variables of the test. That
  // is why the limit is passed as an argument and the helpers are declared inside.
  return page.evaluate((least) => {
    type Rgba = [number, number, number, number];
    // Reads computed colours such as "rgb(12, 34, 56)", which becomes [12, 34, 56, 1], and takes a
    // fourth number as alpha. Other notations give null: such a background adds no layer, and a
    // text with such a colour is skipped.
    const parse = (css: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const p = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0]!, p[1]!, p[2]!, p[3] ?? 1];
    };
    // Standard alpha blending. Black at alpha 0.5 over opaque white gives a = 0.5 + 1 * 0.5 = 1
    // and channels of (0 * 0.5 + 255 * 0.5) / 1 = 127.5. Two fully transparent colours return
    // early, as they would otherwise divide by zero.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i]! * top[3] + under[i]! * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. Black
    // gives 0 and white gives 1.
    const luminance = ([r, g, b]: Rgba) => {
      const f = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const hex = ([r, g, b]: Rgba) =>
      '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
    // Opacity applies to a whole subtree, so the values multiply on the way up: 0.5 inside a
    // parent of 0.8 draws at 0.4.
    const opacityOf = (el: Element | null) => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    // Matches text made solely of white space and private-use characters, where icon fonts put
    // their glyphs. A label that mixes an icon with words does not match and is still measured.
    const glyphsOnly = /^[\s\u{e000}-\u{f8ff}\u{f0000}-\u{10ffff}]*$/u;

    const found: { text: string; color: string; background: string; ratio: number }[] = [];
    const seenTexts = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || text.trim() === '' || glyphsOnly.test(text)) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // Drops text that is not rendered, has visibility hidden, or sits under an opacity of 0.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Wrapped text has one rectangle per line; the first with any area stands for the whole
      // text.
      const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
      if (!rect) continue;
      // Samples near the left edge, at most 4 pixels in: a rectangle 6 wide is probed at 3, one
      // 100 wide at 4. Vertically the middle is used.
      const x = rect.left + Math.min(rect.width / 2, 4);
      const y = rect.top + rect.height / 2;
      // elementsFromPoint finds nothing outside the window, so a text that is scrolled out of view
      // is not measured.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const stack = document.elementsFromPoint(x, y);
      // The stack is ordered from the topmost element down. This finds the first entry that is the
      // text's element or lies inside it; -1 means that neither is hit at this point, and the text
      // is skipped.
      const at = stack.findIndex((e) => e === el || el.contains(e));
      // covered by something else (a screen or a sheet on top of it)
      if (
        at !== 0 &&
        !(at > 0 && stack.slice(0, at).every((e) => el.contains(e) || e.contains(el)))
      )
        continue;
      let under: Rgba = [0, 0, 0, 0];
      let onPicture = false;
      const layers: Rgba[] = [];
      // Collects backgrounds from the text's element downwards and stops at the first opaque one,
      // since nothing below it shows through. A picture met before that abandons the text.
      for (const e of stack.slice(at)) {
        const style = getComputedStyle(e);
        if (
          ['IMG', 'CANVAS', 'VIDEO', 'IFRAME'].includes(e.tagName) ||
          style.backgroundImage !== 'none'
        ) {
          onPicture = true;
          break;
        }
        const bg = parse(style.backgroundColor);
        if (bg && bg[3] > 0) {
          // The box's own opacity weakens its background: alpha 0.5 at opacity 0.5 counts as 0.25.
          layers.push([bg[0], bg[1], bg[2], bg[3] * Number(style.opacity)]);
          if (bg[3] >= 1 && Number(style.opacity) >= 1) break;
        }
      }
      if (onPicture) continue;
      // White stands in for the browser's default canvas when no opaque box was found.
      under = [255, 255, 255, 1];
      // Layers were gathered from top to bottom, but blending has to start with the deepest, hence
      // the reversal.
      for (const layer of layers.reverse()) under = over(layer, under);
      const fg = parse(getComputedStyle(el).color);
      if (!fg) continue;
      const shown = over([fg[0], fg[1], fg[2], fg[3] * opacityOf(el)], under);
      // Sorting puts the lighter luminance first, so dark on light and light on dark use one
      // formula. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
      const [hi, lo] = [luminance(shown), luminance(under)].sort((a, b) => b - a);
      const ratio = (hi! + 0.05) / (lo! + 0.05);
      if (ratio < least) {
        // The same text in the same two colours is reported once per call, so a repeated list
        // label does not flood the result.
        const key = `${text.trim()}|${hex(shown)}|${hex(under)}`;
        if (seenTexts.has(key)) continue;
        seenTexts.add(key);
        found.push({
          text: text.trim().slice(0, 40),
          color: hex(shown),
          background: hex(under),
          ratio: Math.round(ratio * 100) / 100,
        });
      }
    }
    return found;
  }, least);
}

/** Gathers the texts below 4.5:1 on several screens, and fails once, naming each. */
class ContrastAudit {
  private readonly found: string[] = [];

  constructor(private readonly page: Page) {}

  /**
   * Low contrast is recorded here, not thrown, so one run covers the remaining screens; a ready
   * element that never appears still fails at once. Endless animations are left out because their
   * finished promise would never resolve, and a cancelled one rejects, which is swallowed.
   */
  async check(screen: string, ready: Locator): Promise<void> {
    await seen(ready);
    // fades and slides end first: the colours as they are finally drawn
    await this.page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    for (const f of await lowContrastTexts(this.page)) {
      this.found.push(`${screen}: "${f.text}" ${f.color} on ${f.background} = ${f.ratio}:1`);
    }
  }

  /**
   * Has to be called at the end of each audit, since without it the recorded findings would not
   * fail the test.
   */
  assertClean(): void {
    assert.deepEqual(this.found, []);
  }
}

describe('every text reads against its background (4.5:1)', () => {
  appTest('signed out: onboarding, sign-in and its alert', {}, async (page) => {
    const audit = new ContrastAudit(page);
    await openApp(page);
    await audit.check('onboarding', button(page, 'Next'));
    await button(page, 'Skip').click();
    await audit.check('sign-in', usernameField(page));
    // Sending the form empty is enough to raise the alert that is measured next.
    await button(page, 'Login').click();
    await audit.check('sign-in alert', alertBox(page, 'Error!'));
    audit.assertClean();
  });

  appTest('signed in: every screen', { launchedBefore: true, timeoutMs: 180_000 }, async (page) => {
    const audit = new ContrastAudit(page);
    await signInAs(page, 'lea.bautista', 'Lea');
    // every screen with texts of its own (the documents and framed pages have none), the
    // gate pass with an approved request
    const screens: ScreenStop[] = stopsIn(
      'home',
      'wallet',
      'records',
      'links',
      'dorm',
      'gatePass',
    ).map((stop) =>
      stop[0] === 'gate pass'
        ? ['gate pass, approved', stop[1], (p) => p.getByText('APPROVED', { exact: true })]
        : stop,
    );
    // Each stop holds a name, an address and a function that gives the locator to wait for. The
    // gate-pass stop waits for its approved status, so the measurement does not run before that
    // text is drawn.
    for (const [screen, address, ready] of screens) {
      await openAt(page, address);
      await audit.check(screen, ready(page));
    }
    // the regular form's sheets
    const [[, form, formReady]] = stopsOf('regular request');
    await openAt(page, form);
    await seen(formReady(page));
    await button(page, 'Select Date').click();
    await audit.check('calendar', button(page, 'Set Date'));
    // The date sheet is confirmed before the next button is used. The time sheet needs no such
    // step, as the next address is opened over it.
    await button(page, 'Set Date').click();
    await button(page, 'Exit Time').click();
    await audit.check('time sheet', button(page, 'Set Exit Time'));
    await openAt(page, '/gate-pass');
    await page.getByRole('button', { name: 'Gate pass actions' }).first().click();
    await audit.check('gate pass actions', button(page, 'Request Gatepass Regular'));
    await openAt(page, '/wallet');
    await page.getByRole('button', { name: 'Wallet actions' }).first().click();
    await audit.check('wallet actions', button(page, 'Load History'));
    await openAt(page, '/');
    await button(page, 'Open menu').click();
    await audit.check('drawer', page.getByTestId('drawer').getByText('My Profile'));
    await page.getByTestId('drawer').getByRole('button', { name: 'Log Out' }).click();
    await audit.check('log-out alert', alertBox(page, 'Log Out?'));
    audit.assertClean();
  });

  appTest(
    'signed in: the other gate-pass states, empty lists and a failed portal',
    { launchedBefore: true },
    async (page) => {
      const audit = new ContrastAudit(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      const info = await seedInfo();
      // Copies the last request of the seeded reply and replaces its status. The status comes
      // after the spread, so it wins over the copied one.
      const latest = (status: string) => [
        { ...(info.student_gatepass_request as object[]).at(-1), status },
      ];
      for (const [status, shown] of [
        ['pending', 'REQUEST PENDING'],
        ['disapprove', 'REQUEST DENIED'],
      ] as const) {
        // Each state starts from a reset simulator, so the reply set for the previous status does
        // not linger.
        await resetSim();
        await setReply({
          path: gatePath,
          body: { ...info, student_gatepass_request: latest(status) },
          times: 0,
        });
        await openAt(page, '/gate-pass');
        await audit.check(`gate pass, ${status}`, page.getByText(shown, { exact: true }));
      }
      await resetSim();
      await setReply({
        path: gatePath,
        body: { ...info, student_gatepass_request: null },
        times: 0,
      });
      await openAt(page, '/gate-pass');
      await audit.check('gate pass, none', page.getByText('No Pending Request', { exact: true }));

      await resetSim();
      // One override feeds two screens: the empty flag list gives the all-clear message and the
      // empty pass list gives the no-records message.
      await setReply({ path: infoPath, body: { ...info, flaglist: '', exam_pass: [] }, times: 0 });
      await openAt(page, '/clearance');
      await audit.check('clearance, all clear', page.getByText('Everything looks great!'));
      await openAt(page, '/exam-pass');
      await audit.check('exam pass, empty', page.getByText('No records found!'));

      await setReply({
        path: 'systemapi/get_student_grade',
        body: [{ id: '1', subject_name: 'Filipino', quarter: '1', grades: 70, postgrade: 'yes' }],
      });
      await openAt(page, '/grades');
      await audit.check('grades, a low one', page.getByText('70', { exact: true }));

      // Makes the portal answer with an error so that the app's own failure message is on screen
      // to be measured.
      await setReply({ path: 'systemapi/get_student_subjects', status: 503, times: 0 });
      await openAt(page, '/subjects');
      await audit.check(
        'failed portal',
        page.getByText('The school portal answered with an error.'),
      );
      audit.assertClean();
    },
  );
});

// --- school payments ---

/**
 * Whether each of the texts lies wholly inside what the page shows of it: within every box
 * around it that clips (a cut text, a list, a card) and within the window.
 */
async function shownWhole(page: Page, texts: string[]): Promise<Record<string, boolean>> {
  // Returns a map from each wanted text to true or false, so a failed comparison shows which text
  // was cut.
  return page.evaluate((texts) => {
    const result: Record<string, boolean> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    for (const wanted of texts) {
      // The first text node containing the string is used. A string spread over several nodes is
      // not found and counts as false, so wanted texts must fit within one node.
      const node = nodes.find((n) => n.data.includes(wanted));
      if (!node) {
        result[wanted] = false;
        continue;
      }
      // Narrowed to the wanted characters: a long note may be cut elsewhere and still pass if this
      // part of it is visible.
      const range = document.createRange();
      const start = node.data.indexOf(wanted);
      range.setStart(node, start);
      range.setEnd(node, start + wanted.length);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const clips: DOMRect[] = [new DOMRect(0, 0, innerWidth, innerHeight)];
      // Any overflow other than visible can hide content, so the box of each such ancestor is
      // added to the window as a limit.
      for (let e = node.parentElement; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
          clips.push(e.getBoundingClientRect());
      }
      // A text without rectangles must be ruled out first, because every() is true for an empty
      // list. The half pixel allows for fractional layout positions.
      result[wanted] =
        rects.length > 0 &&
        rects.every((r) =>
          clips.every(
            (c) =>
              r.left >= c.left - 0.5 &&
              r.right <= c.right + 0.5 &&
              r.top >= c.top - 0.5 &&
              r.bottom <= c.bottom + 0.5,
          ),
        );
    }
    return result;
  }, texts);
}

describe('school payments', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    appTest(
      `a long note is cut, never the amount, date, OR number or name (${size.width} wide)`,
      { launchedBefore: true },
      async (page) => {
        // Set before sign-in, so the app lays out its screens at this width from the beginning.
        await page.setViewportSize(size);
        await signInAs(page, 'lea.bautista', 'Lea');
        await openAt(page, '/payments');
        await seen(page.getByText('Dormitory Fee', { exact: true }));
        const lines = [
          'Amount: ₱8500',
          'Date: 2026-06-20 10:22:15',
          'OR#: 4630',
          'Name: Marites Bautista',
        ];
        assert.deepEqual(
          await shownWhole(page, lines),
          Object.fromEntries(lines.map((line) => [line, true])),
        );
        // the note's end is what gives way
        assert.deepEqual(await shownWhole(page, ['the end of the school year.']), {
          'the end of the school year.': false,
        });
        await snap(page, `payments-long-note-${size.width}`);
      },
    );
  }
});

// --- pictures ---

const oddPictures = [
  {
    name: 'Adobo Copy',
    image: 'uploads/menu/adobo copy.png',
    sent: 'uploads/menu/adobo%20copy.png',
  },
  { name: 'Pancit Niño', image: 'uploads/menu/niño.png', sent: 'uploads/menu/ni%C3%B1o.png' },
  {
    name: 'Turon Two',
    image: 'uploads/menu/turon (2).png',
    sent: 'uploads/menu/turon%20%282%29.png',
  },
  {
    name: 'Halo-Halo Fresh',
    image: 'uploads/menu/halo-halo.png?v=2',
    sent: 'uploads/menu/halo-halo.png',
  },
  { name: 'Buko Juice', image: '', sent: '' },
];

/** A picture's box: the element with its label (its <img> is there for the browser's menu). */
const pictureBox = (page: Page, label: string) => page.locator(`[aria-label="${label}"]:not(img)`);

/** What a picture box draws: the address in its CSS background, once loaded. */
async function drawnPicture(page: Page, label: string): Promise<string> {
  // Takes the first box with this label and searches it, then its descendants, for a CSS
  // background. If there is none, the start of its markup is returned, which makes the failure
  // message useful.
  return pictureBox(page, label)
    .first()
    .evaluate((el) => {
      const withBackground = [el, ...el.querySelectorAll('*')].find(
        (e) => getComputedStyle(e).backgroundImage !== 'none',
      );
      return withBackground
        ? getComputedStyle(withBackground).backgroundImage
        : `none in ${el.outerHTML.slice(0, 600)}`;
    });
}

describe('portal pictures', () => {
  appTest(
    'menu pictures with a blank, an accent, parentheses or a query load, sent encoded',
    { launchedBefore: true },
    async (page) => {
      // Set before sign-in and before the menu is opened, so the first menu the app loads already
      // has these names.
      await setReply({
        path: menuPath,
        body: oddPictures.map(({ name, image }, i) => ({
          id: String(i + 1),
          name,
          menu_item_type_name: 'Main Dish',
          price: '10.00',
          image,
        })),
        times: 0,
      });
      await signInAs(page, 'lea.bautista', 'Lea');
      await openAt(page, '/wallet/menu');
      await seen(page.getByText('Buko Juice', { exact: true }));

      // The entry without a picture has no address to expect and is left out. For the one with a
      // query, the expected part ends before the question mark, so a substring match suffices.
      for (const { name, sent } of oddPictures.filter((p) => p.sent !== '')) {
        // Lives outside the callback so that the last value drawn is still at hand when the wait
        // fails and the message is built.
        let drawn = '';
        await until(`the picture of ${name} is drawn (${drawn})`, async () => {
          drawn = await drawnPicture(page, `Picture of ${name}`);
          return drawn.includes(sent);
        }).catch(() => assert.fail(`${name}: ${drawn}`));
      }
      // The drawn address shows what the page asked for; the simulator's record shows what
      // arrived, still percent-encoded.
      const arrived = (await simRequests()).filter((r) => r.path.startsWith('uploads/menu/'));
      for (const { sent } of oddPictures.filter((p) => p.sent !== '')) {
        assert.ok(
          arrived.some((r) => r.path === sent),
          `${sent} arrived (${arrived.map((r) => r.path).join(', ')})`,
        );
      }
      // The record keeps the query apart from the path, so the question mark must have been sent
      // as a separator. Encoded as %3F, it would have become part of the file name.
      assert.deepEqual(arrived.find((r) => r.path === 'uploads/menu/halo-halo.png')?.query, {
        v: '2',
      });
      await snap(page, 'menu-odd-picture-names');
    },
  );

  appTest(
    'the photo in the drawer and the profile loads from a path with a blank and parentheses',
    { launchedBefore: true },
    async (page) => {
      const info = await seedInfo();
      await setReply({
        path: infoPath,
        body: { ...info, image: 'uploads/student_images/lea bautista (2026).png' },
        times: 0,
      });
      // A blank becomes %20 and the parentheses %28 and %29. JavaScript's encodeURIComponent
      // leaves parentheses alone, so they need a step of their own.
      const sent = 'uploads/student_images/lea%20bautista%20%282026%29.png';
      await signInAs(page, 'lea.bautista', 'Lea');
      await openAt(page, '/profile');
      // a picture of the student is drawn from memory, fetched from its address
      await until('the portrait is drawn', async () =>
        (await drawnPicture(page, 'Portrait')).includes('data:image/png'),
      );
      await openAt(page, '/');
      await button(page, 'Open menu').click();
      await until('the drawer photo is drawn', async () =>
        (await drawnPicture(page, 'Student photo')).includes('data:image/png'),
      );
      // The photo is drawn from a data address, which does not reveal its source, so the encoded
      // path is checked in the simulator's record.
      assert.ok((await simRequests()).some((r) => r.path === sent));
    },
  );

  appTest(
    'the menu grid keeps its rows: a card without a picture is as tall as the others',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await openAt(page, '/wallet/menu');
      await seen(page.getByText('Buko Juice', { exact: true }));
      const boxes = await page.getByRole('img', { name: /^Picture of / }).evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { width: Math.round(r.width), height: Math.round(r.height) };
        }),
      );
      // Checked first because an empty list would let the comparisons below pass without looking
      // at a single card.
      assert.equal(boxes.length, 8);
      const [first] = boxes;
      // Sizes are rounded to whole pixels before comparison. The ratio check after this allows one
      // pixel for that: a width of 163 asks for 122.25, so a height of 122 passes.
      for (const box of boxes) assert.deepEqual(box, first);
      // the pictures are 4:3, as the portal's are
      assert.ok(Math.abs(first!.height - (first!.width * 3) / 4) <= 1, JSON.stringify(first));
      // and each card's texts start below its picture
      const cards = await page.getByTestId('menu-card').evaluateAll((els) =>
        els.map((card) => {
          const picture = card
            .querySelector('[aria-label^="Picture of "]:not(img)')!
            .getBoundingClientRect();
          // The first text block in document order is the card's topmost text if the markup
          // follows the layout; its top may overlap the picture by at most half a pixel.
          const text = [...card.querySelectorAll('div[dir="auto"]')][0]!.getBoundingClientRect();
          return text.top >= picture.bottom - 0.5;
        }),
      );
      assert.deepEqual(
        cards,
        cards.map(() => true),
      );
      await snap(page, 'menu-grid');
    },
  );
});
