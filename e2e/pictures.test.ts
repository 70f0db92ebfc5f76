// What the student sees, compared with the committed pictures (e2e/__screenshots__/<project>/),
// at both sizes: every screen of the screen table in each of its states, the signed-out
// screens, the alerts, the overlays and the documents. A new row of the table gets its
// pictures here with nothing else to add.
//   npm run test:e2e -- e2e/pictures.test.ts --update-snapshots   writes them again
import { expect, type Locator, type Page } from '@playwright/test';

import {
  alertBox,
  appTest,
  baseUrl,
  button,
  describe,
  heading,
  openApp,
  openAt,
  PASSWORD,
  releaseReplies,
  resetSim,
  screenStops,
  seen,
  setReply,
  signInAs,
  until,
  simRequests,
  submitSignIn,
  test,
  usernameField,
  walkOverlays,
} from './browser';
import { DocumentPath, PortalPath } from '../src/portal/paths';
import { portalResources } from '../src/portal/resources';
import { routeNames, screenTable } from '../src/screenTable';

// the seed's dates lie before it; the forms' calendar starts at today
const today = new Date(2026, 8, 10, 8, 30, 0);

const resources = Object.values(portalResources);

/** Every read of a screen's data, on the portal and the document service. */
const reads = [
  ...resources.map((resource) => resource.path),
  PortalPath.handbook,
  `docs/${DocumentPath.certificate}`,
];

const lists = resources.filter((r) => r.shape === 'list').map((r) => r.path);

/** Every read answered with nothing in it: empty lists, a record without flags, passes or requests. */
async function answerEmpty(): Promise<void> {
  for (const path of lists) await setReply({ path, body: [], times: 0 });
  for (const path of [portalResources.studentInfo.path, portalResources.gateStudentInfo.path]) {
    const seed = (await (
      await fetch(new URL(`${path}?student_id=1042`, baseUrl))
    ).json()) as Record<string, unknown>;
    await setReply({
      path,
      body: { ...seed, flaglist: '', exam_pass: [], student_gatepass_request: null },
      times: 0,
    });
  }
}

/** The tab bar: the signed-in app is drawn, past the start-up view. */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/** The app drawn again after a visit (slow on a busy machine). */
const tabsDrawn = (page: Page) => tabs(page).first().waitFor({ timeout: 30_000 });
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' }).first();

/** Once the fonts and the pictures are in (the comparison waits for two equal frames). */
async function still(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) =>
        image.complete ? undefined : new Promise((done) => (image.onload = image.onerror = done)),
      ),
    );
  });
}

/**
 * Once every document page on show is drawn at its size: after a zoom, a page is first
 * stretched, then drawn again sharp.
 */
async function pagesSharp(page: Page): Promise<void> {
  await until('the document pages are drawn at their size', () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-page]')].every((frame) => {
        const canvas = frame.querySelector('canvas');
        const { width } = frame.getBoundingClientRect();
        return !canvas || Math.abs(canvas.width - width * window.devicePixelRatio) <= 2;
      }),
    ),
  );
}

/** The page at this moment, as the picture `name` of the test's project. */
async function picture(page: Page, name: string): Promise<void> {
  await still(page);
  await pagesSharp(page);
  await expect(page).toHaveScreenshot(`${name}.png`);
}

/** A new visit of the address, without the replies that the tab saved. */
async function visitAfresh(page: Page, address: string): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem('portalReplies'));
  await openAt(page, address);
}

