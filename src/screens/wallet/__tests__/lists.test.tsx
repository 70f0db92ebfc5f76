/*
 * Opens four list screens of the signed-in app against the simulated portal and checks what they
 * show for good, broken, empty, late and very long replies. The screens table holds what differs
 * between them: the request path, the steps that open the screen, its heading, and a pattern
 * matching one text per row. The shared cases run once per table entry, and openWith does the
 * setup for them: session, reply, render, open. The later blocks pick entries by index, so the
 * table's order matters to them: 0 is the purchases, 1 the loads, 2 the payments.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { asShown, renderSignedIn } from '../../../../test/render';
import { settings } from '../../../portal/settings';

const portal = usePortalSim();

async function pressFabItem(name: string) {
  await fireEvent.press(await screen.findByRole('button', { name: 'Wallet actions' }));
  const item = await screen.findByRole('button', { name });
  // The press goes to the label inside the button and travels up to the nearest press handler.
  // Hidden elements are included because a label can be hidden from accessibility queries while
  // its button is not.
  await fireEvent.press(within(item).getByText(name, { includeHiddenElements: true }));
}

interface ListScreen {
  name: string;
  path: string;
  open: () => Promise<void>;
  /** what the screen shows with no rows */
  heading: string;
  /** matches one text per row */
  row: RegExp;
  /** a record that makes one row */
  entry: Record<string, unknown>;
}

const screens: ListScreen[] = [
  {
    name: 'wallet',
    path: 'systemapi/get_cafeteria_history',
    open: async () => fireEvent.press(screen.getByLabelText('Wallet')),
    heading: 'Transaction History',
    row: /^Cafeteria Purchase/,
    entry: {
      id: '1',
      amount: '5.00',
      name: 'Turon',
      quantity: 1,
      date_purchase: '2026-08-18 09:30:05',
    },
  },
  {
    name: 'load history',
    path: 'systemapi/get_student_load_history/',
    // Reached in two steps, through the wallet tab and its actions button, so the wallet screen
    // opens first. Requests are counted by path, which keeps the two screens' requests apart.
    open: async () => {
      await fireEvent.press(screen.getByLabelText('Wallet'));
      await pressFabItem('Load History');
    },
    heading: 'Overview',
    row: /^Amount \(/,
    entry: { id: '1', amount: '5.00', description: 'Cash', date_load: '2026-08-18 07:45:10' },
  },
  {
    name: 'school payments',
    path: 'systemapi/get_student_payment_history',
    open: async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'School Payments' })),
    heading: 'Payment History',
    row: /^Note: /,
    entry: {
      id: '1',
      category: 'Books',
      note: 'x',
      amount: '5.00',
      date: '2026-07-01',
      or_number: 1,
      name: 'Lea',
    },
  },
  {
    name: 'cafeteria menu',
    path: 'systemapi/get_cafeteria_menu_items/',
    open: async () => fireEvent.press(await screen.findByRole('button', { name: 'Cafeteria' })),
    heading: 'Cafeteria',
    row: /^₱/,
    entry: { id: '1', name: 'Turon', menu_item_type_name: 'Snack', price: '5.00', image: '' },
  },
];

/**
 * The session and the reply have to be in place before the render, because a request may go out as
 * soon as a screen mounts. Without `reply` the simulator's own answer stands.
 */
async function openWith(target: ListScreen, reply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (reply) portal.sim.setReply(target.path, reply);
  await renderSignedIn();
  await target.open();
  expect(await screen.findByText(target.heading)).toBeOnTheScreen();
  // The heading can be on screen before the request has reached the simulator. Waiting for the
  // request keeps a later check that something is absent from running too early.
  await waitFor(() => expect(requestsTo(portal.sim, target.path).length).toBeGreaterThan(0));
}

const unreadable = "The school portal's reply could not be read.";
const errorStatus = 'The school portal answered with an error.';
/**
 * For checks that no failure shows. It is anchored at the start, so "The school portal did not
 * answer in time." matches and "Still waiting for the school portal…" does not.
 */
