/*
 * Drives the sign-in from the rendered signed-out app against a simulated portal, and judges it by
 * what the student sees, what the portal received and what the two stores hold. Tests usually open
 * the form first and then set the portal's reply or a storage fault, so that the start of the app
 * does not meet it. The helpers share one simulator and the mocked stores. Later groups check the
 * error reports and the change from one student to another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { emitConnection, offlineState, onlineState } from '../../../../test/mocks/netinfo';
import { secureStoreMock } from '../../../../test/mocks/secureStore';
import { password, requestsTo, usePortalSim } from '../../../../test/portal';
import { openDrawer, renderSignedOut } from '../../../../test/render';
import { settings } from '../../../portal/settings';

const portal = usePortalSim();
/**
 * Used both to override the portal's reply and to count the requests, so the two always speak of
 * the same address.
 */
const loginPath = 'systemapi/get_student_login';

// The mocked connection is shared between tests, so one that went offline must not leave the next
// one there. act lets a screen that is still mounted take in the change.
afterEach(async () => {
  await act(() => emitConnection(onlineState));
});

/**
 * The flag has to be stored before rendering, because the app is to start at the sign-in form. It
 * is also the one key that expectNothingStored allows.
 */
async function openLogin() {
  await AsyncStorage.setItem('alreadyLaunched', 'true');
  await renderSignedOut();
  return screen.findByText('Enter your Username and Password');
}

/**
 * Each event is awaited, so the typed texts are in the screen's state before Login is pressed.
 */
