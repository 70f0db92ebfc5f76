/*
 * Takes each listed way into the dormitory screens and the gate log under five conditions of the
 * portal's answers, and checks both what is shown and exactly which GET requests go out. Crossing
 * `ways` with `states` gives the cases. A case signs in, gathers answers by visiting the screens
 * (unless there are to be none), applies its condition, empties the request log and only then
 * takes the way in; expectedReads supplies the requests that should follow. An offset on the clock
 * ages the held answers without any waiting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { emitConnection, offlineState, onlineState } from '../../../test/mocks/netinfo';
import { storeSignedIn, usePortalSim } from '../../../test/portal';
import { navigationRef, openDeepLink, renderSignedIn } from '../../../test/render';
import { checkFailedTitle } from '../../components/checkAlerts';

const portal = usePortalSim();
const I = 'systemapi/get_student_info';
/**
 * Differs from the path above only by its trailing slash. The log keeps the two apart, which shows
 * whether a tile or the status screen's query did the asking.
 */
const G = 'systemapi/get_student_info/';
const D = 'systemapi/getdormdetails/';
// what a portal answering 503 to everything gets said
const failure = 'The school portal answered with an error.';

// The app's clock, moved on where a case needs its answers to be older.
const realNow = Date.now.bind(Date);
let clockOffset = 0;
beforeEach(() => {
  clockOffset = 0;
  // realNow was bound before this spy existed, so the mock does not call itself. Time keeps
  // running, merely shifted by the offset.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // A case that went offline must not leave the next one to sign in without a connection.
  await act(async () => emitConnection(onlineState));
});

type Target = 'Gate' | 'Dormitory' | 'Roommate' | 'PassScreen' | 'LeaveScreen' | 'Gatelogs';
type Origin = 'Home' | 'Dormitory' | 'Gate';
type State = 'fresh' | 'older' | 'failing' | 'offline' | 'none';

interface Way {
  name: string;
  target: Target;
  origin: Origin;
  kind: 'tile' | 'picture' | 'action' | 'link';
  go: () => Promise<void>;
}

/** What each screen shows of its data, and the read it makes itself. */
const screens: Record<Target, { shows: string; own?: string; notice: boolean }> = {
  Gate: { shows: 'APPROVED', own: G, notice: true },
  Dormitory: { shows: 'Sampaguita Hall', own: D, notice: true },
  Roommate: { shows: 'Santos, Bea Cruz', own: D, notice: true },
  PassScreen: { shows: 'Please fill out the form', own: D, notice: false },
  LeaveScreen: { shows: 'Please fill out the form', own: D, notice: false },
  Gatelogs: { shows: 'Gate Tap (IN)', notice: false },
};

/**
 * The helpers here return functions because the `ways` table is built before anything is rendered;
 * the button is looked up only when a case calls `go`.
 */
const press = (name: string) => async () => {
  await fireEvent.press(screen.getByRole('button', { name }));
};
const pressTile = (name: string) => async () => {
  await fireEvent.press(within(screen.getByTestId('feature-grid')).getByRole('button', { name }));
};
const pressAction = (name: string) => async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Gate pass actions' }));
  const item = await screen.findByRole('button', { name });
  // The press travels up from the text to the nearest handler. Hidden elements are included so
  // that the label is found even when it is kept out of the accessibility tree.
  await fireEvent.press(within(item).getByText(name, { includeHiddenElements: true }));
};
const link = (path: string) => () => openDeepLink(`orvaneplix://${path}`);

