/*
 * Runs the drawer inside the whole signed-in app against the simulated portal: its student
 * summary, when it refreshes, how it takes bad replies, its links and Log Out. Tests steer the
 * portal through setReply, and those about requests in flight hold a reply with whenHeld and
 * release. Refresh calls are counted from the debug log and requests from the simulator, because
 * several calls can end in one request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { ReplyOverride } from '../../../portal-sim/server';
import { debugLines } from '../../../test/mocks/log';
import { secureStoreMock } from '../../../test/mocks/secureStore';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../test/portal';
import { navigationRef, openDrawer, renderSignedIn, shownPicture } from '../../../test/render';
import { placeholderPortrait } from '../../assets/placeholder';
import { schoolSettings } from '../../portal/schoolSettings';

const portal = usePortalSim();
const infoPath = 'systemapi/get_student_info';
/**
 * A function and not a stored result: the drawer leaves the tree when it closes, so each use has
 * to look up the one on screen now.
 */
const drawer = () => within(screen.getByTestId('drawer'));
/**
 * Counts calls to refresh, also those that joined a request already under way and so don't show up
 * in requestsTo.
 */
const refreshes = () => debugLines.filter((line) => line === 'Drawer Update called!').length;

// Only the stored session is prepared here. Each test renders for itself, so that it can set
// replies or spies before the first request goes out.
beforeEach(async () => {
  await storeSignedIn(portal.sim, 'lea.bautista');
});

