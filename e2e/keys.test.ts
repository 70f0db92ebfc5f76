// The keyboard on the web build: Tab reaches only what is on show, the drawer takes and gives
// back the focus, Escape closes what its cancelling button closes; and the social and PDF
// layers: a framed page kept apart from the app, their time limit, the handbook's zoom.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  alertBox,
  appTest,
  PASSWORD,
  passwordField,
  baseUrl,
  button,
  describe,
  onScreen,
  openApp,
  openAt,
  seen,
  setReply,
  signInAs,
  simRequests,
  until,
  usernameField,
} from './browser';

const handbookPath = 'uploads/public_access/student_handbook.pdf';
// the e2e build keeps the default time limit of portal reads
const portalTimeoutMs = Number(process.env.EXPO_PUBLIC_PORTAL_TIMEOUT_MS || 20000);

/**
 * One place where Tab stopped. A stop counts as reachable for the eye only when both flags are
 * true: a box can lie inside the window and still be covered by another layer.
 */
interface Stop {
  name: string;
  /** a box of its own inside the window */
  visible: boolean;
  /** what a pointer at the box's centre would hit is the element itself (or inside it) */
  onTop: boolean;
}

/** Where the focus is now: its name, and whether the eye can see it there. */
async function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, which is not a stop, so the result is
    // null.
    if (!element || element === document.body) return null;
    // The sources are tried in order: label, placeholder, the first 40 characters of the text,
    // then the tag name. `??` passes over only null and undefined, so an empty string ends the
    // search.
    const name =
      element.getAttribute('aria-label') ??
      (element as HTMLInputElement).placeholder ??
      element.textContent?.trim().slice(0, 40) ??
      element.tagName;
    const box = element.getBoundingClientRect();
    // The whole box has to fit in the window; one that is cut off at an edge counts as not
    // visible, as does one without any area.
    const visible =
      box.width > 0 &&
      box.height > 0 &&
      box.left >= 0 &&
      box.top >= 0 &&
      box.right <= window.innerWidth &&
      box.bottom <= window.innerHeight;
    // The hit test returns the topmost element at the centre of the box. An icon inside a button
    // counts as the button, while an overlay on top does not. Outside the window the result is
    // null.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { name, visible, onTop: hit !== null && (hit === element || element.contains(hit)) };
  });
}

async function focusedName(page: Page): Promise<string> {
  // Returns a plain word instead of null, so a failed comparison shows where the focus went.
  return (await focusedStop(page))?.name ?? 'body';
}

/** Presses Tab `count` times and returns every stop it made on the page. */
async function tabThrough(page: Page, count: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    // Presses that leave nothing focused in the page are skipped, so the result can be shorter
    // than `count`. A control reached twice is listed twice.
    if (stop) stops.push(stop);
  }
  return stops;
}

function hiddenStops(stops: Stop[]): string[] {
  // Returns names instead of a number, so a comparison with an empty list prints the offending
  // controls.
  return stops.filter((s) => !s.visible || !s.onTop).map((s) => s.name);
}

async function insideDrawer(page: Page): Promise<boolean> {
  // `closest` starts at the element itself, so focus on the drawer's own box counts too. The loose
  // comparison treats both null and undefined as outside.
  return page.evaluate(() => document.activeElement?.closest('[data-testid="drawer"]') != null);
}

