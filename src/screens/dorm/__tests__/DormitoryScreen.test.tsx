/*
 * Drives the dormitory screens through the signed-in app against a simulated school portal,
 * checking both what is on the screen and which requests reached the portal. Most tests enter
 * through openDormitory, which signs a student in, optionally replaces the dormitory reply,
 * renders the app and presses the Dormitory button. They share one simulator handle and differ
 * mainly in the reply they set. The roommates screen and the gate-pass form ask the same dormitory
 * path, so the request counts show whether a screen sent its own request and whether coming back
 * sent another.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { asShown, navigationRef, renderSignedIn } from '../../../../test/render';
import { approvalTextColors } from '../../../theme/statusColors';

const portal = usePortalSim();
const dormPath = 'systemapi/getdormdetails/';

/**
 * Base reply that tests spread and then override one field at a time. The two approvals are easy
 * to mix up: dorm_head_status feeds the dorm dean's line, while the plain status feeds the
 * residence officer's.
 */
const seedDorm = {
  hostel_name: 'Sampaguita Hall',
  room_no: '204',
  status: 'yes',
  dorm_head_status: 'pending',
  roommates_count: 2,
  roommates: [],
  student_id: '318',
  dorm_id: '4',
  room_id: 27,
};

/**
 * The reply has to be set before rendering, or the first request could be answered with the
 * simulator's own data. The function returns right after the press without waiting for the reply,
 * so a test can look at the loading or failed state; the others must await a text of their own.
 */
async function openDormitory(reply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (reply) portal.sim.setReply(dormPath, reply);
  await renderSignedIn();
  await fireEvent.press(await screen.findByRole('button', { name: 'Dormitory' }));
}

/**
 * A style prop may be one object or nested arrays, so it is wrapped and flattened first. The
 * reduce lets the last colour win, as React Native does: [{ color: 'a' }, [{ color: 'b' }]] gives
 * 'b', and entries without a colour, or null ones, leave the earlier value standing.
 */
const colorOf = (text: string) => {
  const styles = [screen.getByText(text).props.style].flat(Infinity) as { color?: string }[];
  return styles.reduce<string | undefined>((color, style) => style?.color ?? color, undefined);
};