const ways: Way[] = [
  {
    name: 'the home tile',
    target: 'Gate',
    origin: 'Home',
    kind: 'tile',
    go: pressTile('Gate Pass'),
  },
  {
    name: 'the dormitory picture',
    target: 'Gate',
    origin: 'Dormitory',
    kind: 'picture',
    go: press('Gate Pass'),
  },
  { name: 'its link', target: 'Gate', origin: 'Home', kind: 'link', go: link('gate-pass') },
  {
    name: 'the home tile',
    target: 'Dormitory',
    origin: 'Home',
    kind: 'tile',
    go: pressTile('Dormitory'),
  },
  { name: 'its link', target: 'Dormitory', origin: 'Home', kind: 'link', go: link('dormitory') },
  {
    name: 'the dormitory picture',
    target: 'Roommate',
    origin: 'Dormitory',
    kind: 'picture',
    go: press('Roommates'),
  },
  { name: 'its link', target: 'Roommate', origin: 'Home', kind: 'link', go: link('roommates') },
  {
    name: 'the action item',
    target: 'PassScreen',
    origin: 'Gate',
    kind: 'action',
    go: pressAction('Request Gatepass Regular'),
  },
  {
    name: 'its link',
    target: 'PassScreen',
    origin: 'Home',
    kind: 'link',
    go: link('gate-pass/regular'),
  },
  {
    name: 'the action item',
    target: 'LeaveScreen',
    origin: 'Gate',
    kind: 'action',
    go: pressAction('Request Gatepass Campus Leave'),
  },
  {
    name: 'its link',
    target: 'LeaveScreen',
    origin: 'Home',
    kind: 'link',
    go: link('gate-pass/leave'),
  },
  { name: 'its link', target: 'Gatelogs', origin: 'Home', kind: 'link', go: link('gate-logs') },
];

/**
 * The reads the simulator should log for a way in: a press that decides from an answer the
 * app holds sends none of its own; the status screen's action is that screen's own refresh;
 * a link asks once (under the path the status screen reads, so that one opens on it) unless
 * an answer is recent; a failing read is tried once more; offline nothing goes out.
 */
function expectedReads({ target, kind }: Way, state: State): string[] {
  const own = screens[target].own;
  // The gate log makes no read, so it expects an empty list in every state, `none` included.
  if (own === undefined || state === 'offline') return [];
  // The target never opens here, so its own read is missing; only the check is sent, then repeated
  // once after the 503. Pictures and actions do not get this far, as their starting screens need
  // an answer.
  if (state === 'none') return kind === 'tile' ? [I, I] : [G, G];
  let reads: string[];
  // A form opened by its action gives [G, D]. A link to Dormitory gives [D] while the answer is
  // fresh and [G, D] once it is older. A link to Gate gives [G] alone, because the check and the
  // screen share that path.
  if (kind === 'action') reads = [G, own];
  else if (kind === 'link' && state !== 'fresh' && own !== G) reads = [G, own];
  else reads = [own];
  // Each read is doubled for its one retry: [G, D] becomes [G, G, D, D].
  return state === 'failing' ? reads.flatMap((read) => [read, read]) : reads;
}

/**
 * Reads sent together may arrive in either order, so both sides of the comparison are sorted. The
 * filter makes a new array, which leaves the simulator's log in its own order.
 */
const loggedReads = () =>
  portal.sim.requests
    .filter((r) => r.method === 'GET')
    .map((r) => r.path)
    .sort();

async function goBack() {
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
}

/** Visits the dormitory screens once, so that their answers are held, and ends at `origin`. */
async function visitOnceThenGoTo(origin: Origin) {
  await pressTile('Dormitory')();
  expect(await screen.findByText('Sampaguita Hall')).toBeOnTheScreen();
  await press('Roommates')();
  expect(await screen.findByText('Santos, Bea Cruz')).toBeOnTheScreen();
  // Two steps back, from Roommates to Dormitory and on to Home, where the Gate Pass tile is.
  await goBack();
  await goBack();
  await pressTile('Gate Pass')();
  expect(await screen.findByText('APPROVED')).toBeOnTheScreen();
  // With `Gate` as the origin neither branch runs: the status screen just opened is the starting
  // point.
  if (origin === 'Dormitory') {
    await goBack();
    await pressTile('Dormitory')();
    expect(await screen.findByText('Sampaguita Hall')).toBeOnTheScreen();
  } else if (origin === 'Home') {
    await goBack();
  }
  // A read still under way could be logged after the test empties the log, and would then count
  // against the way in.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  if (origin === 'Home') expect(await screen.findByText('₱ 1250.00')).toBeOnTheScreen();
}

