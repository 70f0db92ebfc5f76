/*
 * Checks what a student meets when the app starts: the onboarding pages, the sign-in form with its
 * refusals, the greeting after a good sign-in, and the loading view before all of them. Tests with
 * empty options start as a first launch and have to pass "Skip" to reach the form; launchedBefore
 * goes straight to it. The last two tests watch the loading view itself, so they set up their
 * script or route before openApp, while nothing has loaded yet.
 */
import { expect } from '@playwright/test';
import assert from 'node:assert/strict';

import {
  alertBox,
  appTest,
  PASSWORD,
  passwordField,
  describe,
  gone,
  loadingView,
  openApp,
  seen,
  simRequests,
  snap,
  submitSignIn,
  usernameField,
} from './browser';

const LOGIN = 'systemapi/get_student_login';

describe('first launch', () => {
  appTest('onboarding shows once; Skip opens the sign-in form', {}, async (page) => {
    await openApp(page);
    await seen(page.getByText('Orvane Plix App', { exact: true }));
    await seen(page.getByRole('button', { name: 'Next' }));
    await snap(page, 'onboarding');

    await page.getByRole('button', { name: 'Skip' }).click();
    await seen(usernameField(page));
    await seen(passwordField(page));
    await seen(page.getByRole('link', { name: 'Click Here to Enroll' }));
    await snap(page, 'login');

    // The flag is written on the first show: a new start goes straight to the form.
    await page.reload();
    await seen(usernameField(page));
    // count() does not wait, so it comes after the form is seen. On a page not yet drawn it would
    // be 0 in any case.
    assert.equal(await page.getByRole('button', { name: 'Skip' }).count(), 0);
  });

  appTest('Next pressed twice in a row moves two pages', {}, async (page) => {
    await openApp(page);
    const next = page.getByRole('button', { name: 'Next' });
    await seen(next);
    // the second press lands while the pager is still scrolling to the second page
    await next.click();
    // Both presses must count: one lost during the scroll would leave the pager on the second
    // page, where "Done" does not show.
    await next.click({ delay: 0 });
    await seen(page.getByRole('button', { name: 'Done' }));
    // A page beside the current one can be in the document and count as visible. Ratio 1 asks for
    // the whole text inside the window, so the pager must have come to rest on this page.
    await expect(page.getByText('Lets get Started!', { exact: true })).toBeInViewport({
      ratio: 1,
    });
  });

  appTest(
    'empty or wrong credentials are refused and the form keeps its texts',
    {},
    async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Skip' }).click();
      await seen(usernameField(page));

      // Nothing typed: told so, and nothing is sent.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      const empty = alertBox(page, 'Error!');
      await seen(empty.getByText('Username or Password should not be empty.'));
      await empty.getByRole('button', { name: 'Okay' }).click();
      await gone(empty);
      // Checked after the alert is closed, so a request sent by closing it would be caught too.
      assert.deepEqual(await simRequests(LOGIN), []);

      await submitSignIn(page, 'lea.bautista', 'not-the-password');
      const invalid = alertBox(page, 'Invalid Credentials!');
      await seen(invalid.getByText('Username or Password is incorrect.'));
      await snap(page, 'invalid-credentials');
      await invalid.getByRole('button', { name: 'Okay' }).click();
      await gone(invalid);
      assert.equal(await usernameField(page).inputValue(), 'lea.bautista');
      assert.equal(await passwordField(page).inputValue(), 'not-the-password');
      // The empty attempt sent nothing, so the first recorded request is the one with the wrong
      // password.
      const [refused] = await simRequests(LOGIN);
      assert.deepEqual(refused.query, { username: 'lea.bautista', password: 'not-the-password' });
    },
  );

  appTest('a good sign-in greets the student and survives a reload', {}, async (page) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await seen(usernameField(page));
    await submitSignIn(page, 'lea.bautista', PASSWORD);
    await seen(page.getByText('Hi, Lea!', { exact: true }));
    await seen(page.getByRole('tab', { name: 'Home', selected: true }));
    await snap(page, 'home');

    // A stored session is trusted at start-up: no new sign-in request, no form.
    const before = (await simRequests(LOGIN)).length;
    await page.reload();
    await seen(loadingView(page));
    await seen(page.getByText('Hi, Lea!', { exact: true }));
    assert.equal(await usernameField(page).count(), 0);
    assert.equal((await simRequests(LOGIN)).length, before);
  });

  appTest(
    "the start-up view's animation is drawn in the view's first frame",
    { launchedBefore: true },
    async (page) => {
      // what each painted frame holds, from the first one that shows the loading view: the
      // page's own copy before the scripts run, then the app's (a text: the test runner's
      // names for inner functions do not exist in the page)
      await page.addInitScript(`{
        const frames = [];
        window.loadingFrames = frames;
        requestAnimationFrame(function look() {
          const view = document.querySelector(
            '[role="progressbar"][aria-label="Loading"], #root > .boot',
          );
          const pictures = view ? [...view.querySelectorAll('[data-animation] img')] : [];
          if (view) frames.push(pictures.length > 0 && pictures.every((p) => p.complete));
          if (frames.length < 3) requestAnimationFrame(look);
        });
      }`);
      // The script above was added first because it must be in the page before any of the page's
      // own scripts, or the earliest frames would be missed.
      await openApp(page);
      // The form shows only once start-up is over, so the frames of the loading view have been
      // collected by then.
      await seen(usernameField(page));
      const frames = await page.evaluate(
        () => (window as unknown as { loadingFrames: boolean[] }).loadingFrames,
      );
      // Frames without the view are not counted. A false would be a frame where the view had no
      // picture or one still loading; the length test is there because every() on an empty list
      // gives true.
      assert.deepEqual(frames, [true, true, true]);
    },
  );

  appTest(
    'the page shows the loading animation, moving, before any script of the app has run',
    { launchedBefore: true },
    async (page) => {
      // With the app's scripts blocked, whatever shows comes from the page's HTML alone. The route
      // has to be in place before the page is opened.
      await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await openApp(page);
      const state = await page.evaluate(async () => {
        // Waits for a frame and then 100 ms, so the pictures can load and the animations can start
        // before they are counted.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100)));
        const pictures = [...document.querySelectorAll('#root [data-animation] img')];
        return {
          pictures: pictures.filter((p) => (p as HTMLImageElement).naturalWidth > 0).length,
          running: document.getAnimations().filter((a) => a.playState === 'running').length,
        };
      });
      // A picture that failed to load has a natural width of 0 and is left out, so six means six
      // that can be drawn.
      assert.equal(state.pictures, 6);
      // getAnimations covers the whole document, so more than the pictures' own animations may be
      // running.
      assert.ok(state.running >= 6, `${state.running} animations running`);
    },
  );
});