describe('Tab stops', () => {
  appTest(
    'on the Wallet tab after Home, every Tab stop is on show and on top',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await page.getByRole('tab', { name: 'Wallet' }).click();
      await seen(page.getByText('Chicken Adobo x1'));
      const stops = await tabThrough(page, 40);
      assert.deepEqual(hiddenStops(stops), []);
      const names = stops.map((s) => s.name);
      // the closed drawer and the Home screen behind are out of reach
      for (const hidden of ['My Profile', 'Log Out', 'Open menu', 'Dormitory', 'Handbook'])
        assert.ok(!names.includes(hidden), `${hidden} took the focus`);
      // The counterpart to the checks above: if Tab reached nothing at all, they would pass on an
      // empty list.
      assert.ok(names.includes('Wallet actions'), `the wallet's own controls: ${names.join(', ')}`);
    },
  );

  appTest(
    'an open action menu keeps Tab on its items and its button, over the screen behind',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await openAt(page, '/wallet');
      const menu = page.getByRole('button', { name: 'Wallet actions' }).first();
      await menu.click();
      await seen(button(page, 'Load History'));
      // Seven presses are more than the three stops expected, so the focus has to come round
      // instead of escaping to the screen behind.
      const stops = await tabThrough(page, 7);
      assert.deepEqual(hiddenStops(stops), []);
      // Repeats are removed and the names sorted, so the test fixes which controls are reached but
      // not in what order.
      assert.deepEqual([...new Set(stops.map((s) => s.name))].sort(), [
        'Cafeteria',
        'Load History',
        'Wallet actions',
      ]);
    },
  );

  appTest(
    'a screen pushed over Home leaves Home and its header out of reach',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await button(page, 'Handbook').click();
      await seen(page.getByRole('heading', { name: 'Student Handbook' }));
      // Handbook was pushed over Home, and Contact now lies over both, so two screens must keep
      // their controls out of the Tab order.
      await page.getByRole('tab', { name: 'Contact' }).click();
      await seen(page.getByText('Drop us a line'));
      const stops = await tabThrough(page, 25);
      assert.deepEqual(hiddenStops(stops), []);
      // These names belong to the handbook screen that was left. The greeting screen's controls
      // are caught by the visibility check if they take the focus.
      assert.ok(!stops.some((s) => s.name === 'Go back' || s.name === 'Download again'));
    },
  );
});

describe('the drawer and the focus', () => {
  appTest(
    'opening it moves the focus in and keeps Tab inside; closing gives it back to its opener',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      // Opened by keyboard, so that the button really holds the focus and there is an opener to
      // give it back to.
      await button(page, 'Open menu').focus();
      await page.keyboard.press('Enter');
      await until('the focus is in the drawer', () => insideDrawer(page));
      assert.equal(await focusedName(page), 'My Profile');
      // slid in
      await until('the drawer is open', () => onScreen(button(page, 'Log Out')));
      const stops = [];
      // Twelve steps forward and two back try both directions. The drawer is checked after each
      // key, so the message names the press that let the focus out.
      for (const key of [...Array<string>(12).fill('Tab'), 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        assert.ok(await insideDrawer(page), `the focus left the open drawer after ${key}`);
        stops.push(await focusedStop(page));
      }
      // The type guard drops null entries and narrows the array to what `hiddenStops` accepts.
      assert.deepEqual(hiddenStops(stops.filter((s): s is Stop => s !== null)), []);

      await page.keyboard.press('Escape');
      // Closed is judged by position, because the entry may stay in the page after the drawer has
      // slid away.
      await until('the drawer is closed', async () => !(await onScreen(button(page, 'Log Out'))));
      assert.equal(await focusedName(page), 'Open menu');
    },
  );
});