async function enter(state: State) {
  // a saved answer is an old one
  if (state !== 'fresh') clockOffset += 6_000;
  if (state === 'failing') {
    // The 503 has to outlast the retry, or a good second answer would replace the held one and the
    // notice would not appear.
    for (const path of [I, G, D]) portal.sim.setReply(path, { status: 503, times: 0 });
  }
  if (state === 'offline') await act(async () => emitConnection(offlineState));
}

const states: State[] = ['fresh', 'older', 'failing', 'offline', 'none'];
/**
 * Eight ways start at Home and run in all five states; the other four skip `none`. That makes 8 ×
 * 5 + 4 × 4 = 56 cases.
 */
const cases = ways.flatMap((way) =>
  states
    // the dormitory and status screens cannot be reached without an answer
    .filter((state) => state !== 'none' || way.origin === 'Home')
    .map((state) => [`${way.target} by ${way.name}`, state, way] as const),
);

describe('every way into the dormitory screens', () => {
  it.each(cases)('%s, answer %s', async (_name, state, way) => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    // Set before the first render, so that even the home screen's read fails and no answer is ever
    // held. The `failing` state sets the same replies only after the visits.
    if (state === 'none') {
      for (const path of [I, G, D]) portal.sim.setReply(path, { status: 503, times: 0 });
    }
    await renderSignedIn({ linked: true });
    if (state === 'none') {
      expect(await screen.findByText(failure)).toBeOnTheScreen();
    } else {
      expect(await screen.findByText('₱ 1250.00')).toBeOnTheScreen();
      await visitOnceThenGoTo(way.origin);
      await enter(state);
    }
    // Emptied in place, so the simulator goes on logging into the same array and all it holds
    // later belongs to the way in.
    portal.sim.requests.length = 0;

    await way.go();

    const { shows, notice, own } = screens[way.target];
    // The gate log takes the other branch even in `none`, since it shows its row without any
    // answer.
    if (state === 'none' && own !== undefined) {
      if (way.kind === 'tile') {
        const alert = await screen.findByLabelText(checkFailedTitle);
        expect(within(alert).getByText(failure)).toBeOnTheScreen();
        // A tile decides before it navigates, so a failed check leaves the student on Home under
        // an alert. A link has already put the target in place, and its frame shows the failure
        // there with a retry.
        expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
      } else {
        expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
        expect(navigationRef.getCurrentRoute()?.name).toBe(way.target);
      }
    } else {
      expect(await screen.findByText(shows)).toBeOnTheScreen();
      expect(navigationRef.getCurrentRoute()?.name).toBe(way.target);
      expect(screen.queryByText('Opps!')).toBeNull();
      // The forms and the gate log have `notice` false: they open on old answers without this
      // line.
      if (notice && (state === 'failing' || state === 'offline')) {
        expect(await screen.findByText(/^Not up to date: fetched /)).toBeOnTheScreen();
      } else {
        expect(screen.queryByText(/^Not up to date/)).toBeNull();
      }
    }
    await waitFor(() => expect(loggedReads()).toEqual(expectedReads(way, state).sort()));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // waitFor passes the moment the lists match, so a surplus request sent just afterwards is
    // caught only by this second look, once loading is over.
    expect(loggedReads()).toEqual(expectedReads(way, state).sort());
  });
});

describe('the gate log', () => {
  it('shows its row to a day student too, offline, asking nothing', async () => {
    await storeSignedIn(portal.sim, 'paolo.garcia');
    await renderSignedIn({ linked: true });
    expect(await screen.findByText('Hi, Paolo!')).toBeOnTheScreen();
    // Goes offline only after the greeting, because the signed-in start may still use the portal.
    // The gate log has no needs in the screen table, so nothing is checked and no refusal appears.
    await act(async () => emitConnection(offlineState));
    portal.sim.requests.length = 0;
    await link('gate-logs')();
    expect(await screen.findByText('Gate Tap (IN)')).toBeOnTheScreen();
    expect(screen.getByText('Location: QV Gate')).toBeOnTheScreen();
    expect(screen.queryByText('Opps!')).toBeNull();
    // Compares the whole log, so a request of any method fails the test, not just the GETs that
    // loggedReads keeps.
    expect(portal.sim.requests).toEqual([]);
  });
});
