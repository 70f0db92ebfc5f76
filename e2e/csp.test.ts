/*
 * Checks the content security policy twice over: as text, in the served page and its response
 * header, and in action, in a running browser. One browser test walks through ordinary use and
 * expects no violation; a table of forbidden actions then expects each to be refused under a named
 * directive, and a last test tries to frame the app from another origin. The browser tests that
 * count violations share watchViolations, which has to be set up before the page is opened because
 * its listener is installed only in documents loaded afterwards.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';

import {
  appTest,
  baseUrl,
  describe,
  gone,
  openApp,
  seen,
  setReply,
  signInAs,
  test,
  until,
} from './browser';
import { directivesOf } from './policy';

/**
 * `directive` is the effective directive of a document event, or the word "console" for an entry
 * taken from a console message.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/** Collects the page's policy violations, from the document and from its console. */
async function watchViolations(page: Page): Promise<Violation[]> {
  // The caller gets this same array and it keeps growing, so it can be polled while the page runs.
  const found: Violation[] = [];
  await page.exposeFunction('__reportViolation', (v: Violation) => found.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportViolation: (v: unknown) => void })
        .__reportViolation;
      report({ directive: e.effectiveDirective, blocked: e.blockedURI });
    });
  });
  page.on('console', (message) => {
    // A second source beside the document's event. These entries never match a real directive
    // name, so a refusal test still needs the event, while the test that expects an empty list
    // fails on either.
    if (message.text().includes('Content Security Policy')) {
      found.push({ directive: 'console', blocked: message.text().slice(0, 200) });
    }
  });
  return found;
}

/** Gives a refused action's violation events the time to arrive, where none is expected. */
async function settle(page: Page): Promise<void> {
  // The absence of an event cannot be polled for, so this is a fixed wait.
  await page.waitForTimeout(300);
}

// the same server under another name: reachable, but another origin
const elsewhere = baseUrl.replace('127.0.0.1', 'localhost');

