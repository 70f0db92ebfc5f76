/*
 * Checks what four list screens share, with closer looks at the subject and journal rows. The
 * `screens` table gives each screen its request path, its way in and its heading, so one
 * parameterised test can run over several screens. `open` signs in, sets an optional reply,
 * renders the app and walks to the screen; the tests then read the rows and count the requests the
 * simulated portal received. The shared cases cover failures with a retry, loss of connection,
 * empty lists and a return from another tab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { emitConnection, offlineState, onlineState } from '../../../../test/mocks/netinfo';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { asShown, openDrawer, renderSignedIn } from '../../../../test/render';
import { settings } from '../../../portal/settings';

const portal = usePortalSim();

type ListScreen = 'Subjects' | 'Grades' | 'Daily Journal' | 'Advisory';

/**
 * The key type makes a missing screen a compile error. Each `open` is a function so that
 * navigation starts only when a test calls it, after rendering.
 */
const screens: Record<ListScreen, { path: string; open: () => Promise<void>; title: string }> = {
  Subjects: {
    path: 'systemapi/get_student_subjects',
    open: () => fromDrawer('Subjects'),
    title: 'Subjects',
  },
  Grades: { path: 'systemapi/get_student_grade', open: () => fromHome('Grades'), title: 'Grades' },
  'Daily Journal': {
    path: 'systemapi/daily_journal',
    open: () => fromDrawer('Daily Journal'),
    title: 'Daily Journal',
  },
  Advisory: {
    path: 'systemapi/get_advisory_messages',
    open: () => fromHome('Advisory'),
    title: 'Advisory',
  },
};

async function fromDrawer(entry: string) {
  await openDrawer();
  // The search is limited to the drawer, so a button with the same name elsewhere on the screen
  // cannot be pressed or make the query ambiguous.
  await fireEvent.press(within(screen.getByTestId('drawer')).getByRole('button', { name: entry }));
}

async function fromHome(tile: string) {
  await fireEvent.press(await screen.findByRole('button', { name: tile }));
}

/**
 * Signs in and sets the reply before rendering, then waits for the "Grades" button as proof that
 * home is up before it navigates. A test that must act between rendering and navigation, like the
 * offline one, has to do these steps itself.
 */
async function open(name: ListScreen, reply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (reply) portal.sim.setReply(screens[name].path, reply);
  await renderSignedIn();
  await screen.findByRole('button', { name: 'Grades' });
  await screens[name].open();
  expect(await screen.findByRole('heading', { name: screens[name].title })).toBeOnTheScreen();
}

const failure = "Couldn't reach the school portal.";
/**
 * The complete set of messages the failure test knows; it expects one of them and checks that the
 * others are absent. A new message must be added here to be covered by that check.
 */
const failureTexts = [
  failure,
  'No internet connection.',
  'The school portal did not answer in time.',
  'The school portal answered with an error.',
  "The school portal's reply could not be read.",
];

describe('SubjectScreen', () => {
  it('shows one card per subject in the order sent, long names whole', async () => {
    await open('Subjects');
    expect(await screen.findByText('GENMATH11')).toBeOnTheScreen();
    // The pattern takes only texts made of capitals followed by 11, so codes such as "PE11" match
    // while "Class: Grade 11 - STEM - Rizal" does not.
    expect(screen.getAllByText(/^[A-Z]+11$/).map((node) => node.props.children)).toEqual([
      'GENMATH11',
      'ELS11',
      'ORALCOM11',
      'KPWKP11',
      'PRECAL11',
      'PE11',
    ]);
    const long = screen.getByText(
      'Description: Komunikasyon at Pananaliksik sa Wika at Kulturang Pilipino',
    );
    // A `numberOfLines` prop would allow the long name to be cut, so its absence is what proves
    // the name is shown whole.
    expect(long).not.toHaveProp('numberOfLines');
    expect(screen.getAllByText('Class: Grade 11 - STEM - Rizal')).toHaveLength(6);
    expect(requestsTo(portal.sim, 'systemapi/get_student_subjects')).toHaveLength(1);
  });

  it('reads a subject with missing or odd fields', async () => {
    await open('Subjects', {
      body: [{ id: 1, code: 101, name: null }, { code: { x: 1 }, class: ['a'] }, null],
    });
    expect(await screen.findByText('101')).toBeOnTheScreen();
    // Two cards come from three entries, as the null one is dropped. A null name and a missing
    // name both leave the description blank; a missing class and an array do the same for the
    // class. The numeric code 101 is still shown as text.
    expect(screen.getAllByText('Description: ', asShown)).toHaveLength(2);
    expect(screen.getAllByText('Class: ', asShown)).toHaveLength(2);
    expect(screen.queryByText(/null|undefined|object Object/)).toBeNull();
  });
});

