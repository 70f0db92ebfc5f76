/*
 * Runs the profile screen inside the whole signed-in app against a simulated portal. Other screens
 * ask for the same student information, so the tests count requests and time their reply overrides
 * to tell the profile's own request from the rest. They cover the rows and the masked account, the
 * state before a reply and after a failure, the refresh on focus, odd field values and the way to
 * the certificate.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { debugLines } from '../../../../test/mocks/log';
import { secureStoreMock } from '../../../../test/mocks/secureStore';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import {
  asShown,
  navigationRef,
  openDrawer,
  renderSignedIn,
  shownPicture,
} from '../../../../test/render';
import { placeholderPortrait } from '../../../assets/placeholder';
import { settings } from '../../../portal/settings';

const portal = usePortalSim();
const infoPath = 'systemapi/get_student_info';

/**
 * Opens the profile as a user would, through the drawer. An override is set only after the home
 * screen and the drawer have sent their requests, so that the profile is the one to receive it.
 */
async function openProfile(reply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  await renderSignedIn();
  await screen.findByRole('button', { name: 'Grades' });
  await waitFor(() => expect(requestsTo(portal.sim, infoPath)).not.toHaveLength(0));
  // Taken once the home screen has asked, so that any rise above it after the drawer opens is the
  // drawer's refresh.
  const asked = requestsTo(portal.sim, infoPath).length;
  await openDrawer();
  // the drawer's own refresh must not take the profile's reply
  await waitFor(() => expect(requestsTo(portal.sim, infoPath).length).toBeGreaterThan(asked));
  if (reply) portal.sim.setReply(infoPath, reply);
  await fireEvent.press(
    within(screen.getByTestId('drawer')).getByRole('button', { name: 'My Profile' }),
  );
  expect(await screen.findByRole('heading', { name: 'My Profile' })).toBeOnTheScreen();
}

/** Label and value of each row of "Student Information", in the order shown. */
function informationRows() {
  return profile()
    .getAllByText(/^[A-Z][A-Za-z ]+:$/)
    .map((label) => {
      // The label's parent is its row, and the value is drawn after the label, so the last text in
      // the row is the value.
      const texts = within(label.parent!).getAllByText(/.*/);
      return [label.props.children, texts.at(-1)!.props.children];
    });
}

/**
 * A function and not a constant, because the screen must be looked up anew at each use: nothing is
 * rendered when the module loads.
 */
const profile = () => within(screen.getByTestId('profile'));
const portraitOf = () => profile().getByLabelText('Portrait');

