/*
 * Runs the app in a browser page and checks two things: that axe finds no violation on its screens
 * and overlays, and that the keyboard alone can reach, operate and leave its controls. In the
 * first group an Audit gathers findings screen by screen and fails only at the end, so one run
 * reports all of them. The second group presses keys, reads the focused element back from the page
 * and compares its name with the expected one. Tests that use the date forms fix the page's clock
 * before the app is first loaded.
 */
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  alertBox,
  appTest,
  button,
  describe,
  heading,
  openApp,
  openAt,
  seen,
  settled,
  signInAs,
  simRequests,
  snap,
  stopsIn,
  usernameField,
  walkOverlays,
} from './browser';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/**
 * One broken rule on one screen. A rule broken by many elements is still one finding: `targets`
 * holds the first 4 elements and `detail` the first 6, so neither is a full count.
 */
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
  // An impact that axe leaves null is labelled minor. The label filters nothing, so such a
  // violation still fails the audit.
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
  /**
   * Grows over the whole test and is not emptied, so each test makes an Audit of its own.
   */
  private findings: Finding[] = [];

  constructor(private readonly page: Page) {}

  /**
   * The order matters: `settled` waits only for animations that exist when it is called, so the
   * screen must be visible first, and axe would measure half-faded colours if it ran before the
   * end. Violations don't throw here, but a `ready` that does not appear does, and then the test
   * ends before `assertClean` reports what was gathered.
   */
  async check(screen: string, ready: Locator): Promise<void> {
    await seen(ready);
    await settled(this.page);
    this.findings.push(...(await axeFindings(this.page, screen)));
  }

  /**
   * Has to be the last step of each audit, since without it the findings are dropped and the test
   * passes. Comparing with an empty list makes the failure message show the findings themselves.
   * The longer HTML details are printed before the assertion throws, when A11Y_REPORT is any
   * non-empty value.
   */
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

/** The name of the element that has the keyboard focus, or its tag when it has none. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body, so a lost focus reads as "body" in a
    // failure message.
    if (!el || el === document.body) return 'body';
    // The first source that is not null wins: aria-label, the first label, the placeholder, then
    // the text. A plain button such as "Login" has no placeholder property, so it falls through to
    // its text.
    return (
      el.getAttribute('aria-label') ??
      (el as HTMLInputElement).labels?.[0]?.textContent?.trim() ??
      (el as HTMLInputElement).placeholder ??
      el.textContent?.trim() ??
      el.tagName
    );
  });
}

/** The text of the element that has the focus (a heading has no label of its own). */
async function focusedText(page: Page): Promise<string> {
  // With nothing focused this reads the text of the whole body, which does not equal a single
  // title, so a comparison with a title still fails.
  return page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
}

/** Waits for the focus to come to the control named `name` (a sheet draws its day a frame late). */
async function focusComesTo(
  page: Page,
  name: string,
  what: string,
  read: (page: Page) => Promise<string> = focusedName,
): Promise<void> {
  // Polls every 50 ms for up to 3 s. The deadline uses the test process's clock, so a page clock
  // fixed by `startOn10September` does not stall it.
  const end = Date.now() + 3000;
  while ((await read(page)) !== name && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Reads once more instead of throwing on the timeout, so the message shows which element had the
  // focus.
  assert.equal(await read(page), name, what);
}

/**
 * `document.hasFocus()` is asked too because the active element can stay set after the focus has
 * left the document itself.
 */
async function insideAlert(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.activeElement?.closest('[role="alertdialog"]') !== null && document.hasFocus(),
  );
}

// The calendar refuses days before today: the form screens run on 10 September 2026.
async function startOn10September(page: Page): Promise<void> {
  // Months count from zero, so 8 is September. `setFixedTime` freezes only the date the page
  // reads; its timers keep running, so sheets and delayed focus moves still happen.
  await page.clock.setFixedTime(new Date(2026, 8, 10, 8, 30, 0));
}