describe('JournalScreen', () => {
  it('lists the taps in the order sent, the time as kept, at the main gate', async () => {
    await open('Daily Journal');
    expect(screen.getByRole('heading', { name: 'General Tap Logs' })).toBeOnTheScreen();
    expect(await screen.findAllByText('Location: MAIN GATE')).toHaveLength(5);
    expect(screen.getAllByText(/^Time (In|Out)$/).map((node) => node.props.children)).toEqual([
      'Time In',
      'Time Out',
      'Time In',
      'Time Out',
      'Time In',
    ]);
    // 24-hour, seconds kept, the blank separator before the time
    expect(screen.getByText('Date: 2026-08-18\nTime:  13:30:07', asShown)).toBeOnTheScreen();
    expect(screen.getByText('Date: 2026-08-17\nTime:  07:04:12', asShown)).toBeOnTheScreen();
  });

  // The expected texts fix the cut: the first 10 characters are the date and the next 9 the time,
  // separator included. From "2026-08-18T13:30:07Z" that gives "2026-08-18" and "T13:30:07",
  // dropping the "Z"; with a blank separator the time starts with that blank, hence two spaces
  // after "Time:".
  it.each<[string, string, string]>([
    ['a short date-time', '2026-08-18', 'Date: 2026-08-18\nTime: '],
    ['an ISO date-time', '2026-08-18T13:30:07Z', 'Date: 2026-08-18\nTime: T13:30:07'],
    ['no date-time', '', 'Date: \nTime: '],
  ])('cuts %s without inventing anything', async (_case, dateTime, shown) => {
    await open('Daily Journal', { body: [{ id: 1, description: 'Time In', date_time: dateTime }] });
    expect(await screen.findByText(shown, asShown)).toBeOnTheScreen();
  });
});

describe('record lists', () => {
  // the first try and its one retry both get the reply
  it.each<[ListScreen, string, ReplyOverride, string, string]>([
    [
      'Subjects',
      'an error status',
      { status: 500, times: 2 },
      'The school portal answered with an error.',
      'GENMATH11',
    ],
    [
      'Grades',
      'an HTML page',
      { rawBody: '<html>Maintenance</html>', times: 2 },
      "The school portal's reply could not be read.",
      'General Mathematics',
    ],
    [
      'Daily Journal',
      'an object for a list',
      { body: { error: 'no list' }, times: 2 },
      "The school portal's reply could not be read.",
      'Location: MAIN GATE',
    ],
    [
      'Subjects',
      '`true` for a list',
      { body: true, times: 2 },
      "The school portal's reply could not be read.",
      'GENMATH11',
    ],
    [
      'Advisory',
      'a dropped connection',
      { drop: true, times: 2 },
      failure,
      'Foundation Day is on August 28!',
    ],
    [
      'Grades',
      'no answer in time',
      { delayMs: 5000, times: 2 },
      'The school portal did not answer in time.',
      'General Mathematics',
    ],
  ])(
    '%s, %s: the failure says so in its words, and "Try again" loads the list',
    async (name, _case, reply, text, row) => {
      const writable = settings as { portalTimeoutMs: number };
      const limit = settings.portalTimeoutMs;
      // Shortened so that the 5000 ms reply runs out of time at 400 ms and the test stays quick.
      // The setting is shared by the module, so the `finally` block must put the old limit back
      // even when a check fails, or later tests would run with the short one.
      writable.portalTimeoutMs = 400;
      try {
        await open(name, reply);
        expect(await screen.findByText(text)).toBeOnTheScreen();
        for (const other of failureTexts.filter((t) => t !== text)) {
          expect(screen.queryByText(other)).toBeNull();
        }
        // Both prepared replies are used up by the first try and its retry, so this press reaches
        // the simulator's normal data.
        await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        // `row` becomes a regular expression, so part of a text is enough, and special characters
        // in a new table entry would need escaping. Several rows may match; the first will do.
        expect((await screen.findAllByText(new RegExp(row)))[0]).toBeOnTheScreen();
        expect(screen.queryByText(text)).toBeNull();
      } finally {
        writable.portalTimeoutMs = limit;
      }
    },
  );

  it('offline: says there is no connection and sends nothing; back online, the list loads', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await renderSignedIn();
    await screen.findByRole('button', { name: 'Grades' });
    // The connection drops only after home has rendered, so the list request is the one that meets
    // the offline state. `act` lets the resulting updates settle before the next step.
    await act(async () => emitConnection(offlineState));
    await screens.Grades.open();
    expect(await screen.findByText('No internet connection.')).toBeOnTheScreen();
    expect(requestsTo(portal.sim, screens.Grades.path)).toHaveLength(0);
    // back online, the data layer asks again by itself
    await act(async () => emitConnection(onlineState));
    expect((await screen.findAllByText('General Mathematics'))[0]).toBeOnTheScreen();
    expect(screen.queryByText('No internet connection.')).toBeNull();
  });

  it.each<ListScreen>(['Subjects', 'Grades', 'Daily Journal', 'Advisory'])(
    '%s: an empty list shows no rows and no failure',
    async (name) => {
      await open(name, { body: [] });
      await waitFor(() => expect(requestsTo(portal.sim, screens[name].path)).toHaveLength(1));
      // The request count rises before the reply has been drawn. This pause gives the reply time
      // to arrive, as the absence checks below would otherwise pass too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(screen.queryByText(failure)).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.queryByText(/^(Description|Grade|Location):|^2026-/)).toBeNull();
    },
  );

  it.each<ListScreen>(['Subjects', 'Grades', 'Daily Journal', 'Advisory'])(
    '%s: loads once per opening, not again on coming back from another tab',
    async (name) => {
      await open(name);
      const path = screens[name].path;
      await waitFor(() => expect(requestsTo(portal.sim, path)).toHaveLength(1));
      await fireEvent.press(screen.getByLabelText('Wallet'));
      await screen.findByText('Transaction History');
      await fireEvent.press(screen.getByLabelText('Home'));
      await screen.findByRole('heading', { name: screens[name].title });
      // A second request would be sent shortly after the return, so the count is read only after a
      // pause; checked at once, it could miss a reload.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(requestsTo(portal.sim, path)).toHaveLength(1);
    },
  );
});
