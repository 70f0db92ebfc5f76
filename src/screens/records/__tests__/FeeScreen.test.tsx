import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { asShown, renderSignedIn } from '../../../../test/render';

const portal = usePortalSim();

/** The texts of the payment row whose note line is `note`: the note, then the other four lines. */
function paymentLines(note: string) {
  const block = screen.getByText(note, asShown).parent!;
  return within(block)
    .getAllByText(/.*/s, asShown)
    .map((node) => node.props.children as string);
}
const paymentPath = 'systemapi/get_student_payment_history';

async function openPayments(reply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (reply) portal.sim.setReply(paymentPath, reply);
  await renderSignedIn();
  await fireEvent.press(await screen.findByRole('button', { name: 'School Payments' }));
  expect(await screen.findByRole('heading', { name: 'School Payments' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Payment History' })).toBeOnTheScreen();
}

describe('FeeScreen', () => {
  it('lists the payments in the order sent, five lines each, amounts as sent', async () => {
    await openPayments();
    expect(await screen.findByText('Tuition Fee')).toBeOnTheScreen();
    expect(screen.getAllByText(/ Fee$/).map((node) => node.props.children)).toEqual([
      'Tuition Fee',
      'Dormitory Fee',
      'Miscellaneous Fee',
    ]);
    expect(paymentLines('Note: First instalment, school year 2026-2027')).toEqual([
      'Note: First instalment, school year 2026-2027',
      'Amount: ₱15000.00\nDate: 2026-06-15\nOR#: OR-004512\nName: Marites Bautista',
    ]);
    // a note long enough to wrap takes the one line the other four leave of five; the amount,
    // the date, the OR number and the name are never cut
    const longNote = screen.getByText(/^Note: Sampaguita Hall, first semester\./);
    expect(longNote).toHaveProp('numberOfLines', 1);
    const rest = screen.getByText(
      'Amount: ₱8500\nDate: 2026-06-20 10:22:15\nOR#: 4630\nName: Marites Bautista',
      asShown,
    );
    expect(rest.props.numberOfLines).toBeUndefined();
    expect(requestsTo(portal.sim, paymentPath).map((request) => request.query)).toEqual([
      { student_id: '1042' },
    ]);
  });

  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'numbers and a full date-time',
      {
        id: 1,
        category: 'Dormitory Fee',
        note: 'Room',
        amount: 8500,
        date: '2026-06-20 10:22:15',
        or_number: 4630,
        name: 'M. Bautista',
      },
      'Dormitory Fee',
      ['Note: Room', 'Amount: ₱8500\nDate: 2026-06-20 10:22:15\nOR#: 4630\nName: M. Bautista'],
    ],
    [
      'an amount with a separator',
      {
        category: 'Books',
        note: '',
        amount: '1,250.50',
        date: '2026-07-01',
        or_number: 'OR-1',
        name: 'Lea',
      },
      'Books',
      ['Note: ', 'Amount: ₱1,250.50\nDate: 2026-07-01\nOR#: OR-1\nName: Lea'],
    ],
    [
      'a null note and name',
      {
        category: 'Miscellaneous Fee',
        note: null,
        amount: '1250.00',
        date: '2026-07-01',
        or_number: 'OR-004788',
        name: null,
      },
      'Miscellaneous Fee',
      ['Note: ', 'Amount: ₱1250.00\nDate: 2026-07-01\nOR#: OR-004788\nName: '],
    ],
    ['no fields at all', {}, '', ['Note: ', 'Amount: ₱\nDate: \nOR#: \nName: ']],
  ])('reads a payment with %s', async (_case, payment, title, lines) => {
    await openPayments({ body: [payment] });
    expect(await screen.findByText(lines[0], asShown)).toBeOnTheScreen();
    expect(paymentLines(lines[0])).toEqual(lines);
    expect(screen.getAllByText(title, asShown).length).toBeGreaterThan(0);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('loads once per opening, not again when the student comes back from another tab', async () => {
    await openPayments();
    await screen.findByText('Tuition Fee');
    await fireEvent.press(screen.getByLabelText('Wallet'));
    await screen.findByText('Transaction History');
    await fireEvent.press(screen.getByLabelText('Home'));
    expect(await screen.findByText('Tuition Fee')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo(portal.sim, paymentPath)).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'School Payments' }));
    await waitFor(() => expect(requestsTo(portal.sim, paymentPath)).toHaveLength(2));
  });
});
