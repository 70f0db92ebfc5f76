/*
 * Opens the handbook and certificate screens in the rendered app and plays the part of the PDF
 * viewer by calling its event props by hand. Downloads go to the simulated portal, whose recorded
 * requests show what was asked and how often, while the debug log shows which events arrived. A
 * session, and any document token, must be stored before a screen opens. The last group shortens
 * the portal's time limit to watch loads run out of time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { debugLines } from '../../../../test/mocks/log';
import { secureStoreMock } from '../../../../test/mocks/secureStore';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { navigationRef, renderSignedIn } from '../../../../test/render';
import { settings } from '../../../portal/settings';

const portal = usePortalSim();
const handbookPath = 'uploads/public_access/student_handbook.pdf';
const certificatePath = 'docs/api/col_student_info/print_registration_form/';

/**
 * Gives back the viewer element, whose handlers the tests call in place of real viewer events.
 */
async function openHandbook() {
  await storeSignedIn(portal.sim, 'lea.bautista');
  await renderSignedIn();
  await fireEvent.press(await screen.findByRole('button', { name: 'Handbook' }));
  expect(await screen.findByRole('heading', { name: 'Student Handbook' })).toBeOnTheScreen();
  return screen.findByTestId('pdf');
}

/**
 * Leaves storing the session to the caller, since the screen reads its document key once, on
 * mounting, and a token stored later would be missed. The greeting is awaited first so that the
 * navigators are mounted when navigate is called.
 */
async function openCertificate() {
  await renderSignedIn();
  await screen.findByText('Hi, Lea!');
  await act(async () =>
    navigationRef.navigate('appDrawer', {
      screen: 'HomeTab',
      params: { screen: 'Certificate' },
    } as never),
  );
  expect(await screen.findByRole('heading', { name: 'COE' })).toBeOnTheScreen();
}