describe('the security policy', () => {
  test('the page carries it as a <meta> tag and the simulator also sends it with frame-ancestors', async () => {
    const res = await fetch(new URL('wallet/loads', baseUrl));
    const html = await res.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    assert.ok(meta, 'no policy in the page');
    // Inside the attribute the quotes of keywords such as 'self' may be written as entities; they
    // are restored so that the comparisons below see the plain form.
    const policy = directivesOf(meta[1].replace(/&#39;|&apos;/g, "'"));
    // ahead of every element that it governs
    assert.ok(html.indexOf(meta[0]) < html.search(/<(script|style|link)\b/));

    const scripts = policy.get('script-src') ?? [];
    assert.ok(scripts.includes("'self'"));
    for (const loose of ["'unsafe-inline'", "'unsafe-eval'", 'data:', 'blob:', '*']) {
      assert.ok(!scripts.includes(loose), `script-src allows ${loose}`);
    }
    // every inline script of the page is allowed by its hash, and only those
    for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
      // Scripts with a src fall under the policy's sources instead of a hash.
      if (/\bsrc=/.test(attributes)) continue;
      // The browser hashes the exact text between the tags, so a single changed space gives
      // another value. That is why the body is used untrimmed.
      const hash = `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
      assert.ok(scripts.includes(hash), `inline script without its hash: ${body.slice(0, 60)}`);
    }
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    // The whole list is compared, order included: one more allowed frame would fail here.
    assert.deepEqual(policy.get('frame-src'), [
      new URL('social/facebook', baseUrl).href,
      new URL('social/instagram', baseUrl).href,
    ]);
    // Browsers ignore frame-ancestors in a <meta> policy, so it has to come with the header, which
    // is checked next.
    assert.ok(!policy.has('frame-ancestors'), 'a <meta> policy cannot carry frame-ancestors');

    // the header carries the page's policies, comma-separated: the first one here
    const header = directivesOf((res.headers.get('content-security-policy') ?? '').split(',')[0]);
    assert.deepEqual(header.get('frame-ancestors'), ["'none'"]);
    // Where a page has both policies a script must satisfy each of them, so the two lists have to
    // agree, hashes included.
    assert.deepEqual(header.get('script-src'), scripts);
  });

  appTest(
    'sign-in, home, a list, the handbook, the school page and contact run without a violation',
    { launchedBefore: true },
    async (page) => {
      // Ahead of the sign-in, so that the first page load is watched too.
      const violations = await watchViolations(page);
      await signInAs(page, 'lea.bautista', 'Lea');

      await page.getByRole('tab', { name: 'Wallet' }).click();
      await seen(page.getByRole('heading', { name: 'Transaction History' }));
      await page.getByRole('button', { name: 'Wallet actions' }).first().click();
      await page.getByRole('button', { name: 'Load History', exact: true }).click();
      await seen(page.getByText('Amount (+₱500.00)', { exact: true }));
      await page.getByRole('button', { name: 'Go back' }).click();
      await seen(page.getByRole('heading', { name: 'Transaction History' }));

      await page.getByRole('tab', { name: 'Home' }).click();
      await seen(page.getByText('Hi, Lea!', { exact: true }));
      await page.getByRole('button', { name: 'Handbook', exact: true }).click();
      // Waits for the element to be in the document, not for it to be visible.
      await page.locator('[data-drawn="true"]').waitFor({ state: 'attached' });
      await seen(page.getByRole('img', { name: 'Page 2 of 2' }));
      await seen(page.getByText('Student Handbook - School Year 2026-2027').first());
      // pdf.js runs its worker rather than falling back to the page's own thread
      assert.ok(page.workers().some((w) => w.url().includes('/pdf.worker-')));
      await page.getByRole('button', { name: 'Go back' }).click();
      await seen(page.getByText('Hi, Lea!', { exact: true }));

      // the frame is allowed; it runs apart from the app, which no longer reaches into it
      await page.getByRole('tab', { name: 'Orvane-FB' }).click();
      const frame = page.frameLocator('iframe[title="School page"]');
      await seen(frame.getByRole('heading', { name: 'Orvane Academy' }));
      await gone(page.getByRole('progressbar'));
      await seen(frame.locator('#header'));

      await page.getByRole('tab', { name: 'Contact' }).click();
      await seen(page.getByText('Drop us a line'));
      const mail = page.getByRole('link', { name: 'office@orvane.edu.ph', exact: true });
      // Only the address is read; a click would hand over to a mail program outside the browser.
      assert.equal(await mail.getAttribute('href'), 'mailto:office@orvane.edu.ph');
      const map = page.getByRole('link', { name: 'Open map', exact: true });
      assert.equal(await map.getAttribute('target'), '_blank');
      // The wait for the new tab starts before the click, since a tab that opened first would be
      // missed.
      const [tab] = await Promise.all([page.context().waitForEvent('page'), map.click()]);
      await tab.close();

      await settle(page);
      // Compared at the very end, so one list covers the whole walk and a failure shows each
      // entry.
      assert.deepEqual(violations, []);
    },
  );

  /** Turns a string into code from a timer, as the page's own code would. */
  const later = (how: 'eval' | 'Function' | 'timer') =>
    new Promise<void>((resolve) => {
      // Leaves a mark on the window if it ever runs; the test looks for that mark afterwards.
      const code = 'window.injected = true';
      setTimeout(() => {
        try {
          // Called through a comma expression, eval runs in the global scope, like the code given
          // to Function and to the timer.
          if (how === 'eval') (0, eval)(code);
          else if (how === 'Function') new Function(code)();
          else (setTimeout as unknown as (handler: string) => number)(code);
        } catch {
          // refused
        }
        // The string timer would fire a little later, so the promise waits 50 ms for it before the
        // page is checked for the mark.
        setTimeout(resolve, 50);
      });
    });

  // Each attempt is what injected code would try; each must be refused by the directive named.
  const refused: [string, string, (page: Page) => Promise<unknown>][] = [
    [
      'an inline script',
      'script-src-elem',
      (page) => page.addScriptTag({ content: 'window.injected = true' }).catch(() => undefined),
    ],
    // DevTools' own evaluation may eval; the page's code, run later from a timer, may not
    ['eval', 'script-src', (page) => page.evaluate(later, 'eval' as const)],
    ['new Function', 'script-src', (page) => page.evaluate(later, 'Function' as const)],
    ['a timer given a string', 'script-src', (page) => page.evaluate(later, 'timer' as const)],
    [
      'a script from another origin',
      'script-src-elem',
      (page) => page.addScriptTag({ url: `${elsewhere}__sim/requests` }).catch(() => undefined),
    ],
    [
      'a request to another origin',
      'connect-src',
      (page) =>
        page.evaluate((url) => fetch(url).catch(() => undefined), `${elsewhere}__sim/requests`),
    ],
    [
      'a frame of another page',
      'frame-src',
      (page) =>
        page.evaluate((url) => {
          // This page is on the app's own origin and is refused all the same, because frame-src
          // names just the two social pages.
          const frame = document.createElement('iframe');
          frame.src = url;
          document.body.appendChild(frame);
        }, `${baseUrl}registration`),
    ],
    [
      'a picture from another origin',
      'img-src',
      (page) =>
        page.evaluate((url) => {
          // The path is on the same server, but under its other host name, which makes it another
          // origin for img-src.
          const img = document.createElement('img');
          img.src = url;
          document.body.appendChild(img);
        }, `${elsewhere}uploads/student_images/lea-bautista.png`),
    ],
  ];
  // Gives each row a test and a page of its own, so a violation from one action cannot satisfy the
  // check of another.
  for (const [what, directive, attempt] of refused) {
    appTest(`refuses ${what} (${directive})`, {}, async (page) => {
      const violations = await watchViolations(page);
      await openApp(page);
      // Waits until the app has drawn something into its root, so the action meets a running page.
      await page.waitForFunction(() => document.getElementById('root')?.childElementCount);
      await attempt(page);
      // The directive must match exactly: `script-src-elem` for a script element, `script-src` for
      // a string turned into code.
      await until(`a ${directive} violation (so far ${JSON.stringify(violations)})`, async () =>
        violations.some((v) => v.directive === directive),
      );
      // A reported violation alone does not prove that the code stayed idle; the missing mark
      // does.
      assert.equal(await page.evaluate(() => 'injected' in window), false);
    });
  }

  appTest('another site cannot frame the app', {}, async (page) => {
    // a page of another origin (localhost, not 127.0.0.1) that frames the app
    await setReply({ path: 'framer', rawBody: `<iframe src="${baseUrl}" title="app"></iframe>` });
    await page.goto(`${elsewhere}framer`);
    // A new frame begins at about:blank, so a different address shows that the navigation has
    // ended, be it in the app or in the browser's error page.
    await until('the frame has settled', async () =>
      page.frames().some((f) => f !== page.mainFrame() && f.url() !== 'about:blank'),
    );
    const frame = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(frame);
    // Without this wait the count could be 0 merely because the frame was still loading.
    await frame.waitForLoadState('load');
    assert.equal(await frame.locator('#root').count(), 0, 'the app loaded inside the frame');
  });
});