/** To `address` inside the app, as a link would: the tab's memory stays. */
async function goInApp(page: Page, address: string): Promise<void> {
  await seen(tabs(page));
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/** Whether `locator` shows within `ms`. */
async function shows(locator: Locator, ms: number): Promise<boolean> {
  return locator
    .first()
    .waitFor({ state: 'visible', timeout: ms })
    .then(
      () => true,
      () => false,
    );
}

describe('pictures', () => {
  test.describe.configure({ mode: 'parallel' });
  // the loading animation stands still, as it does for a student who asks for less motion
  test.use({ reducedMotion: 'reduce' });

  for (const route of routeNames) {
    const address = `/${screenTable[route].path}`;
    const [, , ready] = screenStops.find(([, at]) => at === address)!;
    const name = route.toLowerCase();

    appTest(
      `${route} (${address}): data, saved copy, empty, failed, loading`,
      { launchedBefore: true },
      async (page) => {
        await page.clock.setFixedTime(today);
        // a list's failure, or a document's
        const failed = button(page, 'Try again').or(page.getByRole('link', { name: 'Go Back' }));

        await test.step('data', async () => {
          // signed out at the address: the sign-in form, then the screen
          await openAt(page, address);
          await seen(usernameField(page));
          await submitSignIn(page, 'lea.bautista', PASSWORD);
          await seen(ready(page));
          await picture(page, `${name}-data`);
          if (route === 'Wallet') {
            // the card alone, nearly to the pixel: its picture drawn past the rounded corners
            // changes a few hundred pixels, under the page's tolerance
            await expect(page.getByTestId('wallet-card')).toHaveScreenshot('wallet-card.png', {
              maxDiffPixels: 20,
            });
          }
        });

        await test.step('the saved copy, its refresh failing', async () => {
          await goInApp(page, '/');
          await seen(page.getByText('Hi, Lea!', { exact: true }));
          await resetSim();
          for (const path of reads) await setReply({ path, status: 500, times: 0 });
          // the screen asks again as it opens
          await goInApp(page, address);
          await seen(ready(page).or(failed));
          const asked = (await simRequests()).some((r) => reads.includes(r.path));
          const notice = page.getByText(/^Not up to date: fetched /).filter({ visible: true });
          if (asked && (await shows(notice, 3_000))) await picture(page, `${name}-not-up-to-date`);
        });

        await test.step('empty', async () => {
          await resetSim();
          await answerEmpty();
          await visitAfresh(page, address);
          await tabsDrawn(page);
          // past the loading look's delay
          await page.waitForTimeout(500);
          await loading(page).waitFor({ state: 'hidden' });
          if (!(await ready(page).first().isVisible())) await picture(page, `${name}-empty`);
        });

        await test.step('loading, then failed', async () => {
          await resetSim();
          for (const path of reads) await setReply({ path, status: 500, hold: true, times: 0 });
          await visitAfresh(page, address);
          await tabsDrawn(page);
          await seen(loading(page).or(ready(page)));
          await page.waitForTimeout(300);
          if ((await loading(page).isVisible()) && !(await ready(page).first().isVisible())) {
            await expect(page).toHaveScreenshot(`${name}-loading.png`);
          }
          for (const path of reads) await releaseReplies(path);
          await seen(failed.or(ready(page)));
          if (await failed.first().isVisible()) await picture(page, `${name}-failed`);
        });
      },
    );
  }

  appTest('signed out: the onboarding pages and the sign-in form', {}, async (page) => {
    await page.clock.setFixedTime(today);
    await openApp(page);
    for (let n = 1; ; n += 1) {
      const next = button(page, 'Next');
      await seen(next.or(button(page, 'Done')));
      await picture(page, `onboarding-${n}`);
      if (!(await next.isVisible())) break;
      await next.click();
    }
    await button(page, 'Done').click();
    await seen(usernameField(page));
    await picture(page, 'sign-in');
  });

  appTest('the alerts', { launchedBefore: true }, async (page) => {
    await page.clock.setFixedTime(today);
    await openApp(page);
    await seen(usernameField(page));
    await button(page, 'Login').click();
    await seen(alertBox(page, 'Error!'));
    await picture(page, 'alert-empty-sign-in');
    await alertBox(page, 'Error!').getByRole('button', { name: 'Okay' }).click();

    await submitSignIn(page, 'lea.bautista', 'wrong');
    const refused = page.getByRole('alertdialog');
    await seen(refused);
    await picture(page, 'alert-refused-sign-in');
    await refused.getByRole('button').first().click();

    await signInAs(page, 'lea.bautista', 'Lea');
    await button(page, 'Open menu').click();
    await page.getByTestId('drawer').getByRole('button', { name: 'Log Out' }).click();
    await seen(alertBox(page, 'Log Out?'));
    await picture(page, 'alert-log-out');
    await alertBox(page, 'Log Out?').getByRole('button', { name: 'No' }).click();

    await openAt(page, '/gate-pass/leave');
    await seen(heading(page, 'Request Campus Leave'));
    await button(page, 'Select Dates').click();
    await page.getByRole('gridcell', { name: /^today / }).click();
    await page.getByRole('gridcell', { name: /17 September 2026/ }).click();
    await button(page, 'Set Date').click();
    await page.getByRole('textbox', { name: 'Destination' }).fill('Town');
    await page.getByRole('textbox', { name: 'Purpose' }).fill('Visit');
    await button(page, 'Submit Request').click();
    await seen(alertBox(page, 'Success'));
    await picture(page, 'alert-success');
  });

  appTest(
    'the drawer, the action menus and the forms with their sheets',
    { launchedBefore: true },
    async (page) => {
      await page.clock.setFixedTime(today);
      await signInAs(page, 'lea.bautista', 'Lea');
      await walkOverlays(page, async (state, shown) => {
        await seen(shown);
        await picture(page, state.replace(/[^a-z]+/g, '-'));
      });
    },
  );

  for (const [document, address, pages] of [
    ['handbook', '/handbook', 'Page 1 of 2'],
    ['certificate', '/certificate', 'Page 1 of 1'],
  ] as const) {
    appTest(`the ${document} at fit width and zoomed`, { launchedBefore: true }, async (page) => {
      await page.clock.setFixedTime(today);
      await signInAs(page, 'lea.bautista', 'Lea');
      await openAt(page, address);
      await seen(page.getByRole('img', { name: pages }));
      await picture(page, `${document}-fit-width`);
      await button(page, 'Zoom in').click();
      await button(page, 'Zoom in').click();
      await picture(page, `${document}-zoomed`);
      if (document !== 'handbook') return;
      // the kept copy, its update failing: the notice beside the zoom bar and "Download again"
      await button(page, 'Fit to width').click();
      await setReply({ path: PortalPath.handbook, status: 500, times: 2 });
      await button(page, 'Download again').click();
      await seen(page.getByText(/^Couldn't update the handbook\./));
      await picture(page, 'handbook-update-failed');
    });
  }
});
