/*
 * Checks the screens that show documents, links and pages from outside the app: the handbook and
 * the certificate drawn as PDFs, the contact links, and the school's social pages in frames. The
 * tests sign in as one student and steer the portal simulator with setReply, which must come
 * before the step that asks for the file. What simRequests then lists tells a fetch from the
 * portal apart from a copy the app had stored. Requests seen by the browser show which code loads
 * when, and that the handbook brings nothing in from another origin.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import {
  appTest,
  baseUrl,
  describe,
  gone,
  onScreen,
  seen,
  setReply,
  signInAs,
  type SimReply,
  simRequests,
  snap,
} from './browser';
import { buildHandbookPdf } from '../portal-sim/documents';
import { socialPage } from '../portal-sim/pages';
import { hidingScript } from '../src/screens/media/hidingScript';

/**
 * Serves both to set the simulator's reply and to count the requests that reached it, so both must
 * name the same path.
 */
const handbookPath = 'uploads/public_access/student_handbook.pdf';
const certificatePath = 'docs/api/col_student_info/print_registration_form/';
/**
 * The worker's file name carries the version of pdfjs-dist, so it is read from the installed
 * package and an upgrade needs no change here. The path is relative: the tests must start in the
 * project's root.
 */
const pdfjsVersion = (
  JSON.parse(readFileSync('node_modules/pdfjs-dist/package.json', 'utf8')) as { version: string }
).version;