const anyFailure = /^(Couldn't reach the school portal|No internet connection|The school portal)/;

/** Closes the screen (or, for the wallet, leaves its tab) and opens it again. */
async function leaveAndReopen(target: ListScreen) {
  // The query gives null instead of throwing where there is no back button, as on a tab.
  const back = screen.queryByRole('button', { name: 'Go back' });
  if (back) await fireEvent.press(back);
  // `open` starts from where the app stands after the render, so Home has to be selected before it
  // runs again.
  await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  await target.open();
}

type Node = ReturnType<typeof screen.getByText>;

/** A nested text takes the setting of the text around it. */
function scalesWithSystemFont(text: Node): boolean {
  for (let node: Node | null = text; node; node = node.parent) {
    // Only an explicit false counts: React Native scales text by default, so a Text without the
    // prop still follows the system size.
    if (node.type === 'Text' && node.props.allowFontScaling === false) return false;
  }
  return true;
}

// Each of these, twice over (the data layer asks once more), is a failed request.
const failures: [string, ReplyOverride, string][] = [
  ['null', { body: null }, unreadable],
  ['an object', { body: { data: [{ id: 1 }] } }, unreadable],
  ['a text', { body: 'no records' }, unreadable],
  [
    'an HTML page',
    { rawBody: '<!DOCTYPE html><html><body><h1>Database Error</h1></body></html>' },
    unreadable,
  ],
  ['an empty body', { rawBody: '' }, unreadable],
  ['a 500', { status: 500 }, errorStatus],
  ['a 404', { status: 404 }, errorStatus],
  ['a dropped connection', { drop: true }, "Couldn't reach the school portal."],
];

describe.each(screens)('the $name list', (target) => {
  it.each(failures)(
    'says how the portal failed when the reply is %s, and "Try again" recovers',
    async (_shape, reply, text) => {
      // Two failing replies use up the first request and its one repeat. The third request, sent
      // by "Try again", then gets the simulator's normal answer.
      await openWith(target, { ...reply, times: 2 });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryAllByText(target.row)).toHaveLength(0);
      // Exactly two: one repeat was made, and no further request went out before the button was
      // pressed.
      expect(requestsTo(portal.sim, target.path)).toHaveLength(2);
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect((await screen.findAllByText(target.row)).length).toBeGreaterThan(0);
      expect(screen.queryByText(anyFailure)).toBeNull();
    },
  );

  it('a failure the retry makes good never shows', async () => {
    // Without `times` the override is spent on the first request, so the repeat gets rows.
    await openWith(target, { status: 503 });
    expect((await screen.findAllByText(target.row)).length).toBeGreaterThan(0);
    expect(screen.queryByText(anyFailure)).toBeNull();
  });

  it('drops null entries', async () => {
    await openWith(target, { body: [null, target.entry, null] });
    expect(await screen.findAllByText(target.row)).toHaveLength(1);
    // A null entry turned into text, or a missing field printed as it is, would show up as one of
    // these words.
    expect(screen.queryByText(/undefined|null|\[object Object\]/)).toBeNull();
  });

  it('an empty list is no failure', async () => {
    await openWith(target, { body: [] });
    // An empty list gives no text to wait for, so a fixed pause leaves time for a wrong failure
    // message or row to appear before their absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByText(target.heading)).toBeOnTheScreen();
    expect(screen.queryByText(anyFailure)).toBeNull();
    expect(screen.queryAllByText(target.row)).toHaveLength(0);
  });

  it('opened again with the portal down, shows the saved reply and when it was fetched', async () => {
    await openWith(target);
    const rows = (await screen.findAllByText(target.row)).length;
    // Set only after the rows have been shown, so that there is a saved reply to fall back on. The
    // failure has to outlast the repeat as well, or fresh rows would replace the saved ones.
    portal.sim.setReply(target.path, { status: 500, times: 0 });
    await leaveAndReopen(target);
    expect(await screen.findByText(/^Not up to date: fetched today, /)).toBeOnTheScreen();
    expect(screen.getAllByText(target.row)).toHaveLength(rows);
    expect(screen.queryByText(anyFailure)).toBeNull();
  });

  it('keeps every text at its own size whatever the system font size', async () => {
    await openWith(target);
    await screen.findAllByText(target.row);
    const texts = screen.getAllByText(/.*/);
    // Guards the check below, which would pass with nothing proved if hardly any text had been
    // found.
    expect(texts.length).toBeGreaterThan(5);
    const scaling = texts.filter(scalesWithSystemFont);
    // Comparing the contents rather than a count makes a failed run print the texts that still
    // scale.
    expect(scaling.map((text) => text.props.children)).toEqual([]);
  });
});