async function typeAndLogin(username: string, pass: string) {
  await fireEvent.changeText(screen.getByLabelText('Username'), username);
  await fireEvent.changeText(screen.getByLabelText('Password'), pass);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/**
 * Looks at both stores, since a sign-in writes to each. Comparing the whole key list also catches
 * a leftover under a name no test thought of.
 */
async function expectNothingStored() {
  expect(await AsyncStorage.getAllKeys()).toEqual(['alreadyLaunched']);
  expect(secureStoreMock.__entries.size).toBe(0);
}

describe('LoginScreen', () => {
  // The offline case proves the order of the checks: loginHandle speaks of the connection only
  // when both fields are filled, so empty fields get their own message either way.
  it.each([
    ['online', onlineState],
    ['offline', offlineState],
  ])('asks for both fields before sending anything (%s)', async (_case, connection) => {
    await openLogin();
    await act(() => emitConnection(connection));
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Username or Password should not be empty.')).toBeOnTheScreen();
    expect(screen.getByText('Error!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    // The second round fills one field alone, which must still count as empty.
    await fireEvent.changeText(screen.getByLabelText('Username'), 'lea.bautista');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    // Counted at the end, so it covers both presses.
    expect(requestsTo(portal.sim, loginPath)).toHaveLength(0);
  });

  // Each row is a reply, and the alert it must lead to. Blank or falsy replies and an empty list
  // read as a refusal of the credentials, while a broken transport or a malformed record reads as
  // a failure. The inner list varies student_info alone, inside a record that is otherwise
  // complete, so that a failure there can come from nothing else.
  it.each<[string, ReplyOverride, string]>([
    ['the portal is down', { drop: true }, 'Error occurred!'],
    ['a 500', { status: 500 }, 'Error occurred!'],
    ['an HTML page', { rawBody: '<html><body>Fatal error</body></html>' }, 'Error occurred!'],
    ['null', { body: null }, 'Error occurred!'],
    ['a number', { body: 42 }, 'Error occurred!'],
    ['an empty body', { rawBody: '' }, 'Invalid Credentials!'],
    ['false', { body: false }, 'Invalid Credentials!'],
    ['0', { body: 0 }, 'Invalid Credentials!'],
    ['the text "0"', { body: '0' }, 'Invalid Credentials!'],
    ['blanks', { body: '   ' }, 'Invalid Credentials!'],
    ['an empty list', { body: [] }, 'Invalid Credentials!'],
    ['a record without user_id', { body: { is_active: 'yes' } }, 'Error occurred!'],
    ['a user_id of true', { body: { is_active: 'yes', user_id: true } }, 'Error occurred!'],
    ['a user_id that is a record', { body: { is_active: 'yes', user_id: {} } }, 'Error occurred!'],
    ['a user_id that is a list', { body: { is_active: 'yes', user_id: [] } }, 'Error occurred!'],
    ...(
      [
        ['no student_info', undefined],
        ['a student_info that is a list', [{ student_id: 5521, token: 'abc' }]],
        ['a student_info that is a text', 'abc'],
        ['a student_info of null', null],
        ['a token that is a record', { student_id: 5521, token: { value: 'abc' } }],
        ['a token that is a list', { student_id: 5521, token: ['abc'] }],
        ['no token', { student_id: 5521 }],
        ['a student_id that is a record', { student_id: { id: 5521 }, token: 'abc' }],
        ['a student_id of true', { student_id: true, token: 'abc' }],
      ] as const
    ).map(
      ([what, info]) =>
        [
          what,
          { body: { is_active: 'yes', user_id: '1042', student_info: info } },
          'Error occurred!',
        ] as [string, ReplyOverride, string],
    ),
  ])('on %s shows "%s", keeps the typed texts and stores nothing', async (_case, reply, title) => {
    await openLogin();
    // Set before the press, as the reply must be in place when the request arrives.
    portal.sim.setReply(loginPath, reply);
    await typeAndLogin('lea.bautista', password);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    // The loading panel had replaced the form in between, so these texts can come only from the
    // screen's own state.
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('lea.bautista');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(password);
    await expectNothingStored();
  });

  // No reply is set here: the simulator itself compares the password and refuses it.
  it('turns a wrong password away', async () => {
    await openLogin();
    await typeAndLogin('lea.bautista', 'wrong');
    expect(await screen.findByText('Username or Password is incorrect.')).toBeOnTheScreen();
    await expectNothingStored();
  });

  it('tells an inactive account why it cannot sign in', async () => {
    await openLogin();
    await typeAndLogin('ines.ramos', password);
    expect(await screen.findByText('Account not active')).toBeOnTheScreen();
    expect(
      screen.getByText('This account cannot sign in to the app. Please contact the school office.'),
    ).toBeOnTheScreen();
    // Closing the alert must lead back to the form, not into the app.
    await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.getByText('Enter your Username and Password')).toBeOnTheScreen();
    await expectNothingStored();
  });

  it('sends user names and passwords with reserved and non-ASCII characters unchanged', async () => {
    await openLogin();
    // The characters &, =, + and # have a meaning in a query string and would split or change the
    // values if they went out unencoded. The blanks around the password show that it is not
    // trimmed.
    const username = 'ñoño & co=1+2#x y';
    const pass = ' p&ss=wörd+#1 ';
    await typeAndLogin(username, pass);
    expect(await screen.findByText('Invalid Credentials!')).toBeOnTheScreen();
    // Comparing the whole list of queries also proves that exactly one request went out.
    expect(requestsTo(portal.sim, loginPath).map((request) => request.query)).toEqual([
      { username, password: pass },
    ]);
  });

  it('stores the record without its token, the credentials, and opens the home screen', async () => {
    await openLogin();
    await typeAndLogin('lea.bautista', password);
    expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();

    // multiGet returns pairs of key and value, which become one object here.
    const stored = Object.fromEntries(
      await AsyncStorage.multiGet(['studentData', 'username', 'userID', 'userToken']),
    );
    // The empty string makes a missing record fail the test, since JSON.parse throws on it.
    const record = JSON.parse(stored.studentData ?? '');
    expect(record.user_id).toBe('1042');
    expect(record.student_info.student_id).toBe(5521);
    expect(record.student_info).not.toHaveProperty('token');
    // Searches the raw text, so a copy of the token anywhere in the record is found, not just one
    // in student_info.
    expect(stored.studentData).not.toContain('7f3c9a1e5b2d4086c1e9a4d2');
    expect(stored).toMatchObject({
      username: 'lea.bautista',
      userID: '1042',
      userToken: '908046689013',
    });
    // of the password only its mask: the profile shows nothing more
    expect(Object.fromEntries(secureStoreMock.__entries)).toEqual({
      password: '*'.repeat(password.length),
      documentToken: '7f3c9a1e5b2d4086c1e9a4d2',
    });
    // readable only while the phone is unlocked, and left out of backups to other devices
    for (const name of ['password', 'documentToken']) {
      expect([name, secureStoreMock.__options.get(name)]).toEqual([
        name,
        { keychainAccessible: secureStoreMock.WHEN_UNLOCKED_THIS_DEVICE_ONLY },
      ]);
    }
  });

  // The number says which write fails. A failure at the third write shows that what the earlier
  // ones stored is taken back.
  it.each([
    ['the first', 1],
    ['a later', 3],
  ])('says so and keeps nothing when %s store write fails', async (_case, failingWrite) => {
    await openLogin();
    // Spied on after openLogin, whose own write of the flag would otherwise use up one of the
    // queued behaviours.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const write = setItem.getMockImplementation();
    // Queues the real behaviour for the writes before the failing one: for 3 the loop runs twice
    // and the third write rejects; for 1 it does not run and the first write rejects.
    for (let n = 1; n < failingWrite && write; n += 1) setItem.mockImplementationOnce(write);
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await typeAndLogin('lea.bautista', password);
    expect(await screen.findByText('Error occurred!')).toBeOnTheScreen();
    expect(screen.getByText('Please Try again.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('lea.bautista');
    // Nothing may be left in either store, or the next start could find half a session.
    await expectNothingStored();
  });

  it('sends one request however often Login is pressed while it is under way', async () => {
    await openLogin();
    // The delay keeps the first request under way while the further presses arrive.
    portal.sim.setReply(loginPath, { delayMs: 300 });
    await fireEvent.changeText(screen.getByLabelText('Username'), 'lea.bautista');
    await fireEvent.changeText(screen.getByLabelText('Password'), password);
    // presses that land before the form gives way to the loading view
    const button = screen.getByRole('button', { name: 'Login' });
    // Both elements are looked up before the first press, because the loading panel then takes the
    // form's place and a later search would not find them.
    const field = screen.getByLabelText('Password');
    await fireEvent.press(button);
    await fireEvent.press(button);
    // Enter in the password field calls the same handler as the button, so it must meet the same
    // lock.
    await fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
    expect(requestsTo(portal.sim, loginPath)).toHaveLength(1);
  });

  // The blanks around the user name make the simulator refuse it. That refusal and the recorded
  // query both show that the screen does not trim what was typed.
  it('signs in with Enter in the password field, the user name sent as typed', async () => {
    await openLogin();
    await fireEvent.changeText(screen.getByLabelText('Username'), ' lea.bautista ');
    await fireEvent.changeText(screen.getByLabelText('Password'), password);
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Invalid Credentials!')).toBeOnTheScreen();
    expect(requestsTo(portal.sim, loginPath)[0]?.query.username).toBe(' lea.bautista ');
  });

  it('gives up on a portal that never answers and returns to the form', async () => {
    // The settings are shared by the whole test file, so the limit is lowered through a writable
    // view of the same object and must be put back afterwards.
    const writable = settings as { portalTimeoutMs: number };
    const limit = writable.portalTimeoutMs;
    writable.portalTimeoutMs = 300;
    try {
      await openLogin();
      // The request is held without an answer, so the client's own time limit is what ends it.
      portal.sim.setReply(loginPath, { hold: true });
      await typeAndLogin('lea.bautista', password);
      // Waits up to 3000 ms, which leaves ample room beyond the 300 ms limit; the default wait of
      // findByText is 1000 ms.
      expect(await screen.findByText('Error occurred!', {}, { timeout: 3000 })).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      expect(screen.getByLabelText('Password')).toHaveDisplayValue(password);
      await expectNothingStored();
    } finally {
      // Runs even when an expectation fails, so later tests get the usual limit back.
      writable.portalTimeoutMs = limit;
    }
  });

  it('offline, says it needs a connection and sends nothing; back online, signs in', async () => {
    await openLogin();
    // Written out here rather than imported, so a change of the wording shows up as a failing
    // test.
    const notice = 'You are offline. Connect to the internet to sign in.';
    expect(screen.queryByText(notice)).toBeNull();
    await act(() => emitConnection(offlineState));
    expect(screen.getByText(notice)).toBeOnTheScreen();
    // Both fields are filled, since with an empty one the other alert would come first.
    await typeAndLogin('lea.bautista', password);
    expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
    expect(requestsTo(portal.sim, loginPath)).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));

    // The notice has to go away by itself when the connection returns, without a press or a new
    // start.
    await act(() => emitConnection(onlineState));
    expect(screen.queryByText(notice)).toBeNull();
    // Login is pressed without typing again: the refused press has left the texts in place and has
    // not taken the lock.
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
  });

  it('opens the enrolment page outside the app', async () => {
    // The stub keeps the test from opening a real page and records the address.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openLogin();
    await fireEvent.press(screen.getByText('Click Here to Enroll'));
    expect(open).toHaveBeenCalledWith(`${settings.portalBaseUrl}registration`);
    // The form is still there, so the link has not navigated inside the app.
    expect(screen.getByText('Enter your Username and Password')).toBeOnTheScreen();
  });
});

// Reads the reports from console.error, where they appear as lines that begin with "[error] ".
describe('the crash report of a failed sign-in', () => {
  let reports: string[];
  beforeEach(() => {
    // A fresh list for each test, so that the counts cover one sign-in alone.
    reports = [];
    jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
      const line = parts.map(String).join(' ');
      // Other console errors are swallowed without being counted, so a warning from a library does
      // not upset the number of reports.
      if (line.startsWith('[error] ')) reports.push(line);
    });
  });
  // Gives console.error back, so that the tests after this group print their errors again.
  afterEach(() => jest.restoreAllMocks());

  // A fault is either a reply of the portal or the word "store", which makes a write to the device
  // fail instead. The last column is the part of the report that names the step that failed.
  it.each<[string, ReplyOverride | 'store', string]>([
    ['no reply', { drop: true }, '[error] sign-in: no reply: PortalError'],
    ['an HTML page', { rawBody: '<html>x</html>' }, '[error] sign-in: unreadable reply: '],
    [
      'a record without user_id',
      { body: { is_active: 'yes' } },
      '[error] sign-in: unreadable reply: ',
    ],
    ['a store write that fails', 'store', '[error] sign-in: store write: Error: disk full'],
  ])('reports %s, with nothing of the credentials', async (_case, fault, line) => {
    await openLogin();
    // Put in place after openLogin, since the one rejection would otherwise hit the write of the
    // flag. The portal then answers normally, and the failure comes from storing.
    if (fault === 'store')
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    else portal.sim.setReply(loginPath, fault);
    await typeAndLogin('lea.bautista', password);
    expect(await screen.findByText('Error occurred!')).toBeOnTheScreen();
    // One failure gives one report, even if it passes through several handlers.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(line);
    // Besides the user name, the pattern looks for the names of the query parameters, which would
    // show that the request's address had got into the report.
    expect(reports[0]).not.toMatch(/lea\.bautista|Orvane2026|password=|username=/);
  });

  // A refusal is an ordinary answer, not an error, so it reaches the student as an alert and
  // leaves no report.
  it.each<[string, ReplyOverride]>([
    ['a wrong password', { body: false }],
    ['an inactive account', { body: { is_active: 'no', user_id: '1' } }],
  ])("reports nothing for the portal's own answer: %s", async (_case, reply) => {
    await openLogin();
    portal.sim.setReply(loginPath, reply);
    await typeAndLogin('lea.bautista', password);
    // Waits for the alert first: before the sign-in has finished the list is empty anyway, and the
    // check would prove nothing.
    await screen.findByRole('button', { name: 'Okay' });
    expect(reports).toEqual([]);
  });
});

