/*
 * Runs the signed-in app against a simulated school portal and checks the home screen from the
 * outside: texts, tile outcomes and the requests that were sent. The first group starts from a
 * portal that answers, mostly through openHome, which returns once the balance is on show. The
 * second group holds, drops or breaks the replies, so its tests sign in and render by hand.
 * Replies are set before the app is rendered wherever the first request has to meet them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PortalSim } from '../../../../portal-sim/server';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { navigationRef, renderSignedIn } from '../../../../test/render';
import { checkFailedTitle } from '../../../components/checkAlerts';

const portal = usePortalSim();
/**
 * Has no leading slash because it is appended directly to the simulator's base URL.
 */
const infoPath = 'systemapi/get_student_info';
/**
 * A function, so each use queries the tree as it is now. The search stays inside the grid, so a
 * button of the same name elsewhere on the screen can't match.
 */
const grid = () => within(screen.getByTestId('feature-grid'));

/** Lea's real student information with some fields changed, served until reset. */
async function serveInfo(sim: PortalSim, change: Record<string, unknown>, remove: string[] = []) {
  // Fetched before the reply is replaced, since the changes are laid over whatever the simulator
  // answers at this moment.
  const response = await fetch(`${sim.url}${infoPath}?student_id=1042`);
  const info = { ...((await response.json()) as Record<string, unknown>), ...change };
  // Makes the field absent from the reply, which is a different case from sending it as an empty
  // text.
  for (const field of remove) delete info[field];
  sim.setReply(infoPath, { body: info, times: 0 });
  // Drops the helper's own fetch from the request log, so later counts see just what the app asked
  // for.
  sim.requests.length = 0;
}

/** Signs in, opens home and waits for the portal's answer (the balance card). */
async function openHome(username = 'lea.bautista') {
  // The session has to be stored before rendering, because the app starts from it.
  await storeSignedIn(portal.sim, username);
  await renderSignedIn();
  // The balance is drawn only from a loaded reply, so after this line a tile press is decided at
  // once, without waiting.
  await screen.findByText(/^₱ /);
}

async function pressTile(name: string) {
  await fireEvent.press(grid().getByRole('button', { name }));
}

