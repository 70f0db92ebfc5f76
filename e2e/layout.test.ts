// What is drawn where: boxes that must hold, lie clear of each other, or be clipped, at a
// phone's size and at a desktop's.
import type { Locator, Page } from '@playwright/test';
import assert from 'node:assert/strict';

import {
  alertBox,
  appTest,
  button,
  describe,
  gone,
  heading,
  openApp,
  openAt,
  PASSWORD,
  seen,
  setReply,
  signInAs,
  snap,
  submitSignIn,
  until,
  usernameField,
} from './browser';

const handbookPath = 'uploads/public_access/student_handbook.pdf';
/**
 * The overlay tests hold this reply and the "Success" tests delay it. The spelling is part of the
 * path, so correcting it here alone would name a different request.
 */
const submitPath = 'api/col_gatepass/submittion/';

/**
 * In CSS pixels, with x and y at the top left corner and measured from the window's own corner.
 * That is why the tests can write the whole window as `{ x: 0, y: 0, ...viewport }`.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `as const` keeps each entry a pair, so `[size, viewport]` unpacks to a string and a size.
 * Without it both would have the type "string or object".
 */
const sizes = [
  ['390×844', { width: 390, height: 844 }],
  ['1280×800', { width: 1280, height: 800 }],
] as const;

/**
 * Takes the first match, so a locator that finds several elements does not stop the test.
 * Playwright waits for the element to be attached but gives null for one that is not visible; the
 * assertion turns that into a failure naming the locator.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.first().boundingBox();
  assert.ok(box, `${locator.toString()} has no box`);
  return box;
}

/**
 * Rounds for reading only. The assertions compare the unrounded numbers, so a failure by a
 * fraction of a pixel can print two boxes that look fine together.
 */
