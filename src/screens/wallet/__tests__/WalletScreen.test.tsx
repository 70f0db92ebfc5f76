/*
 * Drives the Wallet tab of the signed-in app against a simulated portal and checks what it draws
 * and which requests it sends. Most tests go through `openWallet`, which empties the simulator's
 * request list after the home screen has settled, so the counts taken later start from the press
 * on the tab. Replies are overridden per path on the shared `portal.sim`, and the screen joins two
 * independent reads: student information for the card and cafeteria history for the list. The
 * groups cover formatting, failures on opening, the action button, and the refresh when the tab
 * regains focus.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { asShown, renderSignedIn } from '../../../../test/render';

const portal = usePortalSim();
const infoPath = 'systemapi/get_student_info';
const historyPath = 'systemapi/get_cafeteria_history';

/** Matches a text exactly, line breaks and blanks included. */
afterEach(() => jest.restoreAllMocks());

/** Waits until no request has come in for a while, then forgets the requests so far. */
async function portalQuiet() {
  // Starting at -1 forces a first pass even when no request was made. With 3 requests so far,
  // `seen` becomes 3 and 100 ms go by; if a fourth came in meanwhile the loop runs again, and it
  // ends after one full pause without a change.
  let seen = -1;
  while (seen !== portal.sim.requests.length) {
    seen = portal.sim.requests.length;
    // The pause runs inside `act` so that state updates caused by replies arriving meanwhile are
    // flushed before the next look.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }
  // Setting the length empties the same array in place, so `portal.sim.requests` still refers to
  // it and later counts start from zero.
  portal.sim.requests.length = 0;
}

/**
 * Signs in, lets the home and the drawer (which read student information too) settle,
 * sets the wallet's replies, then opens the Wallet tab.
 */
async function openWallet(replies: [string, ReplyOverride][] = [], beforeOpen?: () => void) {
  // The session has to be in the store before the app is rendered, because the app takes the
  // student's id from there when it starts.
  await storeSignedIn(portal.sim, 'lea.bautista');
  await renderSignedIn();
  expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
  await portalQuiet();
  // Set only now, after the home has gone quiet: its own read of student information would
  // otherwise use up a reply meant for the wallet.
  for (const [path, reply] of replies) portal.sim.setReply(path, reply);
  // Runs last before the press, so a spy cleared here records just what opening the tab causes.
  beforeOpen?.();
  await fireEvent.press(screen.getByLabelText('Wallet'));
  // The heading does not depend on the replies. Tests that need the card or the purchases still
  // have to wait for them.
  expect(await screen.findByText('Transaction History')).toBeOnTheScreen();
}

/** Waits until `count` requests of each path were answered and their replies applied. */
async function repliesApplied(count = 1) {
  // Counts run from the moment `openWallet` emptied the list, so a `count` of 2 means the opening
  // plus one refresh.
  await waitFor(() => {
    // A lower bound, not an exact number: the home reads student information as well, and a failed
    // read is asked again.
    expect(requestsTo(portal.sim, infoPath).length).toBeGreaterThanOrEqual(count);
    expect(requestsTo(portal.sim, historyPath).length).toBeGreaterThanOrEqual(count);
  });
  // Seeing a request does not mean its reply has been drawn; this pause gives the reply time to
  // reach the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

async function pressFabItem(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Wallet actions' }));
  const item = await screen.findByRole('button', { name });
  // The label inside the item may be hidden from accessibility, which queries skip by default. The
  // press on it travels up to the nearest ancestor that handles presses.
  await fireEvent.press(within(item).getByText(name, { includeHiddenElements: true }));
}

async function goBack() {
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
}

/**
 * Reads the titles afresh at each call, in the order they are drawn, and gives an empty array
 * rather than throwing when there are none.
 */
const purchaseTitles = () =>
  screen.queryAllByText(/^Cafeteria Purchase/).map((node) => node.props.children);

describe('WalletScreen', () => {
  it('shows the card and the purchases as the portal sends them, asking once on opening', async () => {
    await openWallet();
    expect(await screen.findByText('Lea Bautista')).toBeOnTheScreen();
    expect(screen.getByText('PHP 1250.00')).toBeOnTheScreen();
    // The purchases arrive in a reply of their own, so the card being there says nothing about
    // them. Amounts keep the portal's spelling: 25 is not padded to 25.00, nor 120.5 to 120.50.
    await waitFor(() =>
      expect(purchaseTitles()).toEqual([
        'Cafeteria Purchase (-₱85.00)',
        'Cafeteria Purchase (-₱25)',
        'Cafeteria Purchase (-₱60.00)',
        'Cafeteria Purchase (-₱120.5)',
        'Cafeteria Purchase (-₱15.00)',
      ]),
    );
    // Text queries normally trim and collapse blanks, which would turn the line break into a
    // space; `asShown` is passed wherever line breaks or outer blanks matter.
    expect(
      screen.getByText('Chicken Adobo x1\nDate: 2026-08-18 Time: 1:05 PM', asShown),
    ).toBeOnTheScreen();
    expect(screen.getByText('Turon x2\nDate: 2026-08-18 Time: 9:30 AM', asShown)).toHaveProp(
      'numberOfLines',
      3,
    );

    // The list was emptied before the tab was pressed, so these are the first requests since then,
    // not those from the app's start.
    const [info] = requestsTo(portal.sim, infoPath);
    const [history] = requestsTo(portal.sim, historyPath);
    expect([info?.query, history?.query]).toEqual([{ student_id: '1042' }, { student_id: '1042' }]);
    await repliesApplied();
  });

  // Rows hold a raw purchase, the amount expected in the title and the expected description. The
  // clock goes from 24 to 12 hours and drops the seconds: 13:05:42 becomes 1:05 PM, 00:15:30
  // becomes 12:15 AM and 12:00:00 stays 12:00 PM. Missing values leave their place blank while the
  // labels remain, so an empty record still makes a row.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a full stamp',
      { amount: '85.00', name: 'Adobo', quantity: '1', date_purchase: '2026-08-18 13:05:42' },
      '(-₱85.00)',
      'Adobo x1\nDate: 2026-08-18 Time: 1:05 PM',
    ],
    [
      'numbers',
      { amount: 120.5, name: 'Pancit', quantity: 2, date_purchase: '2026-08-16 09:30' },
      '(-₱120.5)',
      'Pancit x2\nDate: 2026-08-16 Time: 9:30 AM',
    ],
    [
      'an amount with a separator',
      { amount: '1,250.00', name: 'Tray', quantity: '10', date_purchase: '2026-08-16 12:00:00' },
      '(-₱1,250.00)',
      'Tray x10\nDate: 2026-08-16 Time: 12:00 PM',
    ],
    [
      'just past midnight',
      { amount: '15', name: 'Rice', quantity: '3', date_purchase: '2026-08-14 00:15:30' },
      '(-₱15)',
      'Rice x3\nDate: 2026-08-14 Time: 12:15 AM',
    ],
    [
      'a T separator',
      { amount: '1', name: 'Gum', quantity: '1', date_purchase: '2026-08-14T19:02:00' },
      '(-₱1)',
      'Gum x1\nDate: 2026-08-14 Time: 7:02 PM',
    ],
    [
      'a date without a time',
      { amount: '5', name: 'Candy', quantity: '1', date_purchase: '2026-08-16' },
      '(-₱5)',
      'Candy x1\nDate: 2026-08-16 Time: ',
    ],
    [
      'a null date',
      { amount: '5', name: 'Candy', quantity: '1', date_purchase: null },
      '(-₱5)',
      'Candy x1\nDate:  Time: ',
    ],
    ['no fields at all', {}, '(-₱)', ' x\nDate:  Time: '],
  ])('reads a purchase with %s', async (_case, purchase, amount, description) => {
    await openWallet([[historyPath, { body: [purchase] }]]);
    expect(await screen.findByText(`Cafeteria Purchase ${amount}`)).toBeOnTheScreen();
    expect(screen.getByText(description, asShown)).toBeOnTheScreen();
  });

  // The two names are joined by one blank even when one is empty, which leaves 'Lea ' with a
  // trailing blank and ' Bautista' with a leading one.
  it.each<[string, unknown, string]>([
    [
      'a number balance and both names',
      { firstname: 'Lea', lastname: 'Bautista', load_balance: 1250 },
      'Lea Bautista',
    ],
    ['an empty last name', { firstname: 'Lea', lastname: '', load_balance: '0.50' }, 'Lea '],
    [
      'an empty first name',
      { firstname: '', lastname: 'Bautista', load_balance: '0.50' },
      ' Bautista',
    ],
  ])('writes the card with %s', async (_case, info, name) => {
    await openWallet([[infoPath, { body: info }]]);
    expect(await screen.findByText(name, asShown)).toHaveProp('numberOfLines', 2);
    // The balance is expected as sent: the number 1250 gives 'PHP 1250' without decimals, and the
    // text '0.50' keeps its last zero.
    const balance = (info as { load_balance: unknown }).load_balance;
    expect(screen.getByText(`PHP ${String(balance)}`)).toBeOnTheScreen();
  });

  describe('when a request fails on opening', () => {
    /** The error reports of a failed read of `resource`, as the console receives them. */
    function reportsOf(resource: string) {
      // Has to be called before the screen opens, or reports made on opening would be missed. The
      // empty implementation also keeps the expected errors out of the test output.
      const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      afterThis(() => spy.mockRestore());
      // Other console errors, and reports about another resource, do not start with this prefix
      // and are not counted.
      const prefix = `[error] portal read ${resource}: `;
      // Returns a function so that the calls are filtered when the test asserts, not when the spy
      // is set.
      return () => spy.mock.calls.filter(([line]) => String(line).startsWith(prefix));
    }
    const restores: (() => void)[] = [];
    // Declared below `reportsOf`, which uses it; this works because `reportsOf` is called from
    // running tests, after the whole describe body has been evaluated.
    const afterThis = (restore: () => void) => restores.push(restore);
    // `splice(0)` empties the list while handing over its functions, so the next test does not
    // restore an earlier spy again.
    afterEach(() => restores.splice(0).forEach((restore) => restore()));

    // A reply with a good status also counts as failed when its body is not a record: null, a
    // list, a plain text, HTML or nothing at all.
    it.each<[string, ReplyOverride]>([
      ['a 500', { status: 500 }],
      ['a dropped connection', { drop: true }],
      ['null', { body: null }],
      ['a list', { body: [{ firstname: 'Lea' }] }],
      ['a text', { body: 'Lea' }],
      ['an HTML page', { rawBody: '<html><body>Fatal error</body></html>' }],
      ['an empty body', { rawBody: '' }],
    ])(
      'student information answering %s keeps the card of the last reply, marked as old',
      async (_case, reply) => {
        const reported = reportsOf('studentInfo');
        // Two bad replies are needed because a failed request is asked once more; with one, the
        // retry would succeed and no failure would show. The old card comes from the read the home
        // made before the override was set.
        await openWallet([[infoPath, { ...reply, times: 2 }]]);
        expect(await screen.findByText('Cafeteria Purchase (-₱85.00)')).toBeOnTheScreen();
        expect(await screen.findByText(/^Not up to date: fetched today/)).toBeOnTheScreen();
        expect(screen.getByText('PHP 1250.00')).toBeOnTheScreen();
        expect(screen.getByText('Lea Bautista')).toBeOnTheScreen();
        // Two failed requests make one failed read, and so one report.
        expect(reported()).toHaveLength(1);
        await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        // Both overrides are used up by now, so the new request gets the simulator's normal reply
        // and the notice goes away.
        await waitFor(() => expect(screen.queryByText(/^Not up to date/)).toBeNull());
      },
    );

    it.each<[string, ReplyOverride, string]>([
      ['a 500', { status: 500 }, 'The school portal answered with an error.'],
      [
        'an HTML page',
        { rawBody: '<html><body>Fatal error</body></html>' },
        "The school portal's reply could not be read.",
      ],
    ])(
      'student information answering %s from the first request says so on the card',
      async (_case, reply, text) => {
        // Does not use `openWallet`, which would let the home fetch a good reply first. Here the
        // failure is in place before the app renders, so there is no earlier card to fall back on.
        await storeSignedIn(portal.sim, 'lea.bautista');
        portal.sim.setReply(infoPath, { ...reply, times: 0 });
        await renderSignedIn();
        await fireEvent.press(screen.getByLabelText('Wallet'));
        expect(await screen.findByText('Cafeteria Purchase (-₱85.00)')).toBeOnTheScreen();
        // The message may stand in more than one place, so any number above zero will do.
        await waitFor(() => expect(screen.getAllByText(text).length).toBeGreaterThan(0));
        expect(screen.queryByText(/^PHP/)).toBeNull();
        expect(screen.queryByText('Lea Bautista')).toBeNull();
      },
    );

    it.each<[string, ReplyOverride, string]>([
      ['a 500', { status: 500 }, 'The school portal answered with an error.'],
      ['a dropped connection', { drop: true }, "Couldn't reach the school portal."],
    ])('the history answering %s says so under a full card', async (_case, reply, text) => {
      const reported = reportsOf('purchases');
      await openWallet([[historyPath, { ...reply, times: 2 }]]);
      expect(await screen.findByText('Lea Bautista')).toBeOnTheScreen();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByText('PHP 1250.00')).toBeOnTheScreen();
      // The card has an earlier reply to keep, but the purchases are asked for the first time
      // here, so the list stays empty under the message.
      expect(purchaseTitles()).toEqual([]);
      expect(reported()).toHaveLength(1);
    });
  });

  it('sends both requests together, without reading the store again', async () => {
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    // `hold` keeps the student information pending until `release` is called, which shows whether
    // the history waits for it.
    await openWallet([[infoPath, { hold: true }]], () => reads.mockClear());
    const recordReads = () => reads.mock.calls.filter(([key]) => key === 'studentData');
    // the purchases do not wait for the slow student information
    expect(await screen.findByText('Cafeteria Purchase (-₱85.00)')).toBeOnTheScreen();
    // While the read is pending the card shows its loading mark and not the home's earlier reply;
    // that one appears once a read has failed.
    expect(screen.queryByText('Lea Bautista')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(requestsTo(portal.sim, infoPath)).toHaveLength(1);
    await portal.sim.release(infoPath);
    expect(await screen.findByText('Lea Bautista')).toBeOnTheScreen();
    // the user id came once with the session
    expect(recordReads()).toHaveLength(0);
  });

  it('sends nothing without a student record', async () => {
    // Rendered without `storeSignedIn`, so there is no student id to ask with.
    await renderSignedIn();
    await fireEvent.press(screen.getByLabelText('Wallet'));
    expect(await screen.findByText('Transaction History')).toBeOnTheScreen();
    // A request that must not happen cannot be waited for, so the test gives it 100 ms to turn up
    // before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo(portal.sim, historyPath)).toHaveLength(0);
  });

  describe('floating action button', () => {
    it.each([
      ['Cafeteria', 'Cafeteria', 'systemapi/get_cafeteria_menu_items/'],
      ['Load History', 'Load History', 'systemapi/get_student_load_history/'],
    ])(
      '"%s" opens the "%s" screen and back comes to a refreshed wallet',
      async (item, header, path) => {
        await openWallet();
        // The first pair of replies has to be in before leaving, so that the second pair awaited
        // below belongs to the return.
        await repliesApplied();
        await pressFabItem(item);
        expect(await screen.findByRole('heading', { name: header })).toBeOnTheScreen();
        await waitFor(() => expect(requestsTo(portal.sim, path)).toHaveLength(1));
        expect(screen.queryByRole('button', { name: 'Wallet actions' })).toBeNull();

        await goBack();
        expect(await screen.findByRole('button', { name: 'Wallet actions' })).toBeOnTheScreen();
        await repliesApplied(2);
        expect(screen.getByText('Transaction History')).toBeOnTheScreen();
      },
    );

    it('is there only while the wallet is focused', async () => {
      await openWallet();
      expect(screen.getByRole('button', { name: 'Wallet actions' })).toBeOnTheScreen();
      await fireEvent.press(screen.getByLabelText('Home'));
      expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Wallet actions' })).toBeNull();
      await fireEvent.press(screen.getByLabelText('Wallet'));
      expect(await screen.findByRole('button', { name: 'Wallet actions' })).toBeOnTheScreen();
    });
  });

  describe('refresh on regaining focus', () => {
    it('asks again each time the Wallet tab comes back', async () => {
      await openWallet();
      await repliesApplied();
      await fireEvent.press(screen.getByLabelText('Home'));
      await fireEvent.press(screen.getByLabelText('Wallet'));
      // the home reads student information on its own focus, so count the history alone
      await waitFor(() => expect(requestsTo(portal.sim, historyPath)).toHaveLength(2));
    });

    // Rows hold the student information reply, the history reply, the first titles expected and
    // the expected balance. The two reads fail independently: the failed one keeps what was shown,
    // and the other takes its new values.
    it.each<[string, string, ReplyOverride, ReplyOverride, string[], string]>([
      [
        'student information fails',
        'keeps the card and takes the new purchases',
        { status: 500, times: 2 },
        {
          body: [
            {
              id: '1',
              amount: '7.00',
              name: 'Water',
              quantity: 1,
              date_purchase: '2026-08-19 10:00',
            },
          ],
        },
        ['Cafeteria Purchase (-₱7.00)'],
        'PHP 1250.00',
      ],
      [
        'student information is not a record',
        'keeps the card',
        { rawBody: '<html>Service Unavailable</html>', times: 2 },
        { body: [] },
        [],
        'PHP 1250.00',
      ],
      [
        'the history fails',
        'keeps the purchases and takes the new card',
        { body: { firstname: 'Lea', lastname: 'Bautista', load_balance: '99.99' } },
        { status: 503, times: 2 },
        ['Cafeteria Purchase (-₱85.00)', 'Cafeteria Purchase (-₱25)'],
        'PHP 99.99',
      ],
      [
        'the history is not a list',
        'keeps the purchases',
        { body: { firstname: 'Lea', lastname: 'Bautista', load_balance: '99.99' } },
        { body: { error: 'no data' }, times: 2 },
        ['Cafeteria Purchase (-₱85.00)', 'Cafeteria Purchase (-₱25)'],
        'PHP 99.99',
      ],
    ])('when %s, %s', async (_case, _outcome, infoReply, historyReply, titles, balance) => {
      await openWallet();
      await repliesApplied();
      // Set only after a good first load, so that the wallet has a card and purchases to keep.
      portal.sim.setReply(infoPath, infoReply);
      portal.sim.setReply(historyPath, historyReply);
      // Leaves through Load History rather than the Home tab, because the home would read student
      // information on its own focus and could use up the override.
      await pressFabItem('Load History');
      await screen.findByRole('heading', { name: 'Load History' });
      await goBack();
      await repliesApplied(2);
      expect(await screen.findByText(balance)).toBeOnTheScreen();
      expect(screen.getByText('Lea Bautista')).toBeOnTheScreen();
      // Rows that keep the old purchases name just the first two of five titles, so the comparison
      // is cut to the same length.
      expect(purchaseTitles().slice(0, titles.length)).toEqual(titles);
      // With no titles expected, the slice above is empty whatever is drawn; this line is what
      // checks that the list is really empty.
      if (titles.length === 0) expect(purchaseTitles()).toEqual([]);
    });
  });
});