describe('accessibility', () => {
  appTest('signed out: onboarding, sign-in and an alert', {}, async (page) => {
    const audit = new Audit(page);
    await openApp(page);
    await audit.check('onboarding', page.getByRole('button', { name: 'Next' }));
    await button(page, 'Skip').click();
    await audit.check('sign-in', usernameField(page));
    // Neither field has been filled in: the empty form is what brings up the alert.
    await button(page, 'Login').click();
    await audit.check('sign-in alert', alertBox(page, 'Error!'));
    // Taken before the assertion, so the picture is there when the audit finds violations.
    await snap(page, 'a11y-sign-in-alert');
    audit.assertClean();
  });

  // The stops come from the screen table by folder, so a screen added to one of these folders is
  // audited without a change here.
  const records = stopsIn('home', 'wallet', 'records');
  // the gate-pass forms are checked with their sheets below
  const more = stopsIn('dorm', 'media', 'links');

  for (const [group, screens] of [
    ['records and wallet', records],
    ['dormitory, documents and pages', more],
  ] as const) {
    appTest(`signed in: ${group}`, { launchedBefore: true }, async (page) => {
      const audit = new Audit(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      for (const [screen, address, ready] of screens) {
        // Each address is a full page load, so the walk also relies on the sign-in outliving a
        // reload.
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

      // The arrow function keeps `this`; `audit.check` passed bare would lose the Audit it belongs
      // to.
      await walkOverlays(page, (state, ready) => audit.check(state, ready));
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
      // Starts from a known field, so three Tabs give the four names compared below.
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
        // Opened with the keyboard from a focused button, so that the alert has an element to give
        // the focus back to.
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
        // Looked up inside the drawer, so a button of the same name elsewhere on the page can't
        // match.
        const entry = page.getByTestId('drawer').getByRole('button', { name: 'Log Out' });
        await entry.focus();
        await page.keyboard.press('Enter');
      },
      ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Tab'],
      ['Yes', 'No', 'Yes', 'No', 'Yes', 'No'],
      'Log Out',
    ],
  ];

  // `expected` has one entry more than `keys`, for the focus on opening. With two buttons the keys
  // wrap at both ends: Yes, Tab to No, Tab round to Yes, Shift+Tab round to No, Shift+Tab to Yes,
  // Tab to No. With one button each key stays on Okay.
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
        // Read once without polling, so the focus must already be in the alert when it becomes
        // visible.
        const first = await focusedName(page);
        const focused: string[] = [];
        for (const key of keys) {
          await page.keyboard.press(key);
          // Checked after each key, because a later key could bring a stray focus back and hide
          // the escape.
          assert.ok(await insideAlert(page), `the focus left the alert after ${key}`);
          focused.push(await focusedName(page));
        }
        assert.deepEqual([first, ...focused], expected);
        // Presses whichever button the last key reached: Okay, or No for "Log Out?". The key list
        // must keep ending on No, as Yes would confirm the question instead of returning to the
        // drawer's entry.
        await page.keyboard.press('Enter');
        await alert.waitFor({ state: 'hidden' });
        assert.equal(await focusedName(page), trigger);
      },
    );
  }

  appTest(
    'the campus-leave form, from the action menu to "Success", in at most 25 key presses',
    { launchedBefore: true },
    async (page) => {
      await startOn10September(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      await openAt(page, '/gate-pass');
      await seen(page.getByText('GATEPASS REQUEST STATUS'));
      await page.getByRole('button', { name: 'Gate pass actions' }).first().click();
      await seen(button(page, 'Request Gatepass Campus Leave'));

      // Counting starts with the action menu already open, so the click on it is not included.
      // Every later key must go through `press`, or the limit at the end would miss it.
      const pressed: string[] = [];
      const press = async (key: string) => {
        pressed.push(key);
        await page.keyboard.press(key);
      };
      const type = async (text: string) => {
        for (const key of text) await press(key);
      };
      /** Tab until the control named `name` has the focus. */
      const tabTo = async (name: string) => {
        // Looks before each Tab, so a control that already has the focus costs no press. After
        // eight Tabs the assertion below names where the focus ended up.
        for (let i = 0; i < 8; i += 1) {
          if ((await focusedName(page)) === name) return;
          await press('Tab');
        }
        assert.equal(await focusedName(page), name);
      };

      await tabTo('Request Gatepass Campus Leave');
      await press('Enter');
      await seen(heading(page, 'Request Campus Leave'));
      // Tabbing before the title has the focus would start from another place and change the
      // number of presses.
      await focusComesTo(page, 'Request Campus Leave', 'the title', focusedText);
      await tabTo('Select Dates');
      await press('Enter');
      await seen(button(page, 'Set Date'));
      await focusComesTo(page, 'today Thursday 10 September 2026', 'the sheet opens on today');
      // The first Enter picks the 10th as the start, ArrowDown moves one week on to the 17th, and
      // the second Enter picks that as the end.
      await press('Enter');
      await press('ArrowDown');
      await press('Enter');
      await seen(
        page.getByText('Chosen: Thursday 10 September 2026 to Thursday 17 September 2026.'),
      );
      await tabTo('Set Date');
      await press('Enter');
      await seen(page.getByText('Return Date: 2026-09-17'));
      await focusComesTo(page, 'Select Dates', 'back on the button after the sheet');
      await tabTo('Destination');
      await type('Town');
      await tabTo('Purpose');
      await type('Visit');
      await tabTo('Submit Request');
      await press('Enter');
      await seen(alertBox(page, 'Success'));
      // Enter and ArrowDown take 7 presses and the text 9, 16 in all, which leaves 9 Tabs for the
      // six `tabTo` calls.
      assert.ok(pressed.length <= 25, `${pressed.length} presses: ${pressed.join(' ')}`);

      // The request log is emptied before every test, so the first entry is this test's own. With
      // no request the form is empty and the comparison below fails on undefined values.
      const [sent] = (await simRequests('api/col_gatepass/submittion/')) as {
        form?: [string, string][];
      }[];
      const form = Object.fromEntries(sent?.form ?? []);
      assert.deepEqual(
        [form.type, form.exit_date, form.return_date, form.destination, form.purpose],
        ['campus', '2026-09-10', '2026-09-17', 'Town', 'Visit'],
      );
    },
  );

  // [the grid's key, from 10 September (today) or the day before, where the focus lands]
  const moves: [string, string[], string][] = [
    ['ArrowRight', [], 'Friday 11 September 2026'],
    ['ArrowDown', [], 'Thursday 17 September 2026'],
    ['End', [], 'Saturday 12 September 2026'],
    // days before today are skipped: no move past today
    ['ArrowLeft', [], 'today Thursday 10 September 2026'],
    ['Home', [], 'today Thursday 10 September 2026'],
    ['ArrowUp', ['ArrowDown'], 'today Thursday 10 September 2026'],
    ['PageDown', [], 'Saturday 10 October 2026'],
    ['PageUp', ['PageDown', 'PageDown'], 'Saturday 10 October 2026'],
  ];

  appTest(
    'the calendar is one Tab stop that the keys move through',
    { launchedBefore: true },
    async (page) => {
      await startOn10September(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      await openAt(page, '/gate-pass/regular');
      await seen(page.getByText('Please fill out the form'));
      // Each round opens the sheet again and expects the focus on today, so no move carries over
      // into the next.
      for (const [key, before, lands] of moves) {
        await button(page, 'Select Date').focus();
        await page.keyboard.press('Enter');
        await seen(button(page, 'Set Date'));
        await focusComesTo(page, 'today Thursday 10 September 2026', 'on opening');
        for (const step of before) await page.keyboard.press(step);
        // The `before` keys give the tested key room to move: PageDown twice goes from 10
        // September to 10 November, and PageUp then lands on 10 October. End reaches Saturday the
        // 12th, while Home stays on the 10th because the week's earlier days are past.
        await page.keyboard.press(key);
        assert.equal(await focusedName(page), lands, `${[...before, key].join(', ')}`);
        // one Tab leaves the grid for the sheet's button
        await page.keyboard.press('Tab');
        assert.equal(await focusedName(page), 'Set Date', `Tab after ${key}`);
        await page.keyboard.press('Enter');
        await button(page, 'Set Date').waitFor({ state: 'hidden' });
      }
      // Counts the cells that Tab could still reach. A sheet only hidden from view, with its stop
      // left in the document, would give 1.
      assert.equal(
        await page.evaluate(
          () =>
            Array.from(document.querySelectorAll('[role="gridcell"]')).filter(
              (cell) => (cell as HTMLElement).tabIndex === 0,
            ).length,
        ),
        0,
        'the sheet is closed',
      );
    },
  );

  // [sheet, the form's button, what has the focus when it opens, the sheet's button]
  const sheets: [string, string, string, string][] = [
    ['calendar', 'Select Date', 'today Thursday 10 September 2026', 'Set Date'],
    ['exit time', 'Exit Time', 'Exit time', 'Set Exit Time'],
    ['return time', 'Return Time', 'Return time', 'Set Return Time'],
  ];

  appTest(
    'each sheet opens on its first control and gives the focus back to its button',
    { launchedBefore: true },
    async (page) => {
      await startOn10September(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      await openAt(page, '/gate-pass/regular');
      await seen(page.getByText('Please fill out the form'));
      for (const [sheet, opener, first, close] of sheets) {
        await button(page, opener).focus();
        await page.keyboard.press('Enter');
        await seen(button(page, close));
        // The button "Exit Time" and the field "Exit time" differ only in a capital letter; the
        // strict comparison tells them apart.
        await focusComesTo(page, first, `${sheet}: focus on opening`);
        // The keys run on from part to part without a Tab: 07 for the hour, 15 for the minutes, P
        // for PM. The form's text is expected while the sheet is still open.
        if (sheet === 'exit time') {
          // typed at once, the time is taken
          await page.keyboard.type('0715P');
          await seen(page.getByText('Exit Time: 7:15 PM'));
        }
        // Tab goes through the time field's hours, minutes and AM/PM, then to the button
        for (let i = 0; i < 4 && (await focusedName(page)) !== close; i += 1) {
          await page.keyboard.press('Tab');
        }
        assert.equal(await focusedName(page), close, `${sheet}: Tab`);
        await page.keyboard.press('Enter');
        await button(page, close).waitFor({ state: 'hidden' });
        await focusComesTo(page, opener, `${sheet}: focus after closing`);
      }
    },
  );

  appTest(
    'a screen opened by keyboard has the focus on its title, and Back gives it to the tile',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      for (const [tile, title] of [
        ['Grades', 'Grades'],
        ['School Payments', 'School Payments'],
      ]) {
        // Searched within the grid, with the exact name, so that only the tile can match.
        await page
          .getByTestId('feature-grid')
          .getByRole('button', { name: tile, exact: true })
          .focus();
        await page.keyboard.press('Enter');
        await seen(heading(page, title));
        await focusComesTo(page, title, `${tile}: focus on opening`, focusedText);
        // the next Tab starts at the screen's top, with "Go back"
        await page.keyboard.press('Shift+Tab');
        assert.equal(await focusedName(page), 'Go back', `${tile}: Shift+Tab`);
        await page.keyboard.press('Enter');
        await seen(page.getByText('Hi, Lea!', { exact: true }));
        await focusComesTo(page, tile, `${tile}: focus after Back`);
      }
      // the browser's Back too
      await page.keyboard.press('Enter');
      await seen(heading(page, 'School Payments'));
      await page.goBack();
      await seen(page.getByText('Hi, Lea!', { exact: true }));
      await focusComesTo(page, 'School Payments', "focus after the browser's Back");
    },
  );
});