function show(box: Box): string {
  return `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
}

/** `inner` lies wholly in `outer` (half a pixel of rounding allowed). */
function assertWithin(inner: Box, outer: Box, what: string): void {
  // Compares all four edges. Against a window starting at x 0, an inner x of -0.4 passes and -0.6
  // fails.
  const ok =
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  assert.ok(ok, `${what}: ${show(inner)} is not within ${show(outer)}`);
}

function assertApart(a: Box, b: Box, what: string): void {
  // The comparisons are strict, so boxes that only touch are apart: with a from 0 to 100 and b
  // starting at 100, `b.x < a.x + a.width` is 100 < 100, false. There is no half-pixel allowance
  // here, and a box lying inside the other counts as overlapping.
  const overlap =
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  assert.ok(!overlap, `${what}: ${show(a)} overlaps ${show(b)}`);
}

/** The colour drawn at one point of the page, as [r, g, b]. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  // Photographs a single CSS pixel and lets the browser decode the PNG, so the test process needs
  // no image library. The bytes cross into the page as base64 because arguments to `evaluate` have
  // to be serialisable.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // The picture has to be decoded before it is drawn. Drawing one still loading leaves the
    // canvas empty, and an empty canvas reads as 0, 0, 0, which would pass for a dark pixel.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(picture, 0, 0);
    // A data URL does not taint the canvas, so its pixels may be read back. The slice drops alpha,
    // and the spread makes a plain array of the typed one for the trip back to the test.
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/**
 * Every channel has to be above 245, so a faint tint such as 250, 250, 250 still counts as white
 * while 245, 255, 255 does not.
 */
function isWhite([r, g, b]: number[]): boolean {
  return r > 245 && g > 245 && b > 245;
}

/** Signed in as Lea, the regular request form filled for today, not yet sent. */
async function openFilledRegularForm(page: Page): Promise<void> {
  // Stops short of "Submit Request" so that callers can first set how the portal replies to it.
  await signInAs(page, 'lea.bautista', 'Lea');
  await page.getByRole('button', { name: 'Gate Pass' }).first().click();
  await seen(page.getByText('GATEPASS REQUEST STATUS'));
  await page.getByRole('button', { name: 'Gate pass actions' }).first().click();
  await button(page, 'Request Gatepass Regular').click();
  await seen(page.getByText('Please fill out the form'));
  await page.getByRole('textbox', { name: 'Destination' }).fill('Town hall');
  await page.getByRole('textbox', { name: 'Purpose' }).fill('Papers');
  await button(page, 'Select Date').click();
  // The day comes from the test process's clock. The word boundaries in the pattern keep a short
  // day from matching a longer one: on the 5th, "5 March" is not found inside "15 March" or "25
  // March".
  const today = new Date();
  const month = today.toLocaleString('en-US', { month: 'long' });
  await page
    .getByLabel(new RegExp(`\\b${today.getDate()} ${month} ${today.getFullYear()}\\b`))
    .click();
  await button(page, 'Set Date').click();
}

describe('the wallet card', () => {
  for (const [size, viewport] of sizes) {
    appTest(
      `at ${size} its picture fills the card and is clipped to its rounded corners`,
      { launchedBefore: true },
      async (page) => {
        await page.setViewportSize(viewport);
        await signInAs(page, 'lea.bautista', 'Lea');
        await page.getByRole('tab', { name: 'Wallet' }).click();
        // The balance shows that the wallet has its content, so the boxes are measured on the
        // finished screen.
        await seen(page.getByText('PHP 1250.00', { exact: true }));
        const card = await boxOf(page.getByTestId('wallet-card'));
        const picture = await boxOf(page.getByTestId('wallet-card-picture'));
        assertWithin(card, { x: 0, y: 0, ...viewport }, 'the card in the window');
        assertWithin(picture, card, 'the picture in the card');
        // Together with the check before it this makes the two boxes equal, to within half a pixel
        // on each edge.
        assertWithin(card, picture, 'the card covered by the picture');
        // the picture is dark: its middle is not the page's white, its corners are cut off
        assert.ok(!isWhite(await pixelAt(page, card.x + card.width / 2, card.y + card.height / 2)));
        // The last pixel inside the card, not the first beyond it: a card at x 20 and 350 wide
        // ends at 370, so 369 is sampled. At 370 the page's white would show whether or not the
        // corner was cut.
        const right = card.x + card.width - 1;
        const bottom = card.y + card.height - 1;
        for (const [x, y] of [
          [card.x, card.y],
          [right, card.y],
          [card.x, bottom],
          [right, bottom],
        ]) {
          // Boxes cannot show clipping, since an element's bounding box ignores what its ancestors
          // cut off. Only the drawn colour tells whether the corner is rounded, and that relies on
          // the page behind the card being white.
          const colour = await pixelAt(page, x, y);
          assert.ok(isWhite(colour), `the corner at ${x},${y} is drawn ${colour.join(',')}`);
        }
        // and nothing of it shows below the card, beside the history's title
        const history = await boxOf(page.getByRole('heading', { name: 'Transaction History' }));
        assertApart(picture, history, 'the picture and the history title');
        await snap(page, `layout wallet ${size}`);
      },
    );
  }
});

describe("the handbook's notice", () => {
  for (const [size, viewport] of sizes) {
    appTest(
      `at ${size} a failed update is said clear of the zoom bar and of "Download again"`,
      { launchedBefore: true },
      async (page) => {
        await page.setViewportSize(viewport);
        await signInAs(page, 'lea.bautista', 'Lea');
        await page.getByRole('button', { name: 'Handbook', exact: true }).click();
        await seen(page.getByRole('img', { name: 'Page 1 of 2' }));
        // Set only once the first page is on show, so the opening load is untouched and it is the
        // update that fails.
        await setReply({ path: handbookPath, status: 404, times: 2 });
        await button(page, 'Download again').click();
        const notice = page.getByText(/^Couldn't update the handbook\./);
        await seen(notice);
        // The failed update must leave the copy already on screen in place.
        await seen(page.getByRole('img', { name: 'Page 1 of 2' }));
        const noticeBox = await boxOf(notice);
        const update = await boxOf(button(page, 'Download again'));
        assertApart(noticeBox, update, 'the notice and "Download again"');
        assertWithin(noticeBox, { x: 0, y: 0, ...viewport }, 'the notice in the window');
        assertApart(
          noticeBox,
          await boxOf(page.getByRole('toolbar', { name: 'Zoom' })),
          'the notice and the zoom bar',
        );
        // "Download again" sits in the bar's free end, beside its buttons
        for (const name of ['Zoom out', 'Fit to width', 'Zoom in']) {
          assertApart(update, await boxOf(button(page, name)), `"Download again" and "${name}"`);
        }
        await snap(page, `layout handbook notice ${size}`);
      },
    );
  }
});

describe('the submission overlay', () => {
  for (const [size, viewport] of sizes) {
    appTest(
      `at ${size} its dots and its note lie clear of the form's text`,
      { launchedBefore: true },
      async (page) => {
        await page.setViewportSize(viewport);
        await openFilledRegularForm(page);

        await setReply({ path: submitPath, hold: true });
        await button(page, 'Submit Request').click();
        const note = page.getByText(/^The school portal is still answering/);
        // The note comes only after the reply has been outstanding for a while, hence a longer
        // wait than `seen` is used for elsewhere.
        await note.waitFor({ state: 'visible', timeout: 30_000 });
        // Taken before the checks, so a picture exists even when one of them fails.
        await snap(page, `layout overlay ${size}`);
        // over the form the dots stood on the backdrop, across the form's text: they belong
        // on the note's white, above its words and its button
        const dots = await boxOf(page.getByRole('progressbar', { name: 'Loading' }));
        const card = await boxOf(page.getByTestId('loading-note'));
        assertWithin(card, { x: 0, y: 0, ...viewport }, 'the note in the window');
        assertWithin(dots, card, "the dots on the note's white");
        assertApart(dots, await boxOf(note), 'the dots and the words');
        assertApart(dots, await boxOf(button(page, 'Check status')), 'the dots and "Check status"');
      },
    );
  }
});