describe('a portal slower than the time limit', () => {
  it('ends in the failure state, not an endless indicator', async () => {
    const writable = settings as { portalTimeoutMs: number };
    const limit = writable.portalTimeoutMs;
    // The limit is shared module state, so the finally block puts it back even when a check
    // throws. Two attempts of 250 ms come to about half a second, well inside the 3000 ms allowed
    // below.
    writable.portalTimeoutMs = 250;
    try {
      await openWith(screens[2]!, { hold: true, times: 2 });
      expect(
        await screen.findByText('The school portal did not answer in time.', {}, { timeout: 3000 }),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      writable.portalTimeoutMs = limit;
    }
  });
});

describe('a read that takes long', () => {
  it('says after a few seconds that it is still waiting, as progress under way', async () => {
    await openWith(screens[2]!, { hold: true, times: 0 });
    const progress = await screen.findByRole('progressbar', { name: 'Loading' });
    expect(screen.queryByText('Still waiting for the school portal…')).toBeNull();
    expect(
      await screen.findByText('Still waiting for the school portal…', {}, { timeout: 7000 }),
    ).toBeOnTheScreen();
    // Compared by identity: the words must join the indicator already there, not come with a new
    // one.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBe(progress);
    // the part of the screen that waits is marked busy for a screen reader
    let region = progress.parent;
    // Climbs to the nearest ancestor that sets aria-busy at all, true or false. If none does,
    // region ends as null and the next check fails.
    while (region && region.props['aria-busy'] === undefined) region = region.parent;
    expect(region).toBeBusy();
    // the answer ends the wait and its words
    await portal.sim.release(screens[2]!.path);
    expect((await screen.findAllByText(screens[2]!.row))[0]).toBeOnTheScreen();
    expect(screen.queryByText('Still waiting for the school portal…')).toBeNull();
  });
});

describe('history rows', () => {
  it.each([
    {
      target: screens[0]!,
      title: 'Cafeteria Purchase (-₱5.00)',
      description: /^Turon x1\n/,
      lines: 3,
    },
    { target: screens[1]!, title: 'Amount (+₱5.00)', description: /^Cash\n/, lines: 3 },
    // the note alone is cut; the four lines under it never are
    { target: screens[2]!, title: 'Books', description: /^Note: x$/, lines: 1 },
  ])(
    'of the $target.name list: a title of one line, a description of $lines',
    async ({ target, title, description, lines }) => {
      // One entry makes one row, so the single-match queries below cannot be ambiguous.
      await openWith(target, { body: [target.entry] });
      expect(await screen.findByText(title, asShown)).toHaveProp('numberOfLines', 1);
      expect(screen.getByText(description, asShown)).toHaveProp('numberOfLines', lines);
    },
  );
});

describe('long histories', () => {
  // The index goes into the amount, which gives each row a title of its own: the first reads
  // -₱0.00 and the last -₱4999.00, so a test can ask for either end of the list.
  const purchases = Array.from({ length: 5000 }, (_, i) => ({
    id: String(100000 + i),
    amount: `${i}.00`,
    name: `Item ${i}`,
    quantity: 1,
    date_purchase: '2026-08-18 13:05:42',
  }));

  it('draws only the first screenfuls of 5,000 purchases', async () => {
    await openWith(screens[0]!, { body: purchases });
    expect(await screen.findByText('Cafeteria Purchase (-₱0.00)')).toBeOnTheScreen();
    const drawn = screen.getAllByText(screens[0]!.row).length;
    // The lower bound rules out a blank list, the upper one a list that mounts all its rows.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByText('Cafeteria Purchase (-₱4999.00)')).toBeNull();
  });
});