/** Every address the page asked for, to check what left the app's own origin. */
function watchRequests(page: Page): string[] {
  // The returned array keeps filling while the page lives, so call this before the step whose
  // requests matter and read the array afterwards. It also holds data: and blob: addresses.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

async function openHandbook(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Handbook', exact: true }).click();
  await seen(page.getByRole('heading', { name: 'Student Handbook' }));
}

/**
 * Waits for the drawn mark in the document as well as for the first page's image, so that a
 * snapshot does not catch a blank page. The name also fixes the handbook at two pages.
 */
async function handbookDrawn(page: Page): Promise<void> {
  await page.locator('[data-drawn="true"]').waitFor({ state: 'attached' });
  await seen(page.getByRole('img', { name: 'Page 1 of 2' }));
}

async function goBack(page: Page): Promise<void> {
  // The header has a button and the failure view a link, and names match without regard to case,
  // so the role is what tells the two apart.
  await page.getByRole('button', { name: 'Go back' }).click();
  await seen(page.getByText('Hi, Lea!', { exact: true }));
}

describe('the handbook', () => {
  appTest(
    'is drawn from the portal with selectable text, its worker served by the app, and shown from the cache the second time',
    { launchedBefore: true },
    async (page) => {
      const urls = watchRequests(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      // The viewer's chunk must load only when a PDF is opened. The same search after the handbook
      // is drawn has to find it, which shows that the pattern still fits the chunk's name.
      assert.ok(!urls.some((url) => url.includes('/PdfViewer-')), 'the PDF code loads at sign-in');

      await openHandbook(page);
      await handbookDrawn(page);
      await seen(page.getByRole('img', { name: 'Page 2 of 2' }));
      // the text layer holds the words, so they can be selected and found
      await seen(page.getByText('Student Handbook - School Year 2026-2027').first());
      assert.ok(urls.some((url) => url.includes('/PdfViewer-')));
      const worker = urls.filter((url) => url.includes('pdf.worker'));
      // Comparing the whole list also fails if the worker is asked for twice or under a second
      // address.
      assert.deepEqual(worker, [new URL(`pdf.worker-${pdfjsVersion}.min.mjs`, baseUrl).href]);
      const origin = new URL(baseUrl).origin;
      assert.deepEqual(
        urls.filter(
          (url) => !url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:'),
        ),
        [],
      );
      await snap(page, 'handbook');

      // the web link on the last page is reported, not followed
      await page.getByRole('img', { name: 'Page 2 of 2' }).scrollIntoViewIfNeeded();
      // Counted before the click, so that a new tab would show as a higher number; the heading
      // then shows that this tab did not leave either.
      const pages = page.context().pages().length;
      await page.getByRole('link', { name: 'https://www.orvane.edu.ph/handbook' }).click();
      assert.equal(page.context().pages().length, pages);
      await seen(page.getByRole('heading', { name: 'Student Handbook' }));

      await goBack(page);
      // With the portal now answering 500, the second opening can draw only a stored copy. The
      // count of one request covers both openings.
      await setReply({ path: handbookPath, status: 500, times: 0 });
      await openHandbook(page);
      await handbookDrawn(page);
      assert.equal((await simRequests(handbookPath)).length, 1);
    },
  );

  // latin1 maps each byte to one character, so the PDF survives as a string and a cut at half its
  // length is a cut at half its bytes. The name notwithstanding, this holds the whole file; the
  // slice is made in the table.
  const half = buildHandbookPdf().toString('latin1');
  const broken: [string, Omit<SimReply, 'path'> & { contentType?: string }][] = [
    ['a 404', { status: 404 }],
    ['an HTML page', { rawBody: '<html><body>Maintenance</body></html>' }],
    [
      'a truncated PDF',
      { rawBody: half.slice(0, half.length / 2), contentType: 'application/pdf' },
    ],
    ['a dropped connection', { drop: true }],
  ];
  // One test for each kind of failure. Each meets its broken reply twice, once with nothing stored
  // and once with a good copy in place, because the app must act differently in the two cases.
  for (const [name, reply] of broken) {
    appTest(
      `${name} shows "Go Back" at first; on "Download again" the stored copy stays, and is never replaced`,
      { launchedBefore: true },
      async (page) => {
        await signInAs(page, 'lea.bautista', 'Lea');
        // first opening: broken (a dropped reply twice: Chromium sends a GET again when a
        // reused connection drops)
        await setReply({
          path: handbookPath,
          ...reply,
          times: 'drop' in reply ? 2 : 1,
        } as SimReply);
        await openHandbook(page);
        await seen(page.getByRole('link', { name: 'Go Back' }));
        // One case takes the snapshot for all, as they would share its name.
        if (name === 'a 404') await snap(page, 'handbook-failed');
        await page.getByRole('link', { name: 'Go Back' }).click();
        await seen(page.getByText('Hi, Lea!', { exact: true }));

        // a good copy is stored, then "Download again" meets the broken reply
        await openHandbook(page);
        // The broken replies are used up by now, so this opening fetches a good file, which the
        // rest of the test relies on.
        await handbookDrawn(page);
        // twice: Chromium sends a GET again when a reused connection drops
        await setReply({ path: handbookPath, ...reply, times: 2 } as SimReply);
        await page.getByRole('button', { name: 'Download again' }).click();
        // the stored copy stays on show, and the update is said to have failed
        await seen(page.getByText(/^Couldn't update the handbook\./));
        await handbookDrawn(page);
        // count() does not wait, so it comes after the message and the drawing, when the failed
        // update has settled.
        assert.equal(await page.getByRole('link', { name: 'Go Back' }).count(), 0);
        if (name === 'a 404') await snap(page, 'handbook-update-failed');
        await page.getByRole('button', { name: 'Go back' }).click();
        await seen(page.getByText('Hi, Lea!', { exact: true }));
        // The number so far is compared instead of a fixed one, since dropped connections can lead
        // to repeated requests. An unchanged count means that the last opening asked the portal
        // for nothing.
        const asked = (await simRequests(handbookPath)).length;
        await openHandbook(page);
        await handbookDrawn(page);
        assert.equal((await simRequests(handbookPath)).length, asked);
      },
    );
  }

  appTest('at 1280×800', { launchedBefore: true }, async (page) => {
    // Set before the sign-in, so that the app lays itself out for the wide window from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInAs(page, 'lea.bautista', 'Lea');
    await openHandbook(page);
    await handbookDrawn(page);
    await snap(page, 'handbook-wide');
  });
});

/**
 * Looks for the button's label in the screen's source, when this file loads, to decide whether the
 * certificate test can run. Changing the label there makes the test skip, not fail.
 */
const profileHasCertificate = readFileSync(
  'src/screens/records/AccountScreen.tsx',
  'utf8',
).includes('Certificate of Enrolment (COE)');

describe('the certificate', () => {
  appTest(
    'reaches the document service with an awkward token intact',
    {
      launchedBefore: true,
      skip: !profileHasCertificate && 'the profile has no certificate button on this branch',
    },
    async (page) => {
      // Each odd character would change a query if left unencoded: & ends the value, # starts the
      // fragment, + reads as a space, and %20 would turn into one if decoded once too often.
      const token = 'a&b=c/d#e f+g%20h';
      // Takes the simulator's own login reply and swaps in the token alone, so the rest of the
      // student's data stays as the app expects it.
      const login = (await (
        await fetch(
          new URL(
            `systemapi/get_student_login?${new URLSearchParams({ username: 'lea.bautista', password: 'Orvane2026!' })}`,
            baseUrl,
          ),
        )
      ).json()) as { student_info: Record<string, unknown> };
      await setReply({
        path: 'systemapi/get_student_login',
        body: { ...login, student_info: { ...login.student_info, token } },
      });
      await signInAs(page, 'lea.bautista', 'Lea');
      await page.getByRole('button', { name: 'Open menu' }).click();
      // Looked up inside the drawer, so that a button of the same name elsewhere on the screen
      // cannot match.
      const drawerProfile = page.getByTestId('drawer').getByRole('button', { name: 'My Profile' });
      await drawerProfile.click();
      // the drawer stays open over the new screen; tap beside it
      if (await onScreen(drawerProfile)) await page.mouse.click(370, 400);
      await page.getByText('Certificate of Enrolment (COE)').click();
      await seen(page.getByRole('heading', { name: 'COE' }));
      await page.locator('[data-drawn="true"]').waitFor({ state: 'attached' });
      await seen(page.getByRole('img', { name: 'Page 1 of 1' }));
      // The simulator reports the query decoded, so an equal token went through encoding exactly
      // once. The list also requires a single request with no further parameters.
      assert.deepEqual(
        (await simRequests(certificatePath)).map((r) => r.query),
        [{ id: '5521', token }],
      );
      await snap(page, 'certificate');
    },
  );
});

describe('contact', () => {
  appTest('the phone, mail and map are real links', { launchedBefore: true }, async (page) => {
    await signInAs(page, 'lea.bautista', 'Lea');
    await page.getByRole('tab', { name: 'Contact' }).click();
    await seen(page.getByText('Drop us a line'));
    const phone = page.getByRole('link', { name: '0917 555 0142', exact: true });
    // The label's spaces are dropped in the address.
    assert.equal(await phone.getAttribute('href'), 'sms:09175550142');
    const mail = page.getByRole('link', { name: 'office@orvane.edu.ph', exact: true });
    assert.equal(await mail.getAttribute('href'), 'mailto:office@orvane.edu.ph');
    const map = page.getByRole('link', { name: 'Open map', exact: true });
    assert.match((await map.getAttribute('href')) ?? '', /^https:\/\//);
    assert.equal(await map.getAttribute('target'), '_blank');
    // Fails when a link is added to the screen without a check here.
    assert.equal(await page.getByRole('link').count(), 3);
    await snap(page, 'contact');
  });
});

describe('the school pages', () => {
  appTest(
    "the school page shows inside the app, beyond the app's reach, with a link to a new tab",
    { launchedBefore: true },
    async (page) => {
      // Listening starts before the sign-in, to show that the web view's chunk is not among what
      // loads then.
      const urls = watchRequests(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      assert.ok(!urls.some((url) => url.includes('/WebPage-')), 'the web view loads at sign-in');
      await page.getByRole('tab', { name: 'Orvane-FB' }).click();
      const frame = page.frameLocator('iframe[title="School page"]');
      await seen(frame.getByRole('heading', { name: 'Orvane Academy' }));
      await gone(page.getByRole('progressbar'));
      // a frame the app could script could script the app: on the web the page stays whole
      // (the phones' web view runs the hiding script)
      await seen(frame.locator('#mobile_login_bar'));
      const newTab = page.getByRole('link', { name: 'Open in a new tab' });
      assert.equal(await newTab.getAttribute('href'), new URL('social/facebook', baseUrl).href);
      assert.equal(await newTab.getAttribute('target'), '_blank');
      await snap(page, 'facebook');
    },
  );

  appTest(
    'the hiding script, run in a page without the login bar, still hides the other three',
    { launchedBefore: true },
    async (page) => {
      // Must be set before the tab is opened, as the frame fetches the page at that moment.
      await setReply({
        path: 'social/facebook',
        rawBody: socialPage({ loginBar: false }),
        times: 0,
      });
      await signInAs(page, 'lea.bautista', 'Lea');
      await page.getByRole('tab', { name: 'Orvane-FB' }).click();
      const frame = page.frameLocator('iframe[title="School page"]');
      await seen(frame.getByRole('heading', { name: 'Orvane Academy' }));
      // as the phones' web view runs it, in the page itself
      const framed = page.frames().find((f) => f.url().endsWith('/social/facebook'));
      // A frame locator only finds elements; running a script takes the Frame object itself, found
      // by its address.
      assert.ok(framed);
      await framed.evaluate(hidingScript);
      for (const hidden of ['#header', '._4b-b', '#MChromeHeader']) {
        await frame.locator(hidden).first().waitFor({ state: 'hidden' });
      }
      // The page's own content has to stay visible, so a script that hides too much fails as well.
      await seen(frame.getByRole('heading', { name: 'Orvane Academy' }));
    },
  );

  appTest('Instagram opens from the drawer', { launchedBefore: true }, async (page) => {
    await signInAs(page, 'lea.bautista', 'Lea');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Orvane Instagram' }).click();
    // the drawer stays open over the new screen; tap beside it
    if (await onScreen(page.getByRole('button', { name: 'Orvane Instagram' })))
      await page.mouse.click(370, 400);
    await seen(page.getByRole('heading', { name: 'Instagram' }));
    // Takes the last frame in the document, in case an earlier screen's frame of the same title is
    // still there.
    const frame = page.frameLocator('iframe[title="School page"]').last();
    await seen(frame.getByText('orvaneacademy').first());
    await snap(page, 'instagram');
  });
});