describe('AccountScreen', () => {
  it('shows the student information in its order and the app account masked', async () => {
    await openProfile();
    expect(await profile().findByText('Lea Bautista')).toBeOnTheScreen();
    expect(profile().getByText('OA-2023-0147')).toBeOnTheScreen();
    // the rows may draw a frame after the name on a loaded machine
    await waitFor(() =>
      expect(informationRows()).toEqual([
        ['Lastname:', 'Bautista'],
        ['Firstname:', 'Lea'],
        ['Middlename:', 'Santiago'],
        ['Program:', 'STEM - Rizal'],
        ['Year:', 'Grade 11'],
        ['Mobile No:', '09171234567'],
        ['Email:', 'lea.bautista@students.orvane.edu.ph'],
        ['Guardian:', 'Marites Bautista'],
      ]),
    );
    // The same text may occur more than once in the profile, so the last match is taken instead of
    // demanding a single one.
    for (const [, value] of informationRows()) {
      const node = profile().getAllByText(value).at(-1)!;
      expect(node).toHaveProp('numberOfLines', 1);
      expect(node).toHaveProp('ellipsizeMode', 'tail');
    }
    expect(screen.getByDisplayValue('Username:   lea.bautista', asShown)).toBeDisabled();
    // One asterisk for each character of the stored password, after the label and its three
    // spaces.
    expect(screen.getByDisplayValue('Password:   ***********', asShown)).toBeDisabled();
    expect(shownPicture(portraitOf())).toEqual({
      uri: `${settings.portalBaseUrl}uploads/student_images/lea-bautista.png`,
    });
  });

  it('shows the placeholder and the app account before the reply, and when it fails', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await secureStoreMock.setItemAsync('password', '');
    // The reply is held back until release, which gives the assertions before it a steady loading
    // state; the same reply then turns into the failure.
    portal.sim.setReply(infoPath, { status: 500, hold: true, times: 0 });
    await renderSignedIn();
    // Goes to the nested profile route directly, without the drawer steps of openProfile. The cast
    // is there because the ref's types do not accept these nested parameters.
    await act(async () =>
      navigationRef.navigate('appDrawer', {
        screen: 'HomeTab',
        params: { screen: 'Profile' },
      } as never),
    );
    await screen.findByRole('heading', { name: 'My Profile' });
    expect(shownPicture(portraitOf())).toEqual({ uri: placeholderPortrait });
    expect(await screen.findByDisplayValue('Password:   ', asShown)).toBeOnTheScreen();
    // The account band must be complete while the portal's reply is still held: the two sources do
    // not wait for each other.
    expect(screen.getByDisplayValue('Username:   lea.bautista', asShown)).toBeOnTheScreen();
    await portal.sim.release(infoPath);
    expect(await screen.findByText('The school portal answered with an error.')).toBeOnTheScreen();
    expect(shownPicture(portraitOf())).toEqual({ uri: placeholderPortrait });
    // With no earlier reply to fall back on, the failure text stands in place of the rows.
    expect(screen.queryByText('Lastname:')).toBeNull();
  });

  it('fetches again each time it regains focus; a failure then keeps what was shown', async () => {
    await openProfile();
    await profile().findByText('Lea Bautista');
    // The count before leaving, used below to see that opening the wallet has sent its own
    // request.
    const first = requestsTo(portal.sim, infoPath).length;

    portal.sim.setReply(infoPath, { body: { firstname: 'Leah', lastname: 'Bautista' }, times: 0 });
    await fireEvent.press(screen.getByLabelText('Wallet'));
    await screen.findByText('Transaction History');
    await waitFor(() => expect(requestsTo(portal.sim, infoPath).length).toBeGreaterThan(first));
    // Gives late requests time to arrive before the next count. One that slipped in after it would
    // break the exact comparison with onWallet + 1.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const onWallet = requestsTo(portal.sim, infoPath).length;
    await fireEvent.press(screen.getByLabelText('Home'));
    // the profile's own request on regaining focus
    await waitFor(() => expect(requestsTo(portal.sim, infoPath)).toHaveLength(onWallet + 1));
    expect(await profile().findByText('Leah Bautista')).toBeOnTheScreen();
    // The first focus is silent and the return from the wallet is the second, hence one line. The
    // second round trip below makes it two.
    expect(debugLines.filter((line) => line === 'Profile Update called!')).toHaveLength(1);

    // Drops the earlier override first, so that the next return to the profile meets the failure
    // alone.
    portal.sim.reset();
    portal.sim.setReply(infoPath, { status: 500, times: 0 });
    await fireEvent.press(screen.getByLabelText('Wallet'));
    await screen.findByText('Transaction History');
    await fireEvent.press(screen.getByLabelText('Home'));
    // Matched by its beginning only, because what follows depends on the time of the fetch.
    expect(await screen.findByText(/^Not up to date: fetched/)).toBeOnTheScreen();
    expect(profile().getByText('Leah Bautista')).toBeOnTheScreen();
    expect(debugLines.filter((line) => line === 'Profile Update called!')).toHaveLength(2);
  });

  it('reads odd fields without showing null, undefined or objects', async () => {
    await openProfile({
      body: {
        firstname: 'Lea',
        lastname: null,
        middlename: { x: 1 },
        admission_no: 20230147,
        class: 11,
        guardian_name: 'Marites',
        image: '../../etc/passwd',
      },
    });
    // The portal may send numbers where text is expected: 20230147 and 11 must be shown as their
    // digits.
    expect(await profile().findByText('20230147')).toBeOnTheScreen();
    expect(informationRows()).toContainEqual(['Year:', '11']);
    // The reply has no guardian_lastname, so only the joining space follows the first name.
    expect(informationRows()).toContainEqual(['Guardian:', 'Marites ']);
    // A picture path of this form must give the placeholder and not an address under the portal.
    expect(shownPicture(portraitOf())).toEqual({ uri: placeholderPortrait });
    expect(screen.queryByText(/null|undefined|object Object/)).toBeNull();
  });

  it('opens the certificate of enrolment', async () => {
    await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Certificate of Enrolment (COE)' }));
    // Asks the navigator for the current route, so the test does not depend on what the
    // certificate screen draws.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Certificate');
  });
});