describe('HandbookScreen', () => {
  it('shows the handbook from the portal, stored for later, in pages turned sideways', async () => {
    const viewer = await openHandbook();
    // downloaded from the portal to a file of the phone's, which the viewer shows
    expect(requestsTo(portal.sim, handbookPath)).toHaveLength(1);
    expect(viewer.props).toMatchObject({
      source: { uri: expect.stringMatching(/^file:\/\//) },
      horizontal: true,
      enablePaging: true,
      fitPolicy: 1,
    });
  });

  it('writes progress, the page count and page changes to the debug log', async () => {
    const viewer = await openHandbook();
    await act(async () => {
      viewer.props.onLoadComplete(2);
      viewer.props.onPageChanged(2);
    });
    // The test sends only the last two events itself; "loading: 1" was already logged while the
    // handbook was being opened.
    expect(debugLines).toEqual(
      expect.arrayContaining(['loading: 1', 'number of pages: 2', 'current page: 2']),
    );
  });

  it('a pressed web link is logged and not followed', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // spyOn hands back an existing spy together with its past calls, so calls left by an earlier
    // test would spoil the check below.
    open.mockClear();
    const viewer = await openHandbook();
    await act(async () => viewer.props.onPressLink('https://www.orvane.edu.ph/handbook'));
    expect(debugLines).toContain('Link presse: https://www.orvane.edu.ph/handbook');
    expect(open).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Handbook');
  });

  it('a failed load shows "Go Back", which returns home', async () => {
    const viewer = await openHandbook();
    // No copy has opened and this is the first load, so settle has nothing to fall back to and the
    // failure panel replaces the viewer.
    await act(async () => viewer.props.onError(new Error('DownloadFailed: 404')));
    expect(screen.queryByTestId('pdf')).toBeNull();
    expect(debugLines.some((line) => line.includes('DownloadFailed: 404'))).toBe(true);
    await fireEvent.press(screen.getByRole('link', { name: 'Go Back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('a failed "Download again" keeps the stored copy and says so', async () => {
    const viewer = await openHandbook();
    await act(async () => viewer.props.onLoadComplete(2));
    await fireEvent.press(screen.getByRole('button', { name: 'Download again' }));
    const updating = await screen.findByTestId('pdf');
    // The press raised reloadKey to 1 and a copy has opened before, the one case where settle
    // shows the notice and sets reloadKey back to 0 instead of failing the screen.
    await act(async () => updating.props.onError(new Error('DownloadFailed: 503')));
    expect(
      await screen.findByText("Couldn't update the handbook. This is the copy kept before."),
    ).toBeOnTheScreen();
    expect(await screen.findByTestId('pdf')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Go Back' })).toBeNull();
    // the next "Download again" tries again, and a copy that opens ends the notice
    await fireEvent.press(screen.getByRole('button', { name: 'Download again' }));
    const again = await screen.findByTestId('pdf');
    await act(async () => again.props.onLoadComplete(2));
    expect(screen.queryByText(/^Couldn't update the handbook/)).toBeNull();
  });

  it('"Download again" downloads the handbook again past the stored copy', async () => {
    const viewer = await openHandbook();
    await act(async () => viewer.props.onLoadComplete(2));
    await fireEvent.press(screen.getByRole('button', { name: 'Download again' }));
    // One request came from opening the screen; had the stored copy answered the press, the count
    // would stay at 1.
    await waitFor(() => expect(requestsTo(portal.sim, handbookPath)).toHaveLength(2));
    expect(await screen.findByTestId('pdf')).toBeOnTheScreen();
  });
});

describe('CertificateScreen', () => {
  // Every special character here would do harm unencoded: "&" would end the value, "#" would cut
  // off the query, "+" would arrive as a blank, and "%20" would be decoded into one.
  const awkward = 'a&b=c/d#e f+g%20h';

  it('asks the document service with the student id and the token, byte for byte', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await secureStoreMock.setItemAsync('documentToken', awkward);
    await openCertificate();
    const viewer = await screen.findByTestId('pdf');
    // downloaded by the app to a file of its own, which the viewer shows: react-native-pdf,
    // handed the address, would keep a copy of its own in the cache folder
    expect(viewer.props).toMatchObject({
      source: { uri: expect.stringMatching(/^file:\/\//) },
      horizontal: false,
      enablePaging: false,
      fitPolicy: 0,
    });
    expect(requestsTo(portal.sim, certificatePath).map((r) => r.query)).toEqual([
      { id: '5521', token: awkward },
    ]);
  });

  // A missing token does not hold back the request: the screen needs only a key, and sends the
  // token it contains as it is.
  it('without a stored token asks with an empty one', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await openCertificate();
    await screen.findByTestId('pdf');
    expect(requestsTo(portal.sim, certificatePath).map((r) => r.query)).toEqual([
      { id: '5521', token: '' },
    ]);
  });

  it.each([
    ['a record without student_info', JSON.stringify({ user_id: '1042', student_info: null })],
    ['a stored text that is no JSON', '{"user_id": "1042"'],
  ])('stays empty for %s', async (_case, stored) => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await secureStoreMock.setItemAsync('documentToken', 'secret-token');
    await openCertificate();
    // The record changes after a normal opening. The key is read only on mounting, so the screen
    // has to be left and opened again to meet the new text.
    await AsyncStorage.setItem('studentData', stored);
    await act(async () => navigationRef.goBack());
    await act(async () =>
      navigationRef.navigate('appDrawer', {
        screen: 'HomeTab',
        params: { screen: 'Certificate' },
      } as never),
    );
    await screen.findByRole('heading', { name: 'COE' });
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('studentData'));
    // Nothing appears that could be awaited, so a short pause lets the read settle before absence
    // is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('pdf')).toBeNull();
    // Without a key the url stays null, and useTimeLimit starts no timer for null, so the failure
    // panel must not come up either.
    expect(screen.queryByRole('link', { name: 'Go Back' })).toBeNull();
  });

  it('a failed download shows "Go Back" and keeps the token out of the debug log', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await secureStoreMock.setItemAsync('documentToken', 'secret-token');
    await openCertificate();
    const viewer = await screen.findByTestId('pdf');
    await act(async () =>
      viewer.props.onError(new Error(`DownloadFailed:${viewer.props.source.uri as string}`)),
    );
    expect(screen.getByRole('link', { name: 'Go Back' })).toBeOnTheScreen();
    expect(debugLines.some((line) => line.startsWith('Error: DownloadFailed:'))).toBe(true);
    // The joined lines put the whole log to the test, including what was written while the screen
    // opened, not just the error's line.
    expect(debugLines.join('\n')).not.toContain('secret-token');
    await fireEvent.press(screen.getByRole('link', { name: 'Go Back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('the time limit of a document', () => {
  const limit = 600;
  // Waits in real time, inside act so that state changes made by an expiring limit are rendered
  // before the next check.
  const pause = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
  let replaced: jest.ReplaceProperty<number>;
  beforeEach(() => {
    // useTimeLimit reads the setting each time it starts its timer, so replacing it before the
    // screen opens is enough. The settings object is shared, hence the restore after each test.
    replaced = jest.replaceProperty(settings, 'portalTimeoutMs', limit);
  });
  afterEach(() => replaced.restore());

  it('a download that does not answer within the portal limit fails: "Go Back", and no viewer', async () => {
    // the certificate: the app downloads it, and the portal holds its reply
    await storeSignedIn(portal.sim, 'lea.bautista');
    await secureStoreMock.setItemAsync('documentToken', 'secret-token');
    // Set before opening, because the certificate is requested as soon as its key has been read.
    portal.sim.setReply(certificatePath, { hold: true });
    await openCertificate();
    // At 420 of 600 ms the limit must not have struck yet; the search after it allows up to 1,800
    // ms for the panel.
    await pause(limit * 0.7);
    expect(screen.queryByRole('link', { name: 'Go Back' })).toBeNull();
    expect(
      await screen.findByRole('link', { name: 'Go Back' }, { timeout: limit * 3 }),
    ).toBeTruthy();
    expect(screen.queryByTestId('pdf')).toBeNull();
  });

  it.each([
    ['a completed load', 'complete' as const],
    ['a reported error', 'error' as const],
  ])('%s ends the limit', async (_case, outcome) => {
    const viewer = await openHandbook();
    await act(async () =>
      outcome === 'complete'
        ? viewer.props.onLoadComplete(2)
        : viewer.props.onError(new Error('x')),
    );
    // 900 ms is well past the limit, so a timer that was not stopped would have fired by now.
    await pause(limit * 1.5);
    // The log is checked rather than the panel, because after a reported error "Go Back" shows
    // whether or not the timer was stopped.
    expect(debugLines).not.toContain('the document did not arrive in time');
  });

  it('"Download again" has the limit too', async () => {
    const viewer = await openHandbook();
    await act(async () => viewer.props.onLoadComplete(2));
    // The new reloadKey changes the load's name from "handbook 0" to "handbook 1", which starts a
    // fresh limit. No completed load is reported this time, so it runs out, and since a copy
    // opened before, the notice appears instead of "Go Back".
    await fireEvent.press(screen.getByRole('button', { name: 'Download again' }));
    expect(
      await screen.findByText(/^Couldn't update the handbook/, {}, { timeout: limit * 3 }),
    ).toBeTruthy();
  });
});