describe('HomeScreen', () => {
  // The balance keeps its two decimals because the screen puts the sign in front of the portal's
  // text and formats nothing.
  it('greets the student and shows balance and meal exactly as sent', async () => {
    await openHome();
    expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
    expect(screen.getByText('₱ 1250.00')).toBeOnTheScreen();
    expect(screen.getByText('Chicken Adobo with Garlic Rice')).toBeOnTheScreen();
    expect(screen.getByText('No Data Available')).toBeOnTheScreen();
    // Text is matched as a whole, so the "--" on the right of the schedule row isn't counted among
    // the two single dashes.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('--')).toBeOnTheScreen();
  });

  // Numbers and texts both pass through unchanged: 1000 gains no decimals or separators, and
  // '12,345.5' keeps its comma and single decimal.
  it.each([
    [342.75, '₱ 342.75'],
    ['12,345.5', '₱ 12,345.5'],
    [1000, '₱ 1000'],
  ])('shows a balance of %j as %j', async (balance, shown) => {
    await serveInfo(portal.sim, { load_balance: balance });
    await openHome();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('keeps the day student out of the dormitory features, with the tiles dimmed', async () => {
    await openHome('paolo.garcia');
    expect(await screen.findByText('Hi, Paolo!')).toBeOnTheScreen();
    expect(grid().getByRole('button', { name: 'Gate Pass' })).toHaveStyle({ opacity: 0.2 });
    for (const tile of ['Gate Pass', 'Dormitory']) {
      await pressTile(tile);
      // No waiting here: the reply is already on show, so the refusal comes with the press itself.
      expect(screen.getByText('Opps!')).toBeOnTheScreen();
      expect(
        screen.getByText('This feature is only available for dormitorians.'),
      ).toBeOnTheScreen();
      // The alert has to be closed before the next tile, or the next round could find the text of
      // this one.
      await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    }
  });

  // The tiles that a day student may open. The second column is the heading of the screen that
  // must appear.
  it.each([
    ['School Payments', 'School Payments'],
    ['Cafeteria', 'Cafeteria'],
    ['Clearance', 'Clearance'],
    ['Grades', 'Grades'],
    ['Advisory', 'Advisory'],
    ['Exam Pass', 'Exam Pass'],
  ])('the %s tile opens "%s" for a day student too', async (tile, title) => {
    await openHome('paolo.garcia');
    await screen.findByText('Hi, Paolo!');
    await pressTile(tile);
    expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
  });

  // Only the exact text "No" closes the dormitory features. Other spellings, an empty text and a
  // missing field all leave them open.
  it.each([
    ['a hall name', { dormitory: 'Sampaguita Hall' }, []],
    ['"no" in small letters', { dormitory: 'no' }, []],
    ['an empty text', { dormitory: '' }, []],
    ['no field at all', {}, ['dormitory']],
  ])('with %s the dormitory tiles open', async (_case, change, remove) => {
    await serveInfo(portal.sim, change, remove);
    await openHome();
    await screen.findByText('Hi, Lea!');
    await pressTile('Gate Pass');
    expect(await screen.findByRole('heading', { name: 'Gate Pass' })).toBeOnTheScreen();
    // Back to the home screen first, since the second tile is pressed there.
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await pressTile('Dormitory');
    expect(await screen.findByRole('heading', { name: 'Dormitory' })).toBeOnTheScreen();
  });

  it('a new reply changes the outcome of the very next press', async () => {
    await serveInfo(portal.sim, { dormitory: 'No' });
    await openHome();
    await screen.findByText('Hi, Lea!');
    await pressTile('Dormitory');
    expect(screen.getByText('Opps!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));

    // coming back to the Home tab refreshes
    portal.sim.reset();
    // Follows the reset so that the change is laid over the original record again. It also empties
    // the log, so the wait below can be met only by a request made after this point.
    await serveInfo(portal.sim, { dormitory: 'Sampaguita Hall' });
    await fireEvent.press(screen.getByRole('button', { name: 'Wallet' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // Two separate waits: first the request has to go out, then its reply has to reach the tile. A
    // press between the two would still be decided by the old "No".
    await waitFor(() => expect(requestsTo(portal.sim, infoPath).length).toBeGreaterThan(0));
    await waitFor(() =>
      expect(grid().getByRole('button', { name: 'Dormitory' })).not.toHaveStyle({ opacity: 0.2 }),
    );
    await pressTile('Dormitory');
    expect(await screen.findByRole('heading', { name: 'Dormitory' })).toBeOnTheScreen();
  });

  it('asks the portal once on first show, with exactly the student id', async () => {
    await openHome();
    // the home screen and the drawer's first show share one request
    expect(requestsTo(portal.sim, infoPath).map((request) => request.query)).toEqual([
      { student_id: '1042' },
    ]);
  });

  it('opens the notices and the handbook from the top bar', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Handbook' }));
    expect(await screen.findByRole('heading', { name: 'Student Handbook' })).toBeOnTheScreen();
  });
});

// These tests can't use openHome: it waits for the balance, which doesn't appear until a reply has
// loaded.
describe('HomeScreen before and without an answer', () => {
  it('greets by the stored name and leaves the dormitory tiles open while the portal is slow', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    // Keeps each request unanswered until it is released, so the state before any reply can be
    // examined for as long as needed.
    portal.sim.setReply(infoPath, { hold: true, times: 0 });
    await renderSignedIn();
    expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
    expect(screen.queryByText('Hi, !')).toBeNull();
    expect(grid().getByRole('button', { name: 'Gate Pass' })).not.toHaveStyle({ opacity: 0.2 });
    // pressing waits for the answer, then decides
    await pressTile('Gate Pass');
    // Makes sure a request has really reached the portal. Otherwise the two checks below could
    // pass merely because nothing had happened yet.
    await portal.sim.whenHeld(infoPath);
    expect(screen.queryByText('Opps!')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Gate Pass' })).toBeNull();
    await portal.sim.release(infoPath);
    expect(await screen.findByRole('heading', { name: 'Gate Pass' })).toBeOnTheScreen();
  });

  it('refuses a day student only once the reply says "No"', async () => {
    await storeSignedIn(portal.sim, 'paolo.garcia');
    portal.sim.setReply(infoPath, { hold: true, times: 0 });
    await renderSignedIn();
    await screen.findByText('Hi, Paolo!');
    await pressTile('Dormitory');
    await portal.sim.whenHeld(infoPath);
    // An unanswered request is no refusal: the alert may come only after the release below.
    expect(screen.queryByText('Opps!')).toBeNull();
    await portal.sim.release(infoPath);
    expect(await screen.findByText('Opps!')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  // Three ways for a request to fail. The last column is the wording that both the failure panel
  // and the alert must use.
  it.each([
    ['an error status', { status: 500 }, 'The school portal answered with an error.'],
    ['no answer', { drop: true }, "Couldn't reach the school portal."],
    [
      'a reply that is no JSON',
      { rawBody: '<html>down</html>' },
      "The school portal's reply could not be read.",
    ],
  ])(
    'on %s the tile says what failed, asks again on a press and never says "Opps!"',
    async (_case, reply, said) => {
      await storeSignedIn(portal.sim, 'lea.bautista');
      // The failure lasts until the reset, so the request made by the tile press fails as well.
      portal.sim.setReply(infoPath, { ...reply, times: 0 });
      await renderSignedIn();
      expect(await screen.findByText(said)).toBeOnTheScreen();
      expect(screen.getByText('Hi, Lea!')).toBeOnTheScreen();
      expect(screen.queryByText(/^₱ /)).toBeNull();
      expect(grid().getByRole('button', { name: 'Dormitory' })).not.toHaveStyle({ opacity: 0.2 });
      // Counted before the press, to prove that pressing asks the portal again instead of reusing
      // the earlier failure.
      const asked = requestsTo(portal.sim, infoPath).length;

      await pressTile('Dormitory');
      // The panel behind the alert shows the same sentence and offers a retry too, so the checks
      // and the press below are limited to the alert.
      const alert = await screen.findByLabelText(checkFailedTitle);
      // the same words as the failure panel, not a guess at the connection
      expect(within(alert).getByText(said)).toBeOnTheScreen();
      expect(within(alert).queryByText(/check the connection/)).toBeNull();
      expect(screen.queryByText('Opps!')).toBeNull();
      expect(requestsTo(portal.sim, infoPath).length).toBeGreaterThan(asked);

      // the portal is back: "Try again" in the alert asks once more and opens the dormitory
      portal.sim.reset();
      await fireEvent.press(within(alert).getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('heading', { name: 'Dormitory' })).toBeOnTheScreen();
    },
  );

  it('"Try again" on the failure panel fetches again and shows the reply', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    // The drops are limited in number, so the portal answers again by the time the button is
    // pressed, with no reset needed.
    portal.sim.setReply(infoPath, { drop: true, times: 2 });
    await renderSignedIn();
    await screen.findByText("Couldn't reach the school portal.");
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('₱ 1250.00')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't reach the school portal.")).toBeNull();
  });

  it('shows the newest reply when an older, slower one arrives after it', async () => {
    await openHome();
    const response = await fetch(`${portal.sim.url}${infoPath}?student_id=1042`);
    const info = (await response.json()) as Record<string, unknown>;
    // Replies are used up in the order they are set: the next request gets "Old" and is held, and
    // those after it get "New" at once.
    portal.sim.setReply(infoPath, { body: { ...info, firstname: 'Old' }, hold: true });
    portal.sim.setReply(infoPath, { body: { ...info, firstname: 'New' }, times: 0 });
    // each return to a tab asks again; the second request starts while the first is out
    await fireEvent.press(screen.getByRole('button', { name: 'Wallet' }));
    // The older request must be out before the second one starts, or there would be no overlap to
    // test.
    await portal.sim.whenHeld(infoPath);
    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(await screen.findByText('Hi, New!')).toBeOnTheScreen();
    // the newer request ended the older one, whose reply can no longer land
    await waitFor(() => expect(portal.sim.held(infoPath)).toBe(0));
    // Zero means there was no held reply left to send, so "Old" can't arrive late and replace the
    // newer name.
    expect(await portal.sim.release(infoPath)).toBe(0);
    expect(screen.getByText('Hi, New!')).toBeOnTheScreen();
    expect(screen.queryByText('Hi, Old!')).toBeNull();
  });
});