describe('Escape', () => {
  appTest(
    'on "Log Out?" answers "No": still signed in, the drawer open, the focus on "Log Out"',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await button(page, 'Open menu').click();
      // Looked up inside the drawer, so that a button of the alert cannot be taken for it.
      const logOut = page.getByTestId('drawer').getByRole('button', { name: 'Log Out' });
      await until('the drawer is open', () => onScreen(logOut));
      await logOut.focus();
      await page.keyboard.press('Enter');
      await seen(alertBox(page, 'Log Out?'));
      await page.keyboard.press('Escape');
      await alertBox(page, 'Log Out?').waitFor({ state: 'hidden' });
      assert.equal(await focusedName(page), 'Log Out');
      // One Escape must close one layer: the alert goes and the drawer beneath it stays.
      assert.ok(await onScreen(logOut), 'the drawer closed with the alert');
      // After a reload the greeting can appear only if the session was kept, so this shows that
      // the answer really was "No".
      await page.reload();
      await seen(page.getByText('Hi, Lea!', { exact: true }));
    },
  );

  appTest('on a one-button alert presses that button', { launchedBefore: true }, async (page) => {
    await openApp(page);
    await seen(usernameField(page));
    // Pressed with both fields empty, which is what raises the alert.
    await button(page, 'Login').click();
    await seen(alertBox(page, 'Error!'));
    await page.keyboard.press('Escape');
    await alertBox(page, 'Error!').waitFor({ state: 'hidden' });
    // The focus returns to the control that raised the alert, so a keyboard user can carry on from
    // there.
    assert.equal(await focusedName(page), 'Login');
  });

  appTest(
    'folds an open action menu and leaves the focus on its button',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await openAt(page, '/wallet');
      const menu = page.getByRole('button', { name: 'Wallet actions' }).first();
      await menu.focus();
      await page.keyboard.press('Enter');
      await seen(button(page, 'Load History'));
      // Moves the focus off the button and into the menu; otherwise its return to the button would
      // prove nothing.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Escape');
      // `detached` demands that the items leave the page altogether, not merely that they are
      // hidden.
      await button(page, 'Load History').waitFor({ state: 'detached' });
      assert.equal(await menu.getAttribute('aria-expanded'), 'false');
      assert.equal(await focusedName(page), 'Wallet actions');
      // Escape must be used up by the menu and not also lead away from the wallet.
      assert.equal(new URL(page.url()).pathname, '/wallet');
    },
  );
});

describe('the sign-in form', () => {
  appTest(
    'Enter in the user name goes on to the password; Enter there signs in',
    { launchedBefore: true },
    async (page) => {
      await openApp(page);
      await usernameField(page).click();
      // Typed through the keyboard and not filled into a field, so the text lands wherever the
      // focus is. The password further down therefore arrives only if the first Enter has moved
      // the focus.
      await page.keyboard.type('lea.bautista');
      await page.keyboard.press('Enter');
      assert.equal(await focusedName(page), 'Password');
      // Had the first Enter submitted the half-filled form, the error alert would be open now.
      assert.equal(await alertBox(page, 'Error!').count(), 0);
      await page.keyboard.type(PASSWORD);
      await page.keyboard.press('Enter');
      await seen(page.getByText('Hi, Lea!', { exact: true }));
      assert.equal(await passwordField(page).count(), 0);
    },
  );
});

describe('the calendar', () => {
  appTest(
    'the month is one Tab stop, on today; days before today take no focus',
    { launchedBefore: true },
    async (page) => {
      // Set before sign-in so that the calendar takes 10 September 2026 as today, which the labels
      // below depend on.
      await page.clock.setFixedTime(new Date(2026, 8, 10, 8, 30, 0));
      await signInAs(page, 'lea.bautista', 'Lea');
      await openAt(page, '/gate-pass/regular');
      await button(page, 'Select Date').click();
      await seen(button(page, 'Set Date'));
      // Days with a negative `tabIndex` can still be focused by script but are not Tab stops, so
      // the filter leaves only those that Tab can reach. The selector matches part of the label,
      // since today's begins with an extra word.
      const stops = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[aria-label*="September 2026"]'))
          .filter((element) => element.tabIndex >= 0)
          .map((element) => element.getAttribute('aria-label')),
      );
      assert.deepEqual(stops, ['today Thursday 10 September 2026']);
      // and Tab round the sheet never lands on a day before today
      const names = (await tabThrough(page, 12)).map((s) => s.name);
      // The word boundary restricts the match to days 1 to 9: "9 September 2026" matches, while
      // "10 September 2026" and "11 September 2026" do not, because a second digit stands between
      // the boundary and the space.
      assert.ok(!names.some((name) => /\b[1-9] September 2026/.test(name)), names.join(' | '));
    },
  );
});

