/*
 * Runs the advisory screen inside the signed-in app against a simulated portal and checks the
 * texts and links a user would meet. Each test enters through openAdvisory, which stores a
 * session, puts any reply override in place, renders the app and presses its way to the screen.
 * The first two tests rely on the simulator's own messages, the last two send a body of their own.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { debugLines } from '../../../../test/mocks/log';
import { storeSignedIn, usePortalSim } from '../../../../test/portal';
import { renderSignedIn } from '../../../../test/render';

const portal = usePortalSim();
const advisoryPath = 'systemapi/get_advisory_messages';

async function openAdvisory(reply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (reply) portal.sim.setReply(advisoryPath, reply);
  await renderSignedIn();
  await fireEvent.press(await screen.findByRole('button', { name: 'Advisory' }));
  expect(await screen.findByRole('heading', { name: 'Advisory' })).toBeOnTheScreen();
}

describe('AdvisoryScreen', () => {
  it('shows each message with its date and 12-hour time, in the order sent', async () => {
    await openAdvisory();
    expect(await screen.findByText('2026-08-18')).toBeOnTheScreen();
    expect(screen.getAllByText(/^2026-08-\d\d$/).map((node) => node.props.children)).toEqual([
      '2026-08-18',
      '2026-08-17',
      '2026-08-16',
      '2026-08-15',
    ]);
    // These three cover the turns of the 12-hour clock: 13:05 becomes 1:05 PM, the hour after
    // midnight counts as 12 AM, and noon is 12 PM.
    expect(screen.getByText('1:05 PM')).toBeOnTheScreen();
    expect(screen.getByText('12:15 AM')).toBeOnTheScreen();
    expect(screen.getByText('12:00 PM')).toBeOnTheScreen();
    expect(debugLines).toEqual(expect.arrayContaining(['2026-08-18 13:05:00']));
  });

  it('opens every kind of link at once: page, mail, text message (never a call), tag, profile', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openAdvisory();
    await screen.findByText('2026-08-15');
    const links = screen.getAllByRole('link');
    const press = async (text: RegExp) => {
      const link = links.find((node) => text.test(String(node.props.children)));
      expect(link).toBeDefined();
      await fireEvent.press(link!);
      return open.mock.calls.at(-1)?.[0];
    };
    expect(await press(/^orvane\.edu\.ph\/enrolment$/)).toBe('http://www.orvane.edu.ph/enrolment');
    expect(await press(/^registrar@orvane\.edu\.ph$/)).toBe('mailto:registrar@orvane.edu.ph');
    expect(await press(/^0917 555 0188$/)).toBe('sms:09175550188');
    expect(await press(/^#OrvaneAcademy$/)).toMatch(
      /^https:\/\/(www\.)?instagram\.com\/.*OrvaneAcademy/,
    );
    expect(await press(/^@OrvaneRegistrar$/)).toMatch(
      /^https:\/\/(www\.)?twitter\.com\/OrvaneRegistrar/,
    );
    expect(open.mock.calls.every(([url]) => !url.startsWith('tel:'))).toBe(true);
    open.mockRestore();
  });

  it('shows markup as text and odd date-times as they come', async () => {
    await openAdvisory({
      body: [
        {
          id: 1,
          description: '<script>alert(1)</script><img src=x onerror="alert(2)">',
          date_time: '2026-08-18',
        },
        {
          id: 2,
          description: 'javascript:alert(3) ftp://files.example',
          date_time: '2026-08-18 noon!',
        },
        { id: 3, description: null, date_time: 20260818 },
        null,
      ],
    });
    expect(
      await screen.findByText('<script>alert(1)</script><img src=x onerror="alert(2)">'),
    ).toBeOnTheScreen();
    // characters 12 to 16 that are no time stay as they are
    expect(screen.getByText('noon!')).toBeOnTheScreen();
    expect(screen.getByText('20260818')).toBeOnTheScreen();
    // Links as such may be present, so only the schemes that must stay plain are looked for;
    // linkPieces lets through http, https, mailto and sms.
    const links = screen.queryAllByRole('link').map((node) => String(node.props.children));
    expect(links.filter((text) => /javascript|ftp/.test(text))).toEqual([]);
    expect(screen.queryByText(/null|undefined|object Object/)).toBeNull();
  });

  it('stays up at the reply cap: a message of 826 KB with 68,800 links links its first 200', async () => {
    // Each piece is 12 characters, so the message has 825,600. linkPieces cuts at the last blank
    // up to character 20,000, here index 19,991, which leaves 1,666 addresses, and then keeps 200
    // of them.
    const message = 'http://a.co '.repeat(68_800);
    await openAdvisory({
      body: [{ id: '1', description: message, date_time: '2026-08-18 13:05:00' }],
    });
    expect(await screen.findByText('2026-08-18')).toBeOnTheScreen();
    expect(screen.getAllByRole('link')).toHaveLength(200);
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });
});
