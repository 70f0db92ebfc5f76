/*
 * Checks what stands between a student and the dormitory screens: a day student is sent Home, a
 * dormitory student without credits goes to the status screen, and an unanswered or failed request
 * gives neither verdict. Most tests store a session, override the portal's replies if needed and
 * then enter by deep link, so the guard is met without passing through Home's tiles. They check
 * the navigation stack as well as the text, since a refused screen must not remain under Back. The
 * last group has a token but no student record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cloneSeed } from '../../../portal-sim/seed';
import { debugLines } from '../../../test/mocks/log';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../test/portal';
import { navigationRef, openDeepLink, renderSignedIn } from '../../../test/render';

const portal = usePortalSim();
const infoPath = 'systemapi/get_student_info';
/**
 * Differs from infoPath only by the closing slash, yet the simulator takes overrides for the two
 * separately. A test that wants no answer at all has to set both.
 */
const gatePath = 'systemapi/get_student_info/';
const dormPath = 'systemapi/getdormdetails/';
const submitPath = 'api/col_gatepass/submittion/';
const failure = 'The school portal answered with an error.';

const link = (path: string) => `orvaneplix://${path}`;
const route = () => navigationRef.getCurrentRoute()?.name;

/** The routes of the Home tab's stack, bottom first. */
function homeStack(): string[] {
  // The root's first route holds the nested state in which HomeTab is a route. The non-null
  // assertions make a changed navigator layout fail here at once.
  const drawer = navigationRef.getRootState()!.routes[0]!.state!;
  const tab = drawer.routes.find((r) => r.name === 'HomeTab')!;
  // A nested navigator has no state until it has been set up, and then the tab counts as showing
  // its first screen alone.
  return tab.state?.routes.map((r) => r.name) ?? ['Home'];
}

// every dormitory feature, as a deep link
const dormitoryLinks = [
  'dormitory',
  'roommates',
  'gate-pass',
  'gate-pass/regular',
  'gate-pass/leave',
];

describe('a day student', () => {
  // Each address gets its own run, because a screen that missed its guard could otherwise hide
  // behind the others.
  it.each(dormitoryLinks)('opening %s gets "Opps!" and lands on Home', async (path) => {
    await storeSignedIn(portal.sim, 'paolo.garcia');
    await renderSignedIn({ launchLink: link(path) });
    const alert = await screen.findByLabelText('Opps!');
    expect(
      within(alert).getByText('This feature is only available for dormitorians.'),
    ).toBeOnTheScreen();
    await fireEvent.press(within(alert).getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(route()).toBe('Home'));
    // the refused screen is gone: Back cannot lead to it
    expect(homeStack()).toEqual(['Home']);
    expect(await screen.findByText('Hi, Paolo!')).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
    // nothing of the feature was asked for, let alone sent
    expect(requestsTo(portal.sim, dormPath)).toHaveLength(0);
    expect(requestsTo(portal.sim, submitPath)).toHaveLength(0);
  });

  it('gets the same from a link opened while the app runs', async () => {
    await storeSignedIn(portal.sim, 'paolo.garcia');
    await renderSignedIn({ linked: true });
    expect(await screen.findByText('Hi, Paolo!')).toBeOnTheScreen();
    // Home is already drawn when this link arrives, so the refusal has to work on a live
    // navigation state and not just on the one built at launch.
    await openDeepLink(link('gate-pass/regular'));
    expect(await screen.findByText('Opps!')).toBeOnTheScreen();
    await waitFor(() => expect(route()).toBe('Home'));
    expect(screen.queryByText('Please fill out the form')).toBeNull();
  });
});

