/*
 * Checks the contact screen from the home tile onwards: what it shows, which three texts are
 * links, and what a press on each opens. openContact stubs Linking before the app renders and
 * returns the stub, so the tests can inspect the addresses it received.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { storeSignedIn, usePortalSim } from '../../../../test/portal';
import { renderSignedIn } from '../../../../test/render';
import { schoolSettings } from '../../../portal/schoolSettings';

const portal = usePortalSim();

async function openContact() {
  await storeSignedIn(portal.sim, 'lea.bautista');
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // Spying on an already spied method returns the same mock with its earlier calls, so they are
  // cleared to let the call count start at zero.
  open.mockClear();
  await renderSignedIn();
  await fireEvent.press(await screen.findByRole('button', { name: 'Contact' }));
  expect(await screen.findByText('Drop us a line')).toBeOnTheScreen();
  return open;
}

describe('ContactScreen', () => {
  it('shows the school, its address and hours, and fetches nothing', async () => {
    await openContact();
    expect(screen.getByText('Orvane Academy')).toBeOnTheScreen();
    expect(screen.getByText('San Isidro, Nueva Ecija 3106')).toBeOnTheScreen();
    expect(screen.getByText('Always open')).toBeOnTheScreen();
    // The student info requests are left out of the comparison; any other request would show up in
    // the array.
    expect(
      portal.sim.requests.filter((r) => !r.path.startsWith('systemapi/get_student_info')),
    ).toEqual([]);
  });

  it.each([
    ['the phone number, as a text message (never a call)', '0917 555 0142', 'sms:09175550142'],
    ['the e-mail address, as a new mail', 'office@orvane.edu.ph', 'mailto:office@orvane.edu.ph'],
    ['"Open map", the map', 'Open map', schoolSettings.mapPlaceUrl],
  ])('pressing %s opens it at once', async (_case, text, url) => {
    const open = await openContact();
    // the whole text is one link
    const link = screen.getByRole('link', { name: text });
    await fireEvent.press(link);
    // One call with the exact address, and no alert below, shows that nothing is asked before
    // opening.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(url);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the name, the address and the hours are plain text', async () => {
    const open = await openContact();
    for (const text of ['Orvane Academy', 'San Isidro, Nueva Ecija 3106', 'Always open']) {
      expect(screen.queryByRole('link', { name: text })).toBeNull();
      await fireEvent.press(screen.getByText(text));
    }
    expect(open).not.toHaveBeenCalled();
    // The phone number, the e-mail address and "Open map".
    expect(screen.getAllByRole('link')).toHaveLength(3);
  });
});