describe('DormitoryScreen', () => {
  it('shows the hostel, the room, both approvals and the tiles from the reply', async () => {
    await openDormitory();
    expect(await screen.findByText('Sampaguita Hall')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('204')).toBeOnTheScreen();
    expect(screen.getByText('ROOM# 204', asShown)).toBeOnTheScreen();
    expect(colorOf('DORM DEAN APPROVAL PENDING')).toBe(approvalTextColors.pending);
    expect(colorOf('RESIDENCE OFFICER APPROVED')).toBe(approvalTextColors.approved);
    expect(screen.getByLabelText('2 Roommates')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 Appliances')).toBeOnTheScreen();
    expect(screen.getByText('Not Available!')).toBeOnTheScreen();
    expect(
      screen.getByText('This feature requires additional tapping stations inside dormitories.'),
    ).toHaveProp('numberOfLines', 3);
    // Comparing the whole list of queries proves two things at once: one visit sends exactly one
    // request, and it carries student 1042 and no other parameter.
    expect(requestsTo(portal.sim, dormPath).map((r) => r.query)).toEqual([{ student_id: '1042' }]);
  });

  const { approved, pending, denied } = approvalTextColors;
  // Only the exact lower-case words count: 'yes' is approved and 'pending' is pending. Anything
  // else, such as 'Yes', 'PENDING', an empty text or a missing field, falls to denied. The two
  // officers' pending lines are worded differently, so each row spells out both.
  it.each([
    ['approved', 'yes', 'yes', 'DORM DEAN APPROVED', 'RESIDENCE OFFICER APPROVED', approved],
    [
      'pending',
      'pending',
      'pending',
      'DORM DEAN APPROVAL PENDING',
      'RESIDENCE OFFICER PENDING',
      pending,
    ],
    [
      'in another case',
      'Yes',
      'PENDING',
      'DORM DEAN APPROVAL DENIED',
      'RESIDENCE OFFICER APPROVAL DENIED',
      denied,
    ],
    ['empty', '', '', 'DORM DEAN APPROVAL DENIED', 'RESIDENCE OFFICER APPROVAL DENIED', denied],
    [
      'absent',
      undefined,
      undefined,
      'DORM DEAN APPROVAL DENIED',
      'RESIDENCE OFFICER APPROVAL DENIED',
      denied,
    ],
  ])('reads approvals %s exactly', async (_case, dean, officer, deanLine, officerLine, color) => {
    await openDormitory({ body: { ...seedDorm, dorm_head_status: dean, status: officer } });
    expect(await screen.findByText(deanLine)).toHaveProp('numberOfLines', 1);
    expect(colorOf(deanLine)).toBe(color);
    expect(colorOf(officerLine)).toBe(color);
  });

  it('shows the appliances tile as 0 whatever the reply holds, and the count as received', async () => {
    // The text '3' checks that the count is shown as received, without needing a number. The
    // appliances_count of 7 is there to be ignored: the tile must still say 0.
    await openDormitory({ body: { ...seedDorm, roommates_count: '3', appliances_count: 7 } });
    expect(await screen.findByLabelText('3 Roommates')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 Appliances')).toBeOnTheScreen();
  });

  it('says nothing about approvals before or without a reply, and offers to try again', async () => {
    // Two failures are needed because the app asks a second time by itself before it shows the
    // error. With both used up, pressing "Try again" reaches the simulator's normal reply and the
    // hall appears.
    await openDormitory({ status: 500, times: 2 });
    expect(await screen.findByText('The school portal answered with an error.')).toBeOnTheScreen();
    // A missing approval reads as denied once a reply is in, so this guards against treating "no
    // reply" the same way and telling a student of a refusal that never happened.
    expect(screen.queryByText(/DENIED|APPROVED|PENDING/)).toBeNull();
    // Without a reply the count is blank, which leaves a label starting with a space. The
    // library's default matching trims spaces, so asShown is passed to compare the label as it
    // stands.
    expect(screen.getByLabelText(' Roommates', asShown)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Sampaguita Hall')).toBeOnTheScreen();
  });

  it('leads on before the reply has arrived, and loads once per visit', async () => {
    await openDormitory({ hold: true });
    // Waiting until the request is really held makes the next checks run in the loading state.
    // Without it they might run before the screen had asked for anything.
    await portal.sim.whenHeld(dormPath);
    expect(screen.queryByText(/DENIED/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Appliances' }));
    expect(await screen.findByText('Not Available')).toBeOnTheScreen();
    expect(screen.getByText('This feature will be added soon!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByText('Not Available')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Roommates' }));
    await portal.sim.release(dormPath);
    expect(await screen.findByText('Santos, Bea Cruz')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Gate Pass' }));
    expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Sampaguita Hall')).toBeOnTheScreen();
    // A stray request after coming back would arrive a little late. The pause gives it time to
    // show up, so that the count of two below is not reached merely by checking too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // the roommates asked for their own (the summary is the dormitory's); coming back asks nothing
    expect(requestsTo(portal.sim, dormPath)).toHaveLength(2);
  });
});

describe('the dormitory summary while the screen is on the stack', () => {
  const newer = { ...seedDorm, hostel_name: 'Narra Hall', dorm_head_status: 'yes' };

  async function openRoommatesOnTop() {
    await fireEvent.press(screen.getByRole('button', { name: 'Roommates' }));
    expect(await screen.findByRole('heading', { name: 'Dormitory Roommates' })).toBeOnTheScreen();
    // Each opener returns how many screens it put on top of the dormitory screen, which is how
    // often the test must go back: 1 here, 2 for the form, which lies above the gate-pass screen.
    return 1;
  }
  async function openFormOnTop() {
    await fireEvent.press(screen.getByRole('button', { name: 'Gate Pass' }));
    expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Gate pass actions' }));
    const action = 'Request Gatepass Regular';
    const item = await screen.findByRole('button', { name: action });
    // The text inside the menu item is hidden from the accessibility tree, so the button is found
    // by its name first and the hidden text is then looked up within it.
    await fireEvent.press(within(item).getByText(action, { includeHiddenElements: true }));
    expect(await screen.findByText('Please fill out the form')).toBeOnTheScreen();
    return 2;
  }

  it.each([
    ['the roommates screen', openRoommatesOnTop],
    ['a gate-pass form', openFormOnTop],
  ])(
    'keeps what it showed when %s on top fetches a newer reply, and shows that one when opened anew',
    async (_case, openOnTop) => {
      await openDormitory();
      expect(await screen.findByText('Sampaguita Hall')).toBeOnTheScreen();
      // Set only after the first reply is on show, so the dormitory screen holds Sampaguita Hall
      // and just the later requests are answered with Narra Hall.
      portal.sim.setReply(dormPath, { body: newer, times: 0 });
      const depth = await openOnTop();
      await waitFor(() => expect(requestsTo(portal.sim, dormPath)).toHaveLength(2));
      for (let i = 0; i < depth; i += 1) await act(async () => navigationRef.goBack());

      // The newer reply has been asked for by the screen on top, yet the dormitory screen must not
      // change under the student. Its old hall and approval stay, and the count stays at two
      // because returning sends nothing.
      expect(await screen.findByText('Sampaguita Hall')).toBeOnTheScreen();
      expect(screen.getByText('DORM DEAN APPROVAL PENDING')).toBeOnTheScreen();
      expect(screen.queryByText('Narra Hall')).toBeNull();
      expect(requestsTo(portal.sim, dormPath)).toHaveLength(2);

      // This last step back leaves the dormitory screen itself. Only opening it again starts a new
      // visit, and that one shows Narra Hall.
      await act(async () => navigationRef.goBack());
      await fireEvent.press(await screen.findByRole('button', { name: 'Dormitory' }));
      expect(await screen.findByText('Narra Hall')).toBeOnTheScreen();
      expect(screen.getByText('DORM DEAN APPROVED')).toBeOnTheScreen();
    },
  );
});

describe('RoommateScreen', () => {
  async function openRoommates(roommates: unknown) {
    await openDormitory({ body: { ...seedDorm, roommates }, times: 0 });
    // the dormitory's reply is in, so the roommates send a request of their own
    await screen.findByText('Sampaguita Hall');
    await fireEvent.press(await screen.findByRole('button', { name: 'Roommates' }));
    expect(await screen.findByRole('heading', { name: 'Dormitory Roommates' })).toBeOnTheScreen();
  }

  it('lists the roommates in the order sent as "lastname, firstname middlename"', async () => {
    // Missing parts become empty text while the comma and the spaces stay. 'Lim' with a null first
    // name and no middle name therefore gives 'Lim,' and two spaces, and a missing last name gives
    // ', Ana '.
    await openRoommates([
      { firstname: 'Bea', lastname: 'Santos', middlename: 'Cruz' },
      { firstname: 'Angel', lastname: 'Reyes', middlename: '' },
      { firstname: null, lastname: 'Lim' },
      { firstname: 'Ana', lastname: undefined, middlename: null },
    ]);
    expect(await screen.findByText('Santos, Bea Cruz', asShown)).toBeOnTheScreen();
    // Default matching would trim 'Lim,  ' to 'Lim,', which the pattern of comma and space no
    // longer finds; asShown keeps that row in the list. Reading the children then compares the
    // exact strings and their order.
    expect(screen.getAllByText(/, /, asShown).map((node) => node.props.children)).toEqual([
      'Santos, Bea Cruz',
      'Reyes, Angel ',
      'Lim,  ',
      ', Ana ',
    ]);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it.each([
    ['empty', []],
    ['absent', undefined],
  ])('shows the heading alone when the roommates are %s', async (_case, roommates) => {
    await openRoommates(roommates);
    // The checks below are for things that are absent, so they would pass trivially before the
    // reply came. Waiting for the second request and a short pause gives a wrong row or an error
    // time to appear.
    await waitFor(() => expect(requestsTo(portal.sim, dormPath)).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(/, /)).toBeNull();
    expect(screen.queryByText(/school portal/)).toBeNull();
  });
});

describe('RoommateScreen with garbled roommates', () => {
  it.each<[string, unknown]>([
    ['a text', 'none'],
    ['nothing but nulls', [null]],
  ])('cannot read roommates that are %s: the failure panel', async (_case, roommates) => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    portal.sim.setReply(dormPath, { body: { ...seedDorm, roommates }, times: 0 });
    await renderSignedIn();
    await fireEvent.press(await screen.findByRole('button', { name: 'Dormitory' }));
    // the dormitory summary does not show the list, and stands
    expect(await screen.findByText('Sampaguita Hall')).toBeOnTheScreen();
    await fireEvent.press(await screen.findByRole('button', { name: 'Roommates' }));
    expect(
      await screen.findByText("The school portal's reply could not be read."),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});

describe('GatelogsScreen', () => {
  it('shows its one sample row without asking the portal', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await renderSignedIn();
    await screen.findByRole('button', { name: 'Dormitory' });
    // Signing in and the home screen send requests of their own. Emptying the list here means that
    // whatever it holds at the end was sent after the move to the gate logs.
    portal.sim.requests.length = 0;
    await act(() =>
      navigationRef.navigate('appDrawer', { screen: 'HomeTab', params: { screen: 'Gatelogs' } }),
    );
    expect(await screen.findByRole('heading', { name: 'Gate Tap Logs' })).toBeOnTheScreen();
    expect(screen.getByText('Gate Tap (IN)')).toBeOnTheScreen();
    expect(screen.getByText('Location: QV Gate')).toHaveProp('numberOfLines', 3);
    expect(screen.getByText('Date: 13/01/22')).toBeOnTheScreen();
    expect(screen.getByText('Time: 10:30 AM')).toBeOnTheScreen();
    expect(portal.sim.requests).toEqual([]);
  });
});