describe('a read that takes long', () => {
  for (const [size, viewport] of sizes) {
    appTest(
      `at ${size} says after a few seconds that it still waits, as progress under way`,
      { launchedBefore: true },
      async (page) => {
        await page.setViewportSize(viewport);
        await signInAs(page, 'lea.bautista', 'Lea');
        // In place before the screen opens, so its first read is already held.
        await setReply({ path: 'systemapi/get_student_grade', hold: true, times: 0 });
        await openAt(page, '/grades');
        // past the start-up view, which is a progress bar of its own
        await seen(heading(page, 'Grades'));
        const progress = page.getByRole('progressbar', { name: 'Loading' });
        await seen(progress);
        const note = page.getByText('Still waiting for the school portal…', { exact: true });
        // `count` does not wait, so this catches a note that is there from the start. The dots
        // have to come first and the words later.
        assert.equal(await note.count(), 0);
        await note.waitFor({ state: 'visible', timeout: 8_000 });
        // the waiting part of the screen is busy, and its note is read out as it comes
        const region = page.locator('[aria-busy="true"]').filter({ has: progress });
        await seen(region);
        // Both the dots and the note must lie in the same busy region; a note placed elsewhere on
        // the page would give 0 here.
        assert.equal(await region.filter({ has: note }).count(), 1);
        assert.equal(await note.getAttribute('aria-live'), 'polite');
        assertApart(await boxOf(progress), await boxOf(note), 'the dots and the note');
        assertWithin(await boxOf(note), { x: 0, y: 0, ...viewport }, 'the note in the window');
        await snap(page, `layout still waiting ${size}`);
      },
    );
  }
});

describe('a screen whose code is not kept yet, offline', () => {
  for (const [size, viewport] of sizes) {
    appTest(
      `at ${size} says the device is offline, and "Try again" fetches it once back online`,
      // the service worker would have kept the screens' code
      { launchedBefore: true, noServiceWorker: true },
      async (page) => {
        await page.setViewportSize(viewport);
        await signInAs(page, 'lea.bautista', 'Lea');
        // Cut only after signing in, which needs the portal.
        await page.context().setOffline(true);
        await seen(page.getByText('No internet connection', { exact: true }));
        // a screen of fixed words: no portal read, only its code to fetch
        await button(page, 'Notifications').click();
        await seen(heading(page, 'Notifications'));
        // (the bar's words fill it: no status bar in a browser)
        const bar = await boxOf(page.getByText('No internet connection', { exact: true }));
        const title = await boxOf(heading(page, 'Notifications'));
        // Differs from the bar's words only by the full stop. Both locators need `exact`, since a
        // loose match for the bar's text would find this one too.
        const said = page.getByText('No internet connection.', { exact: true });
        await seen(said);
        // The general failure words must not appear when being offline is the cause.
        assert.equal(await page.getByText("Couldn't load this screen.").count(), 0);
        const retry = button(page, 'Try again');
        assertApart(await boxOf(said), await boxOf(retry), 'the words and "Try again"');
        await snap(page, `layout screen offline ${size}`);

        await page.context().setOffline(false);
        await gone(page.getByText('No internet connection', { exact: true }));
        // the bar took its own room above the header, and gives it back
        const shift = title.y - (await boxOf(heading(page, 'Notifications'))).y;
        // With the title at y 60 under a 24-pixel bar it should come to rest at 36, a shift of 24.
        // `title` and `bar` therefore have to be measured while offline, and the second reading
        // taken after the bar has gone.
        assert.ok(
          Math.abs(shift - bar.height) < 1,
          `the header moved ${shift} for a ${bar.height} bar`,
        );
        // The button has to be still there after reconnecting: it is the press that fetches the
        // screen.
        await retry.click();
        await seen(page.getByText('Orvane Plix ready to serve!'));
        await gone(said);
      },
    );
  }
});

/** The role and words of what has the keyboard focus ("body" when nothing has). */
async function focused(page: Page): Promise<string> {
  // Reads the `role` attribute itself, not the role a tag implies. A bare h1 would give "h1 Home",
  // so the expected "heading Home" needs the attribute to be set.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${element.textContent?.trim() ?? ''}`;
  });
}

