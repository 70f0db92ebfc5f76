import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { alertBox, appTest, openApp, openAt, seen, signInAs, snap, usernameField } from './browser';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

interface Finding {
  screen: string;
  rule: string;
  impact: Impact;
  targets: string[];
  detail: string;
}

/** Runs axe on what the page shows now; returns every violation, one line per rule. */
async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) => ({
    screen,
    rule: v.id,
    impact: (v.impact ?? 'minor') as Impact,
    targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
    detail: v.nodes
      .slice(0, 6)
      .map((n) => `${n.html.slice(0, 160)}\n      ${n.failureSummary?.replace(/\n/g, ' | ')}`)
      .join('\n    '),
  }));
}

/** Collects the findings of several screens and fails once, naming each of them. */
class Audit {
  private findings: Finding[] = [];

  constructor(private readonly page: Page) {}

  async check(screen: string, ready: Locator): Promise<void> {
    await seen(ready);
    await settled(this.page);
    this.findings.push(...(await axeFindings(this.page, screen)));
  }

  assertClean(): void {
    if (process.env.A11Y_REPORT) {
      for (const f of this.findings)
        console.log(`a11y ${f.impact} ${f.screen} ${f.rule}\n    ${f.detail}`);
    }
    // any impact, moderate and minor too
    assert.deepEqual(
      this.findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.targets.join(', ')}`),
      [],
    );
  }
}

/** Waits for fades and slides to end: axe reads colours as they are drawn. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** The name of the element that has the keyboard focus, or its tag when it has none. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return (
      el.getAttribute('aria-label') ??
      (el as HTMLInputElement).labels?.[0]?.textContent?.trim() ??
      (el as HTMLInputElement).placeholder ??
      el.textContent?.trim() ??
      el.tagName
    );
  });
}

async function insideAlert(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.activeElement?.closest('[role="alertdialog"]') !== null && document.hasFocus(),
  );
}

// The calendar refuses days before today: the form screens run on 10 September 2026.
async function startOn10September(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date(2026, 8, 10, 8, 30, 0));
}

describe('accessibility', () => {
  appTest('signed out: onboarding, sign-in and an alert', {}, async (page) => {
    const audit = new Audit(page);
    await openApp(page);
    await audit.check('onboarding', page.getByRole('button', { name: 'Next' }));
    await button(page, 'Skip').click();
    await audit.check('sign-in', usernameField(page));
    await button(page, 'Login').click();
    await audit.check('sign-in alert', alertBox(page, 'Error!'));
    await snap(page, 'a11y-sign-in-alert');
    audit.assertClean();
  });

  // [screen, address, what shows once its data is in]
  const records: [string, string, (page: Page) => Locator][] = [
    ['home', '/', (p) => p.getByText('Hi, Lea!', { exact: true })],
    ['wallet', '/wallet', (p) => p.getByText('Chicken Adobo x1')],
    ['load history', '/wallet/loads', (p) => p.getByText('Amount (+₱500.00)', { exact: true })],
    ['cafeteria menu', '/wallet/menu', (p) => heading(p, 'Cafeteria')],
    ['school payments', '/payments', (p) => heading(p, 'School Payments')],
    ['profile', '/profile', (p) => p.getByText('Marites Bautista', { exact: true })],
    ['subjects', '/subjects', (p) => p.getByText('GENMATH11', { exact: true })],
    ['grades', '/grades', (p) => p.getByText('92.50', { exact: true })],
    ['journal', '/journal', (p) => p.getByText('Time: 13:30:07')],
    ['advisory', '/advisories', (p) => p.getByText('1:05 PM', { exact: true })],
    ['clearance', '/clearance', (p) => p.getByText('ACCOUNTING OFFICE', { exact: true })],
    ['exam pass', '/exam-pass', (p) => p.getByText('EARTH AND LIFE SCIENCE', { exact: true })],
    [
      'notifications',
      '/notifications',
      (p) => p.getByText('Orvane Plix ready to serve!', { exact: true }),
    ],
  ];

  const more: [string, string, (page: Page) => Locator][] = [
    ['dormitory', '/dormitory', (p) => p.getByText('Sampaguita Hall')],
    ['roommates', '/roommates', (p) => p.getByText('Santos, Bea Cruz')],
    ['gate tapping', '/gate-logs', (p) => heading(p, 'Gate Tapping')],
    ['handbook', '/handbook', (p) => p.getByRole('img', { name: 'Page 1 of 2' })],
    ['certificate', '/certificate', (p) => p.getByRole('img', { name: 'Page 1 of 1' })],
    ['contact', '/contact', (p) => p.getByText('Drop us a line')],
    ['school page', '/facebook', (p) => p.locator('iframe[title="School page"]')],
    ['instagram', '/instagram', (p) => heading(p, 'Instagram')],
  ];

  for (const [group, screens] of [
    ['records and wallet', records],
    ['dormitory, documents and pages', more],
  ] as const) {
    appTest(`signed in: ${group}`, { launchedBefore: true }, async (page) => {
      const audit = new Audit(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      for (const [screen, address, ready] of screens) {
        await openAt(page, address);
        await audit.check(screen, ready(page));
      }
      audit.assertClean();
    });
  }

  appTest(
    'signed in: drawer, action buttons, forms and their sheets',
    { launchedBefore: true },
    async (page) => {
      const audit = new Audit(page);
      await startOn10September(page);
      await signInAs(page, 'lea.bautista', 'Lea');

      await button(page, 'Open menu').click();
      await audit.check('drawer', page.getByTestId('drawer').getByRole('button').first());

      await openAt(page, '/wallet');
      await page.getByRole('button', { name: 'Wallet actions' }).first().click();
      await audit.check('wallet actions', button(page, 'Load History'));

      await openAt(page, '/gate-pass');
      await seen(page.getByText('GATEPASS REQUEST STATUS'));
      await page.getByRole('button', { name: 'Gate pass actions' }).first().click();
      await audit.check('gate pass actions', button(page, 'Request Gatepass Regular'));

      await button(page, 'Request Gatepass Regular').click();
      await audit.check('regular request', page.getByText('Please fill out the form'));
      await button(page, 'Select Date').click();
      await audit.check('regular request, calendar', button(page, 'Set Date'));
      await button(page, 'Set Date').click();
      await button(page, 'Exit Time').click();
      await audit.check('regular request, time', button(page, 'Set Exit Time'));

      await openAt(page, '/gate-pass/leave');
      await audit.check('campus leave', heading(page, 'Request Campus Leave'));
      await button(page, 'Select Dates').click();
      await audit.check('campus leave, calendar', button(page, 'Set Date'));
      await button(page, 'Set Date').click();
      await button(page, 'Return Time').click();
      await audit.check('campus leave, time', button(page, 'Set Return Time'));
      audit.assertClean();
    },
  );
});

describe('keyboard', () => {
  appTest(
    'the sign-in form is crossed in the order it reads',
    { launchedBefore: true },
    async (page) => {
      await openApp(page);
      await seen(usernameField(page));
      await usernameField(page).focus();
      const order = [await focusedName(page)];
      for (let i = 0; i < 3; i += 1) {
        await page.keyboard.press('Tab');
        order.push(await focusedName(page));
      }
      assert.deepEqual(order, [
        'Username',
        'Password',
        'Keep me signed in on this device',
        'Login',
      ]);
    },
  );

  // [alert, signed in, how it opens from its trigger, keys, focus on opening and after each key, trigger]
  const alerts: [string, boolean, (page: Page) => Promise<void>, string[], string[], string][] = [
    [
      'Error!',
      false,
      async (page) => {
        await button(page, 'Login').focus();
        await page.keyboard.press('Enter');
      },
      ['Tab', 'Shift+Tab', 'Tab'],
      ['Okay', 'Okay', 'Okay', 'Okay'],
      // the form is drawn anew behind the alert: its new button takes the focus
      'Login',
    ],
    [
      'Log Out?',
      true,
      async (page) => {
        await button(page, 'Open menu').click();
        const entry = page.getByTestId('drawer').getByRole('button', { name: 'Log Out' });
        await entry.focus();
        await page.keyboard.press('Enter');
      },
      ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Tab'],
      ['Yes', 'No', 'Yes', 'No', 'Yes', 'No'],
      'Log Out',
    ],
  ];

  for (const [title, signedIn, open, keys, expected, trigger] of alerts) {
    appTest(
      `the "${title}" alert holds the focus while open and gives it back on close`,
      { launchedBefore: true },
      async (page) => {
        if (signedIn) await signInAs(page, 'lea.bautista', 'Lea');
        else {
          await openApp(page);
          await seen(usernameField(page));
        }
        await open(page);
        const alert = alertBox(page, title);
        await seen(alert);
        const first = await focusedName(page);
        const focused: string[] = [];
        for (const key of keys) {
          await page.keyboard.press(key);
          assert.ok(await insideAlert(page), `the focus left the alert after ${key}`);
          focused.push(await focusedName(page));
        }
        assert.deepEqual([first, ...focused], expected);
        await page.keyboard.press('Enter');
        await alert.waitFor({ state: 'hidden' });
        assert.equal(await focusedName(page), trigger);
      },
    );
  }
});
