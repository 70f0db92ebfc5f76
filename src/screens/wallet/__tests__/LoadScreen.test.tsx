/*
 * Opens the load history through the wallet's action menu and checks how a movement's sign,
 * amount, description and time are written. openLoadHistory() sets the optional reply before
 * rendering and ends once both headings are up, though the rows may still be on their way. Two
 * tables feed single odd movements through the whole path from reply to row. The last tests follow
 * a reply into the debug log and check that a late one is dropped.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { debugLines } from '../../../../test/mocks/log';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { asShown, renderSignedIn } from '../../../../test/render';
import { colors } from '../../../theme';

const portal = usePortalSim();
const loadPath = 'systemapi/get_student_load_history/';

async function openLoadHistory(reply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (reply) portal.sim.setReply(loadPath, reply);
  await renderSignedIn();
  await fireEvent.press(screen.getByLabelText('Wallet'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Wallet actions' }));
  const item = await screen.findByRole('button', { name: 'Load History' });
  await fireEvent.press(within(item).getByText('Load History', { includeHiddenElements: true }));
  expect(await screen.findByRole('heading', { name: 'Load History' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Overview' })).toBeOnTheScreen();
}

/**
 * The whole titles in drawn order, or an empty list before the rows arrive.
 */
const titles = () => screen.queryAllByText(/^Amount \(/).map((node) => node.props.children);

/** The glyph of a row's sign icon, for its colour. */
function signGlyph(label: string) {
  // The label sits on a wrapper, so the colour has to be read from the text inside it; getBy also
  // fails if there is more than one.
  return within(screen.getByLabelText(label)).getByText(/./);
}

describe('LoadScreen', () => {
  it('lists the movements in the order sent, signed, with their descriptions and times', async () => {
    await openLoadHistory();
    await waitFor(() =>
      expect(titles()).toEqual([
        'Amount (+₱500.00)',
        'Amount (-₱75.50)',
        'Amount (+₱1000)',
        'Amount (-₱120.00)',
        'Amount (+₱250.00)',
      ]),
    );
    expect(
      screen.getByText('Cash load at the cashier\nDate: 2026-08-18 Time: 7:45 AM', asShown),
    ).toHaveProp('numberOfLines', 3);
    expect(
      screen.getByText('No Description\nDate: 2026-08-09 Time: 1:30 PM', asShown),
    ).toBeOnTheScreen();
    expect(screen.getByText('\nDate: 2026-08-01 Time: ', asShown)).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Plus')).toHaveLength(3);
    expect(screen.getAllByLabelText('Minus')).toHaveLength(2);
    // Asked for once, with the id of the signed-in student.
    expect(requestsTo(portal.sim, loadPath).map((request) => request.query)).toEqual([
      { student_id: '1042' },
    ]);
  });

  // The text is trimmed, then one leading minus is taken as the sign and the rest is kept as it
  // is: ' -5' gives '-₱5', while '--5' gives '-₱-5'. U+2212 counts as a minus too. Empty and null
  // amounts come out as plus with no digits.
  it.each<[string, unknown, string, 'Plus' | 'Minus']>([
    ['a positive text', '500.00', 'Amount (+₱500.00)', 'Plus'],
    ['a negative text', '-75.50', 'Amount (-₱75.50)', 'Minus'],
    ['an empty text', '', 'Amount (+₱)', 'Plus'],
    ['a lone minus', '-', 'Amount (-₱)', 'Minus'],
    ['two minuses', '--5', 'Amount (-₱-5)', 'Minus'],
    ['a blank before the minus', ' -5', 'Amount (-₱5)', 'Minus'],
    ['blanks around a positive amount', ' 20.00 ', 'Amount (+₱20.00)', 'Plus'],
    ['the minus sign U+2212', '\u221240.00', 'Amount (-₱40.00)', 'Minus'],
    ['a positive number', 1000, 'Amount (+₱1000)', 'Plus'],
    ['a negative number', -120.5, 'Amount (-₱120.5)', 'Minus'],
    ['null', null, 'Amount (+₱)', 'Plus'],
  ])(
    'signs the amount by the first character of its trimmed text: %s',
    async (_case, amount, title, sign) => {
      await openLoadHistory({
        body: [{ id: '1', amount, description: 'x', date_load: '2026-08-18 07:45:10' }],
      });
      expect(await screen.findByText(title, asShown)).toBeOnTheScreen();
      expect(signGlyph(sign)).toHaveStyle({
        color: sign === 'Plus' ? colors.success : colors.minus,
      });
      expect(screen.queryByLabelText(sign === 'Plus' ? 'Minus' : 'Plus')).toBeNull();
    },
  );

  // Only null and missing descriptions read 'No Description'; an empty one stays blank and 42
  // becomes text. Times go to the 12-hour clock without seconds: 13:30:00 is 1:30 PM, 00:05:00 is
  // 12:05 AM and 12:00:00 is 12:00 PM.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a null description',
      { description: null, date_load: '2026-08-09 13:30:00' },
      'No Description\nDate: 2026-08-09 Time: 1:30 PM',
    ],
    [
      'no description',
      { date_load: '2026-08-09 13:30' },
      'No Description\nDate: 2026-08-09 Time: 1:30 PM',
    ],
    [
      'an empty description',
      { description: '', date_load: '2026-08-09 00:05:00' },
      '\nDate: 2026-08-09 Time: 12:05 AM',
    ],
    [
      'a number description',
      { description: 42, date_load: '2026-08-09 12:00:00' },
      '42\nDate: 2026-08-09 Time: 12:00 PM',
    ],
    [
      'a date without a time',
      { description: 'GCash', date_load: '2026-08-01' },
      'GCash\nDate: 2026-08-01 Time: ',
    ],
    ['a null date', { description: 'GCash', date_load: null }, 'GCash\nDate:  Time: '],
    ['no date', { description: 'GCash' }, 'GCash\nDate:  Time: '],
  ])('describes a movement with %s', async (_case, fields, description) => {
    await openLoadHistory({ body: [{ amount: '1.00', ...fields }] });
    expect(await screen.findByText(description, asShown)).toBeOnTheScreen();
  });

  it('writes the reply to the debug log as JSON text', async () => {
    const body = [
      { id: '9', amount: '-1.00', description: null, date_load: '2026-08-18 07:45:10' },
    ];
    await openLoadHistory({ body });
    // The log must hold the exact text that JSON.stringify gives, with the null description and
    // the signed amount, so it is the reply as sent that is logged and not the rows made from it.
    await waitFor(() => expect(debugLines).toContain(JSON.stringify(body)));
  });

  it('drops a reply that comes after the student went back', async () => {
    // hold keeps the reply back at the simulator, and whenHeld waits until the request is there,
    // so the student goes back while it is still open.
    await openLoadHistory({ body: [{ amount: '1.00' }], hold: true });
    await portal.sim.whenHeld(loadPath);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('button', { name: 'Wallet actions' })).toBeOnTheScreen();
    // leaving the screen ends its request, so the reply cannot land
    await waitFor(() => expect(portal.sim.held(loadPath)).toBe(0));
    // Zero means that no held reply was left to send; the log and the row are then checked as
    // well, in case something had landed.
    expect(await portal.sim.release(loadPath)).toBe(0);
    expect(debugLines).not.toContain(JSON.stringify([{ amount: '1.00' }]));
    expect(screen.queryByText('Amount (+₱1.00)')).toBeNull();
  });
});