/** Waits a moment for the focus to come to `expected`: it is placed a frame or two late. */
async function focusComesTo(page: Page, expected: string, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while ((await focused(page)) !== expected && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Reads the focus afresh, so running out of time fails with the element that holds it instead.
  assert.equal(await focused(page), expected, what);
}

describe('the focus after a change of screen that no press in the page made', () => {
  appTest(
    "after sign-in it is on the home screen's title",
    { launchedBefore: true },
    async (page) => {
      await openApp(page);
      await submitSignIn(page, 'lea.bautista', PASSWORD);
      await seen(page.getByText('Hi, Lea!', { exact: true }));
      await focusComesTo(page, 'heading Home', 'after sign-in');
    },
  );

  appTest(
    "after sign-out it is on the sign-in form's title",
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await button(page, 'Open menu').click();
      // Looked up inside the drawer, and "Yes" inside the alert, so neither press can land on a
      // like-named button elsewhere.
      await page.getByTestId('drawer').getByRole('button', { name: 'Log Out' }).click();
      await alertBox(page, 'Log Out?').getByRole('button', { name: 'Yes' }).click();
      await seen(usernameField(page));
      await focusComesTo(page, 'heading Enter your Username and Password', 'after sign-out');
    },
  );

  for (const [size, viewport] of sizes) {
    appTest(
      `at ${size} after "Success" it is on the gate-pass status's title`,
      { launchedBefore: true },
      async (page) => {
        await page.setViewportSize(viewport);
        await openFilledRegularForm(page);
        // long enough for the loading overlay to hold the focus
        await setReply({ path: submitPath, delayMs: 1500 });
        await button(page, 'Submit Request').click();
        // Shows that the overlay really was up before "Success", which is the case this test is
        // about.
        await seen(page.getByRole('progressbar', { name: 'Loading' }));
        const success = alertBox(page, 'Success');
        await success.waitFor({ state: 'visible', timeout: 40_000 });
        // as a keyboard answers it
        await page.keyboard.press('Enter');
        // Enter goes to whatever has the focus, so arriving here also shows that the alert had
        // taken it.
        await seen(page.getByText('REQUEST PENDING'));
        await focusComesTo(page, 'heading Gate Pass', 'after "Success"');
      },
    );
  }
});

describe('the onboarding bar', () => {
  for (const [size, viewport] of sizes) {
    // Without `launchedBefore` the app opens on its onboarding pages.
    appTest(`at ${size} holds Skip beside Done on the last page`, {}, async (page) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await seen(page.getByText('Orvane Plix App', { exact: true }));
      for (const next of ['Orvane on Mobile!', 'Lets get Started!']) {
        await button(page, 'Next').click();
        // the pager slides: the next press counts from the page in place
        const title = page.getByText(next, { exact: true });
        // Being visible is not enough, as a page still sliding in can be visible off to the side.
        // With Skip starting at 20 and the forward button ending at 370, a title at 410 is not yet
        // in place. A title with no box counts as not there yet, and the check is tried again.
        await until(`${next} is on show`, async () => {
          // in the app's column: the bar's ends are its edges
          const [box, skip, forward] = await Promise.all([
            title.boundingBox(),
            boxOf(button(page, 'Skip')),
            boxOf(page.getByRole('button', { name: /^(Next|Done)$/ })),
          ]);
          return box !== null && box.x >= skip.x && box.x + box.width <= forward.x + forward.width;
        });
      }
      const skip = await boxOf(button(page, 'Skip'));
      const done = await boxOf(button(page, 'Done'));
      assertApart(skip, done, 'Skip and Done');
      assertWithin(skip, { x: 0, y: 0, ...viewport }, 'Skip in the window');
      assertWithin(done, { x: 0, y: 0, ...viewport }, 'Done in the window');
      await snap(page, `layout onboarding last page ${size}`);
      // Skip must still work on the last page, and lead to the sign-in form.
      await button(page, 'Skip').click();
      await seen(usernameField(page));
    });
  }
});

describe('the check alert', () => {
  for (const [size, viewport] of sizes) {
    appTest(
      `at ${size} says what failed in the failure panel's words`,
      { launchedBefore: true },
      async (page) => {
        await page.setViewportSize(viewport);
        // Set before the app opens, so the student record fails from its first read.
        await setReply({ path: 'systemapi/get_student_info', status: 500, times: 0 });
        await openApp(page);
        await submitSignIn(page, 'lea.bautista', PASSWORD);
        const said = 'The school portal answered with an error.';
        await seen(page.getByText(said, { exact: true }));
        await page.getByTestId('feature-grid').getByRole('button', { name: 'Dormitory' }).click();
        const alert = alertBox(page, "Couldn't check your student record.");
        // Searched inside the alert, because the same words are already on the home screen behind
        // it and would satisfy a search of the whole page.
        await seen(alert.getByText(said, { exact: true }));
        assert.equal(await alert.getByText(/check the connection/).count(), 0);
        await snap(page, `layout check alert ${size}`);
      },
    );
  }
});