describe('signing in and out', () => {
  // Runs both sign-ins in one rendered app, so anything kept in memory from the first student
  // would also show up with the second.
  it('a second student replaces every key of the first, and sign-out removes them', async () => {
    await openLogin();
    await typeAndLogin('lea.bautista', password);
    expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();

    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // The drawer's button asks for confirmation, and the keys are expected to go after Yes.
    await fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Enter your Username and Password')).toBeOnTheScreen();
    // Checked between the two sign-ins, because afterwards the second student's keys would hide
    // whatever the first had left behind.
    expect(await AsyncStorage.getAllKeys()).toEqual(['alreadyLaunched']);
    expect(secureStoreMock.__entries.size).toBe(0);

    await typeAndLogin('paolo.garcia', password);
    expect(await screen.findByText('Hi, Paolo!')).toBeOnTheScreen();
    // Polls the store instead of reading it once, so the check does not rely on the write having
    // finished when the greeting appears.
    await waitFor(async () => expect(await AsyncStorage.getItem('userID')).toBe('1077'));
    expect(JSON.parse((await AsyncStorage.getItem('studentData')) ?? '').user_id).toBe('1077');
    // The secure store is checked on its own, since a token left from the first student would not
    // show in the other store.
    expect(secureStoreMock.__entries.get('documentToken')).toBe('b81d06e4f29a3c57d0e8f613');
  });
});
