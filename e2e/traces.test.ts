/*
 * Looks for traces of a student in the browser's HTTP cache after sign-out, and checks how the app
 * treats replies that are too long. The cache test runs its own browser on a temporary profile,
 * signs out, closes the browser and searches the cache files on disk. A second test watches the
 * sign-out's network reply for the header that clears the cache. The last two make the simulated
 * portal pad its replies beyond a limit and check that the app shows its fallback.
 */
import { chromium, type Page } from '@playwright/test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  alertBox,
  appTest,
  baseUrl,
  button,
  describe,
  onScreen,
  openAt,
  PASSWORD,
  resetSim,
  seen,
  setReply,
  signInAs,
  simRequests,
  submitSignIn,
  test,
  until,
  usernameField,
  viewport,
} from './browser';
import { chromiumArgs, chromiumPath } from './chromium';

const photoPath = 'uploads/student_images/lea-bautista.png';
/**
 * Sits in an XML comment inside the SVG, so it does not alter the picture but can be found as
 * plain text in any file that stores the body uncompressed.
 */
const MARK = 'lea-photo-7Q2XW9';
// a picture that the test can find in the cache's files, as an SVG is text
const photo = `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><!-- ${MARK} --><rect width="8" height="8" fill="#c33"/></svg>`;

async function openDrawer(page: Page): Promise<void> {
  await button(page, 'Open menu').click();
  await until('the drawer is open', () => onScreen(button(page, 'Log Out')));
}

/** The address the drawer's photo shows: a data address for the photo, else the placeholder's. */
function photoShown(page: Page): Promise<string> {
  // An img inside the labelled element takes precedence; without one, or without a src on it, the
  // element's computed CSS background is returned.
  return page
    .getByLabel('Student photo')
    .first()
    .evaluate((element) => {
      const img = element.querySelector('img');
      return img?.getAttribute('src') ?? getComputedStyle(element).backgroundImage;
    });
}

/**
 * Lists files at any depth below the directory. A directory that cannot be read, such as one that
 * does not exist, gives an empty list instead of an exception.
 */
function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name));
  } catch {
    return [];
  }
}

describe("the browser's HTTP cache", () => {
  test('holds nothing of the student after sign-out, the photo of a portal without CORS included', async () => {
    // The time has to cover a browser launch, several full page loads, a sign-out and the search
    // through the cache files.
    test.setTimeout(90_000);
    await resetSim();
    // the portal's pictures without CORS: the app's origin (localhost) is not the portal's
    await setReply({
      path: photoPath,
      rawBody: photo,
      contentType: 'image/svg+xml',
      headers: { 'Access-Control-Allow-Origin': 'http://elsewhere.invalid' },
      times: 0,
    });
    // A persistent profile puts the cache in a known directory, where it can still be read after
    // the browser has gone.
    const profile = mkdtempSync(path.join(tmpdir(), 'orvane-cache-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      viewport,
    });
    context.setDefaultTimeout(12_000);
    try {
      await context.addInitScript(() => {
        if (window === window.top && localStorage.getItem('alreadyLaunched') === null)
          localStorage.setItem('alreadyLaunched', 'true');
      });
      const page = context.pages()[0] ?? (await context.newPage());
      const appUrl = baseUrl.replace('127.0.0.1', 'localhost');
      await page.goto(appUrl);
      await seen(usernameField(page));
      await submitSignIn(page, 'lea.bautista', PASSWORD);
      await seen(page.getByText('Hi, Lea!', { exact: true }));
      await openDrawer(page);
      await until('the photo is asked for', async () => (await simRequests(photoPath)).length > 0);
      // Brings up the name that the search below looks for besides the photo's mark, so a reply
      // with text is covered as well as a picture.
      await page.goto(new URL('profile', appUrl).toString());
      await seen(page.getByText('Marites Bautista', { exact: true }));
      await page.goto(appUrl);
      await openDrawer(page);
      await page.getByRole('button', { name: 'Log Out' }).click();
      await alertBox(page, 'Log Out?').getByRole('button', { name: 'Yes' }).click();
      await seen(usernameField(page));
      // The form can appear before the browser has finished work begun by the sign-out, so a
      // second passes before it is closed.
      await page.waitForTimeout(1000);
    } finally {
      await context.close();
    }
    try {
      const cached = filesUnder(path.join(profile, 'Default', 'Cache', 'Cache_Data'));
      const holding = cached.filter((file) => {
        // Cache files are binary. Latin-1 turns each byte into one character, so decoding cannot
        // fail and ASCII strings stay searchable.
        const text = readFileSync(file).toString('latin1');
        return text.includes(MARK) || text.includes('Marites Bautista');
      });
      // Comparing the list itself, not its length, makes a failure name the files concerned.
      assert.deepEqual(holding, [], 'the cache keeps the student');
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  appTest('is told to clear the origin at sign-out', { launchedBefore: true }, async (page) => {
    const asked: Promise<{ status: number; clear: string | null }>[] = [];
    // Registered before sign-in so that no reply is missed. The headers arrive asynchronously, so
    // promises are collected here and awaited at the end.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/clear-cache')
        asked.push(
          response.allHeaders().then((headers) => ({
            status: response.status(),
            clear: headers['clear-site-data'] ?? null,
          })),
        );
    });
    await signInAs(page, 'lea.bautista', 'Lea');
    await openDrawer(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await alertBox(page, 'Log Out?').getByRole('button', { name: 'Yes' }).click();
    await seen(usernameField(page));
    await until('the sign-out asked', async () => asked.length > 0);
    // Expects exactly one such reply. The double quotes belong to the Clear-Site-Data syntax, so
    // they are part of the value compared.
    assert.deepEqual(await Promise.all(asked), [{ status: 204, clear: '"cache"' }]);
  });
});

describe('replies past their cap', () => {
  appTest(
    'a photo longer than 5 MiB leaves the placeholder',
    { launchedBefore: true },
    async (page) => {
      // 6 << 20 is 6,291,456 bytes, above the 5 MiB limit of 5,242,880, while the content itself
      // remains a valid small SVG.
      await setReply({
        path: photoPath,
        rawBody: photo,
        contentType: 'image/svg+xml',
        padTo: 6 << 20,
        times: 0,
      });
      await signInAs(page, 'lea.bautista', 'Lea');
      await openDrawer(page);
      await until('the photo is asked for', async () => (await simRequests(photoPath)).length > 0);
      // The request has been seen but its body may still be arriving; checking at once could pass
      // simply because nothing had been drawn yet.
      await page.waitForTimeout(1000);
      assert.ok(!(await photoShown(page)).includes('data:image/svg'), 'the long photo shows');
    },
  );

  appTest('a handbook longer than 40 MiB fails to open', { launchedBefore: true }, async (page) => {
    // 41 << 20 is 42,991,616 bytes, one MiB above the 40 MiB limit, so the length is what the app
    // has to refuse.
    await setReply({
      path: 'uploads/public_access/student_handbook.pdf',
      rawBody: '%PDF-1.4\n',
      contentType: 'application/pdf',
      padTo: 41 << 20,
    });
    await signInAs(page, 'lea.bautista', 'Lea');
    await openAt(page, '/handbook');
    await seen(page.getByText('Go Back', { exact: true }));
  });
});
