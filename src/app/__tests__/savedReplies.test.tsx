/*
 * Checks the copy of portal replies kept in AsyncStorage over the life of the app: written after a
 * visit, shown after a restart, dropped on sign-out or for another student. A restart is played by
 * unmounting with cleanup and drawing the app again, while the storage stays as it was. The write
 * is throttled, so a test must wait for savedReplies before it closes the app, or there may be
 * nothing to restore. Portal failures and the connection state are set between the two runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emitConnection, offlineState, onlineState } from '../../../test/mocks/netinfo';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../test/portal';
import { openDrawer, renderSignedIn } from '../../../test/render';

const portal = usePortalSim();
const infoPath = 'systemapi/get_student_info';
const paymentPath = 'systemapi/get_student_payment_history';
const failure = 'The school portal answered with an error.';

// The connection state outlives a test, so one that ended offline would start the next one
// offline. The act lets a still mounted app take in the change.
afterEach(async () => {
  await act(async () => emitConnection(onlineState));
});

/** The replies kept on the phone, once their throttled write has happened. */
async function savedReplies(): Promise<string> {
  let saved: string | null = null;
  await waitFor(
    async () => {
      // Waiting for any value would be too little: a first write may hold the student's info
      // without the payments. A missing key gives null, which fails the matcher and makes waitFor
      // try again.
      saved = await AsyncStorage.getItem('portalReplies');
      expect(saved).toContain('payments');
    },
    { timeout: 3000 },
  );
  // The fallback only satisfies the type, since waitFor has already failed on null.
  return saved ?? '';
}

async function visitPayments() {
  await fireEvent.press(await screen.findByRole('button', { name: 'School Payments' }));
  expect(await screen.findByText('Tuition Fee')).toBeOnTheScreen();
}

async function signOut() {
  await openDrawer();
  await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
}

describe('saved replies', () => {
  it('keep the last replies of the student, and never the password or the document token', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await renderSignedIn();
    await visitPayments();
    const saved = await savedReplies();
    // The two values that must be there come first. They show that the copy really has content, so
    // the absences checked next mean something.
    expect(saved).toContain('Tuition Fee');
    expect(saved).toContain('OA-2023-0147');
    expect(saved).not.toContain('Orvane2026!');
    expect(saved).not.toContain('7f3c9a1e5b2d4086c1e9a4d2');
  });

  it('show after a restart when the portal cannot be reached, with when they were fetched', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await renderSignedIn();
    await visitPayments();
    // Without this wait the app could close before the throttled write, and the second run would
    // have no copy to show.
    await savedReplies();
    // the app closes
    await cleanup();

    // The two paths fail in different ways, one with an error status and one with a dropped
    // connection. The saved reply has to stand in for both.
    portal.sim.setReply(paymentPath, { status: 502, times: 0 });
    portal.sim.setReply(infoPath, { drop: true, times: 0 });
    await renderSignedIn();
    // the request has its chance first: loading, then the saved reply
    expect(await screen.findByText('₱ 1250.00')).toBeOnTheScreen();
    expect(screen.getByText(/^Not up to date: fetched today, /)).toBeOnTheScreen();
    await visitPayments();
    // Screens lower in the stack stay mounted and may show the notice as well, so more than one
    // match is allowed.
    expect(screen.getAllByText(/^Not up to date: fetched today, /).length).toBeGreaterThan(0);
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('show at once when the phone starts offline, and the screen fetches again when it is back', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await renderSignedIn();
    await visitPayments();
    await savedReplies();
    // the app closes
    await cleanup();
    // Emptying the log in place makes the later counts cover the second run only.
    portal.sim.requests.length = 0;

    // The phone must be offline before the app is drawn; otherwise the first requests would
    // already be on their way.
    await act(async () => emitConnection(offlineState));
    await renderSignedIn();
    await visitPayments();
    expect(screen.getAllByText(/^Not up to date/).length).toBeGreaterThan(0);
    // offline, nothing went out
    expect(requestsTo(portal.sim, paymentPath)).toHaveLength(0);

    await act(async () => emitConnection(onlineState));
    // Exactly one request is expected once the connection is back: the open screen fetches again
    // by itself, without a press, and does not ask twice.
    await waitFor(() => expect(requestsTo(portal.sim, paymentPath)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText(/^Not up to date/)).toBeNull());
    expect(screen.getByText('Tuition Fee')).toBeOnTheScreen();
  });

  it('are gone after sign-out, and another student never sees them', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    // This key is planted as one that sign-out has to leave alone, so the last check can tell
    // removing the replies from wiping the whole storage.
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    await renderSignedIn();
    await visitPayments();
    await savedReplies();
    await signOut();
    expect(await screen.findByText('Enter your Username and Password')).toBeOnTheScreen();
    // a write that was still due must not bring them back
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // The full list of keys is compared, so a leftover under another name would fail too.
    expect(await AsyncStorage.getAllKeys()).toEqual(['alreadyLaunched']);
  });

  it('of one student are dropped when another student is signed in', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await renderSignedIn();
    await visitPayments();
    await savedReplies();
    // the app closes
    await cleanup();

    // Paolo signs in while Lea's copy is still on the phone (no sign-out in between)
    await storeSignedIn(portal.sim, 'paolo.garcia');
    // With the payments failing for Paolo, a fee on the screen could only come from Lea's copy.
    // The error text shows that nothing was restored in its place.
    portal.sim.setReply(paymentPath, { status: 500, times: 0 });
    await renderSignedIn();
    expect(await screen.findByText('Hi, Paolo!')).toBeOnTheScreen();
    await fireEvent.press(await screen.findByRole('button', { name: 'School Payments' }));
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    expect(screen.queryByText('Tuition Fee')).toBeNull();
    expect(screen.queryByText(/Bautista/)).toBeNull();
  });
});