describe('the school pages on the web', () => {
  appTest(
    "a page on the app's own origin runs apart from it: no storage of the app, no reach into it",
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await page.getByRole('tab', { name: 'Orvane-FB' }).click();
      const frameLocator = page.frameLocator('iframe[title="School page"]');
      await seen(frameLocator.getByRole('heading', { name: 'Orvane Academy' }));
      // A frame locator can only find elements; running code in the framed page needs the frame
      // object itself.
      const frame = page.frames().find((f) => f.url().endsWith('/social/facebook'));
      assert.ok(frame, 'the school page is framed');
      // The shared origin is the point of the test. Across origins the browser would refuse these
      // reads anyway, and the result would say nothing about how the frame is set apart.
      assert.equal(new URL(frame.url()).origin, new URL(baseUrl).origin);
      // a string, so that the test's compiler adds nothing the page lacks
      const reach = await frame.evaluate(`(() => {
        const attempt = (read) => { try { return String(read()); } catch { return 'refused'; } };
        return {
          storage: attempt(() => localStorage.getItem('studentData')),
          session: attempt(() => sessionStorage.length),
          app: attempt(() => window.parent.document.title),
        };
      })()`);
      // A read that works returns its value as text, even `null` for an absent key, so `refused`
      // appears only where the access itself threw.
      assert.deepEqual(reach, { storage: 'refused', session: 'refused', app: 'refused' });
    },
  );

  appTest(
    'the bar offers "Reload Page", which loads the page again',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await page.getByRole('tab', { name: 'Orvane-FB' }).click();
      const frame = page.frameLocator('iframe[title="School page"]');
      await seen(frame.getByRole('heading', { name: 'Orvane Academy' }));
      // Fixes the starting count, so that the 2 awaited below can only come from the button.
      assert.equal((await simRequests('social/facebook')).length, 1);
      await button(page, 'Reload Page').click();
      await until(
        'the page is asked for again',
        async () => (await simRequests('social/facebook')).length === 2,
      );
      await seen(frame.getByRole('heading', { name: 'Orvane Academy' }));
    },
  );

  appTest(
    'a page that has not loaded within the time limit shows the failure panel',
    { launchedBefore: true },
    async (page) => {
      // Installed before the app loads, so the time limit runs on the clock the test controls.
      await page.clock.install();
      await setReply({ path: 'social/facebook', hold: true });
      await signInAs(page, 'lea.bautista', 'Lea');
      await page.getByRole('tab', { name: 'Orvane-FB' }).click();
      // The loading sign shows that the wait has begun; moving the clock earlier could miss its
      // timer.
      await seen(page.getByRole('progressbar', { name: 'Loading' }));
      await page.clock.fastForward(portalTimeoutMs + 1000);
      // The failure panel offers a link of this name, whereas the bar has a button, so the role
      // tells the two apart.
      await seen(page.getByRole('link', { name: 'Reload Page' }));
    },
  );
});

async function openHandbook(page: Page): Promise<void> {
  await button(page, 'Handbook').click();
  await seen(page.getByRole('heading', { name: 'Student Handbook' }));
}

/** Width of the first page's box, and whether all of it lies inside the window. */
async function firstPage(page: Page): Promise<{ width: number; inside: boolean; sharp: boolean }> {
  // Needs page 1 and its canvas to exist, so callers first wait for an element marked as drawn.
  // `inside` looks at the left and right edges only, as a page may well be taller than the window.
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLElement>('[data-page="1"]')!;
    const box = frame.getBoundingClientRect();
    // its canvas has a pixel for each of the screen's pixels it covers
    const pixels = frame.querySelector('canvas')!.width;
    // Sharp means one canvas pixel for each device pixel, give or take 2 for rounding. A box 400
    // wide at a ratio of 2 needs 798 to 802 pixels.
    return {
      width: box.width,
      inside: box.left >= 0 && box.right <= window.innerWidth,
      sharp: Math.abs(pixels - box.width * window.devicePixelRatio) <= 2,
    };
  });
}