describe('DrawerContent', () => {
  it('shows the placeholder and bare labels until the reply, then the student summary', async () => {
    portal.sim.setReply(infoPath, { hold: true, times: 0 });
    await renderSignedIn();
    await openDrawer();
    // Waits until the request has reached the simulator. This makes the checks below run in the
    // state before any reply, and gives release something to let go.
    await portal.sim.whenHeld(infoPath);
    expect(shownPicture(drawer().getByLabelText('Student photo'))).toEqual({
      uri: placeholderPortrait,
    });
    expect(drawer().getByText('Year')).toBeOnTheScreen();
    expect(drawer().getByText('SY')).toBeOnTheScreen();
    expect(drawer().queryByText('Lea')).toBeNull();

    await portal.sim.release(infoPath);
    expect(await drawer().findByText('Lea')).toBeOnTheScreen();
    expect(drawer().getByText('Bautista')).toBeOnTheScreen();
    expect(drawer().getByText('OA-2023-0147')).toBeOnTheScreen();
    expect(drawer().getByText('Year Grade 11')).toBeOnTheScreen();
    expect(drawer().getByText('SY 2026-2027')).toBeOnTheScreen();
    expect(shownPicture(drawer().getByLabelText('Student photo'))).toEqual({
      uri: `${portal.sim.url}uploads/student_images/lea-bautista.png`,
    });
  });

  it('refreshes once when first shown and once on every opening', async () => {
    await renderSignedIn();
    // the first show's reply is in (an opening before it shares that request)
    await screen.findByText('₱ 1250.00');
    expect(refreshes()).toBe(1);
    // home and the drawer's first show send one request together
    expect(requestsTo(portal.sim, infoPath)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await waitFor(() => expect(refreshes()).toBe(2));
    expect(await drawer().findByText('Lea')).toBeOnTheScreen();
    // With no request left to join, the second refresh sends its own, so calls and requests both
    // go from 1 to 2. The request arrives some time after the press, hence the wait.
    await waitFor(() => expect(requestsTo(portal.sim, infoPath)).toHaveLength(2));
  });

  // The first two rows deliver a body that is no student record, the last two fail the request
  // itself, and each kind has its own text. A null body is the subtle one: it is valid JSON, so
  // parsing alone doesn't catch it.
  it.each<[string, ReplyOverride, string]>([
    ['null', { body: null }, "The school portal's reply could not be read."],
    [
      'an HTML page',
      { rawBody: '<!doctype html><h1>502 Bad Gateway</h1>' },
      "The school portal's reply could not be read.",
    ],
    ['a 500', { status: 500 }, 'The school portal answered with an error.'],
    ['a dropped connection', { drop: true }, "Couldn't reach the school portal."],
  ])(
    'a student-information reply of %s is a failure, not a blank student',
    async (_c, reply, text) => {
      // times: 0 keeps the override in force beyond the first request. If it applied just once,
      // the retry would get the normal reply and the failure text would not stay.
      portal.sim.setReply(infoPath, { ...reply, times: 0 });
      // Keeps the expected error out of the test output and records the call for the check below.
      const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await renderSignedIn();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // one request for home and drawer together, and the one retry
      expect(requestsTo(portal.sim, infoPath)).toHaveLength(2);
      expect(reported).toHaveBeenCalledWith(
        expect.stringMatching(/^\[error\] portal read studentInfo: /),
      );
      reported.mockRestore();
      // the greeting keeps the stored record's name
      expect(screen.getByText('Hi, Lea!')).toBeOnTheScreen();
      await openDrawer();
      expect(shownPicture(drawer().getByLabelText('Student photo'))).toEqual({
        uri: placeholderPortrait,
      });
      expect(drawer().getByText('Year')).toBeOnTheScreen();
    },
  );

  it('"Orvane Academy" shows the school page tab; "Orvane Media Ministry" opens the channel', async () => {
    // The stub keeps the test from opening a real address and records which one was asked for.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderSignedIn();
    await openDrawer();
    await fireEvent.press(drawer().getByRole('button', { name: 'Orvane Academy' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Facebook');
    // choosing an entry closes the drawer over the screen it opened
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
    await openDrawer();
    await fireEvent.press(drawer().getByRole('button', { name: 'Orvane Media Ministry' }));
    expect(open).toHaveBeenCalledWith(schoolSettings.videoChannelUrl);
  });
});

describe('Log Out', () => {
  it('"No" keeps the student signed in', async () => {
    await renderSignedIn();
    await openDrawer();
    await drawer().findByText('Lea');
    await fireEvent.press(drawer().getByRole('button', { name: 'Log Out' }));
    expect(screen.getByText('Are you sure you want to Log Out?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.getByText('Hi, Lea!')).toBeOnTheScreen();
    // The token must outlast the cancelled dialog, or the next start would not open signed in.
    expect(await AsyncStorage.getItem('userToken')).toBe('908046689013');
  });

  it('"Yes" removes the session keys even while a refresh is in flight', async () => {
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    await renderSignedIn();
    // The first reply has to be in before the hold is set. Otherwise the opening below would join
    // that earlier request, and whenHeld would wait for one that never comes.
    await screen.findByText('₱ 1250.00');
    portal.sim.setReply(infoPath, { hold: true, times: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await portal.sim.whenHeld(infoPath);
    await fireEvent.press(drawer().getByRole('button', { name: 'Log Out' }));
    expect(screen.getByText('Log Out?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

    expect(await screen.findByText('Enter your Username and Password')).toBeOnTheScreen();
    // alreadyLaunched is seeded to show that sign-out removes the session's keys and not the whole
    // store.
    expect(await AsyncStorage.getAllKeys()).toEqual(['alreadyLaunched']);
    expect(secureStoreMock.__entries.size).toBe(0);
    // the sign-out ends the refresh, so no late reply can land
    await waitFor(() => expect(portal.sim.held(infoPath)).toBe(0));
    // release returns how many replies it let go, so 0 confirms that nothing was still waiting for
    // the signed-out student.
    expect(await portal.sim.release(infoPath)).toBe(0);
    expect(screen.queryByText('Hi, Lea!')).toBeNull();
    // Ending the request on sign-out is expected, so it must not be logged as a failure.
    expect(debugLines.filter((line) => line.includes('failed'))).toEqual([]);
  });

  it('signs out even when the store cannot remove the keys, and the next start finds them', async () => {
    await AsyncStorage.setItem('alreadyLaunched', 'true');
    // Only one removal is refused. The spy has to be in place before "Yes" is pressed.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('locked'));
    await renderSignedIn();
    await openDrawer();
    await fireEvent.press(drawer().getByRole('button', { name: 'Log Out' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Enter your Username and Password')).toBeOnTheScreen();
    // The refused removal leaves the token in storage, so the sign-out holds for the running app,
    // while a later start that reads the token opens signed in.
    expect(await AsyncStorage.getItem('userToken')).toBe('908046689013');
    expect(debugLines.some((line) => line.startsWith('Sign-out removal failed'))).toBe(true);
  });
});