describe('a dormitory student without credits', () => {
  // A fresh copy for each call, so no test changes another's data. It serves as the base of a full
  // reply and has to belong to the student signed in below.
  const leaInfo = () => cloneSeed().students[0].info as unknown as Record<string, unknown>;

  it.each([
    ['gate-pass/regular', 'You have 0 available regular credits.'],
    ['gate-pass/leave', 'You have 0 available leave credits.'],
  ])('opening %s gets "Limit Reached!" and the status screen', async (path, message) => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    // Only the two credit fields are replaced, so the student still passes as a dormitorian and
    // reaches the credit check. One zero is a number and the other a string, and both must count
    // as no credits.
    portal.sim.setReply(gatePath, {
      body: { ...leaInfo(), student_gatepass: 0, campus_leave: '0' },
      times: 0,
    });
    await renderSignedIn({ launchLink: link(path) });
    const alert = await screen.findByLabelText('Limit Reached!');
    expect(within(alert).getByText(message)).toBeOnTheScreen();
    await fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(route()).toBe('Gate'));
    // The status screen takes the form's place. If it were pushed on top instead, the stack would
    // have a third entry between Home and Gate.
    expect(homeStack()).toEqual(['Home', 'Gate']);
    expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
    expect(screen.queryByText('Please fill out the form')).toBeNull();
    expect(requestsTo(portal.sim, submitPath)).toHaveLength(0);
    // Back from the status screen goes home, not to the refused form
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(route()).toBe('Home'));
  });

  it('with credits, the form opens from its link', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    // No override is set here, so the seed's own credits apply and the same link that was refused
    // above now opens.
    await renderSignedIn({ launchLink: link('gate-pass/leave') });
    expect(await screen.findByText('Please fill out the form')).toBeOnTheScreen();
    expect(screen.getByText('Request Campus Leave')).toBeOnTheScreen();
    expect(screen.queryByText('Limit Reached!')).toBeNull();
  });
});

describe('while the portal cannot say', () => {
  it('shows the loading look until the answer is in', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    portal.sim.setReply(gatePath, { hold: true, times: 0 });
    await renderSignedIn({ launchLink: link('dormitory') });
    await portal.sim.whenHeld(gatePath);
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    // Until the reply arrives, the feature's content must not flash up, even for a student who
    // will be let in.
    expect(screen.queryByText('Sampaguita Hall')).toBeNull();
    await portal.sim.release(gatePath);
    expect(await screen.findByText('Sampaguita Hall')).toBeOnTheScreen();
  });

  it('a failed request shows the failure with "Try again", never the refusal', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    // no answer at all: Home's request below fails too
    portal.sim.setReply(gatePath, { status: 500, times: 0 });
    portal.sim.setReply(infoPath, { status: 500, times: 0 });
    await renderSignedIn({ launchLink: link('roommates') });
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    expect(screen.queryByText('Opps!')).toBeNull();
    // The failed check leaves the route where it is, so "Try again" can open the wanted screen in
    // place.
    expect(route()).toBe('Roommate');
    // Clears both overrides, so the retry gets the seed's replies and the guard can decide.
    portal.sim.reset();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Santos, Bea Cruz')).toBeOnTheScreen();
  });
});

describe('without a student record (only the session token stored)', () => {
  // The token alone is enough to open the app signed in, but reading the student record fails, so
  // there is no user id to ask the portal with.
  beforeEach(async () => {
    await AsyncStorage.setItem('userToken', '908046689013');
  });

  it('home shows its first, empty state, and the dormitory tiles answer', async () => {
    await renderSignedIn();
    expect(await screen.findByText('Hi, !')).toBeOnTheScreen();
    expect(screen.getByText('₱ ')).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(debugLines.some((line) => line.startsWith('Reading the student record failed'))).toBe(
      true,
    );
    for (const tile of ['Gate Pass', 'Dormitory']) {
      await fireEvent.press(
        within(screen.getByTestId('feature-grid')).getByRole('button', { name: tile }),
      );
      expect(await screen.findByText('Opps!')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      // The refusal from a tile never leaves Home, which lets the loop press the second tile in
      // the same render.
      expect(route()).toBe('Home');
    }
  });

  it('school payments show the empty list, not a failure', async () => {
    await renderSignedIn();
    await screen.findByText('Hi, !');
    await fireEvent.press(screen.getByRole('button', { name: 'School Payments' }));
    expect(await screen.findByText('Payment History')).toBeOnTheScreen();
    // Nothing is expected to happen, so there is no event to wait for. The real 200 ms give a
    // stray request or failure time to show up before the checks for their absence.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText(failure)).toBeNull();
    // Counts every request since the render, so Home must have stayed silent too.
    expect(portal.sim.requests).toHaveLength(0);
  });
});