/**
 * Returns the array that the listener goes on filling, so it must be called before the download
 * starts and read again later.
 */
function abortedDownloads(page: Page): string[] {
  const aborted: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().endsWith(handbookPath)) aborted.push(request.failure()?.errorText ?? '');
  });
  return aborted;
}

describe('the handbook', () => {
  appTest(
    'the first Tab from the title reaches the zoom bar, and no link of a page out of view takes the focus',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await openHandbook(page);
      await page.locator('[data-drawn="true"]').waitFor({ state: 'attached' });
      // the handbook's only link is on its second page, out of view
      // where focus is once a screen opens
      await page.getByRole('heading', { name: 'Student Handbook' }).evaluate((title) => {
        // A heading can be focused by script only once it has a `tabIndex`; -1 allows that without
        // adding a Tab stop.
        (title as HTMLElement).tabIndex = -1;
        (title as HTMLElement).focus();
      });
      const stops: string[] = [];
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focusedName(page));
      }
      // Controls ahead of the viewer are passed over; of the two names that matter, the one
      // reached first is kept.
      const firstInViewer = stops.find((name) =>
        ['Zoom out', 'https://www.orvane.edu.ph/handbook'].includes(name),
      );
      assert.equal(firstInViewer, 'Zoom out', stops.join(', '));
      assert.ok(!stops.includes('https://www.orvane.edu.ph/handbook'), stops.join(', '));
      // Focusing a link on another page would make the browser scroll to it, so 0 shows that the
      // first page stayed in place.
      assert.equal(await page.getByTestId('pdf-pages').evaluate((host) => host.scrollLeft), 0);

      // turned to, the page's link is in reach
      await page.getByTestId('pdf-pages').evaluate((host) => {
        // The pages lie side by side, so the second page's left offset is the scroll position that
        // brings it into view.
        host.scrollLeft = (host.querySelector('[data-page="2"]') as HTMLElement).offsetLeft;
      });
      await until("the second page's link is a Tab stop", async () =>
        page
          .getByRole('link', { name: 'https://www.orvane.edu.ph/handbook' })
          .evaluate((link) => (link as HTMLElement).tabIndex === 0),
      );
    },
  );

  appTest(
    'in a phone-wide window: opens fitted to the width, zoom with the buttons, Ctrl + wheel and two fingers, pan',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await openHandbook(page);
      await page.locator('[data-drawn="true"]').waitFor({ state: 'attached' });
      const toWidth = await firstPage(page);
      // every line whole at once, and nothing of the viewer's own over the page
      assert.ok(toWidth.inside && toWidth.width > 370, JSON.stringify(toWidth));
      const covered = await page.evaluate(() => {
        const box = document.querySelector('[data-page="1"]')!.getBoundingClientRect();
        // Compares the vertical extents only. With the page starting at 140, a bar from 100 to 140
        // is clear of it, while one reaching 141 counts as covering.
        return [...document.querySelectorAll('[role="toolbar"] [role="button"]')].some((b) => {
          const bar = b.getBoundingClientRect();
          return bar.bottom > box.top && bar.top < box.bottom;
        });
      });
      assert.equal(covered, false, 'the zoom bar covers the page');

      await button(page, 'Fit to width').click();
      // The viewer already opens fitted, so pressing the button must leave every measured value as
      // it was.
      assert.deepEqual(await firstPage(page), toWidth);

      await button(page, 'Zoom in').click();
      const zoomed = await firstPage(page);
      // One press enlarges by a quarter: a page 380 wide should become 475, and the tolerance
      // accepts widths between about 467 and 483.
      assert.ok(Math.abs(zoomed.width / toWidth.width - 1.25) < 0.02, JSON.stringify(zoomed));
      // drawn again, sharper, once the zoom settles
      await until(
        'the page is drawn anew at its new size',
        async () => (await firstPage(page)).sharp,
      );

      // Wheel events go to whatever lies under the pointer, so it has to be over the page first.
      await page.mouse.move(195, 400);
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, -200);
      await page.keyboard.up('Control');
      const wheeled = await firstPage(page);
      assert.ok(wheeled.width > zoomed.width * 1.2, JSON.stringify(wheeled));
      // Ctrl + wheel is also a zoom gesture of the browser. A scale of 1 shows that the viewer
      // handled it and the window itself was not magnified.
      assert.equal(await page.evaluate(() => window.visualViewport?.scale ?? 1), 1);

      // larger than the viewer, the page pans both ways
      const pans = await page.getByTestId('pdf-pages').evaluate((host) => {
        // The browser limits scroll positions to what overflows, so reading back 60 and 40 proves
        // there is room to pan in both directions.
        host.scrollTop = 60;
        host.scrollLeft = 40;
        return { top: host.scrollTop, left: host.scrollLeft };
      });
      assert.deepEqual(pans, { top: 60, left: 40 });

      // Playwright's own touch support offers only taps, so the two-finger gesture is sent through
      // Chromium's debugging protocol.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
      // `spread` is the distance of each finger from the centre at x = 195, half the gap between
      // them. The protocol requires an empty list of points when the touch ends.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints:
            type === 'touchEnd'
              ? []
              : [
                  { x: 195 - spread, y: 400, id: 1 },
                  { x: 195 + spread, y: 400, id: 2 },
                ],
        });
      await touch('touchStart', 40);
      for (const spread of [50, 60, 70, 80]) await touch('touchMove', spread);
      await touch('touchEnd', 0);
      const pinched = await firstPage(page);
      // The gap grows from 80 to 160, which doubles the size in theory; 1.7 leaves some slack for
      // how the gesture is recognised.
      assert.ok(pinched.width > wheeled.width * 1.7, JSON.stringify(pinched));

      await button(page, 'Zoom out').click();
      assert.ok((await firstPage(page)).width < pinched.width);
    },
  );

  appTest(
    'a download that does not arrive within the time limit shows "Go Back" and is cancelled',
    { launchedBefore: true },
    async (page) => {
      await page.clock.install();
      const aborted = abortedDownloads(page);
      await setReply({ path: handbookPath, hold: true });
      await signInAs(page, 'lea.bautista', 'Lea');
      await openHandbook(page);
      // The request must have gone out before the clock is moved, or there would be no running
      // download to time out and cancel.
      await until(
        'the download is under way',
        async () => (await simRequests(handbookPath)).length === 1,
      );
      await page.clock.fastForward(portalTimeoutMs + 1000);
      await seen(page.getByRole('link', { name: 'Go Back' }));
      // Showing the panel is not enough: the held request must also be ended, and exactly once.
      await until('the download is cancelled', async () => aborted.length === 1);
    },
  );

  appTest('leaving the screen cancels its download', { launchedBefore: true }, async (page) => {
    const aborted = abortedDownloads(page);
    await setReply({ path: handbookPath, hold: true });
    await signInAs(page, 'lea.bautista', 'Lea');
    await openHandbook(page);
    await until(
      'the download is under way',
      async () => (await simRequests(handbookPath)).length === 1,
    );
    await button(page, 'Go back').click();
    await seen(page.getByText('Hi, Lea!', { exact: true }));
    // Home can show before the browser reports the cancelled request, so this is polled.
    await until('the download is cancelled', async () => aborted.length === 1);
    // This is Chromium's text for a request given up on the browser's side, which sets it apart
    // from a connection that failed.
    assert.deepEqual(aborted, ['net::ERR_ABORTED']);
  });
});
