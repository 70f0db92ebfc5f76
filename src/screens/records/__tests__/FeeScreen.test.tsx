/*
 * Tests the school payments screen, from its home tile to the text of each row. The portal's reply
 * is set up before the app renders, then the rows are read back as five lines under a title. Later
 * tests vary the reply's field types and lengths, and the last counts requests to fix when the
 * screen loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { asShown, renderSignedIn } from '../../../../test/render';

const portal = usePortalSim();

/** The texts of the payment row whose note line is `note`: the note, then the other four lines. */
function paymentLines(note: string) {
  // The note is the handle for finding a row: its parent holds the five lines, while the category
  // title lies outside it and is checked separately. The note must therefore be unique on the
  // screen.
  const block = screen.getByText(note, asShown).parent!;
  return within(block)
    .getAllByText(/.*/s, asShown)
    .map((node) => node.props.children as string);
}
const paymentPath = 'systemapi/get_student_payment_history';

async function openPayments(reply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  // Can be set before rendering because this path is asked for only when the payments screen
  // opens; the request count in the last test confirms it.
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
    // The amount gets a peso sign and is otherwise left alone: "15000.00" gains no thousands
    // separator.
    expect(paymentLines('Note: First instalment, school year 2026-2027')).toEqual([
      'Note: First instalment, school year 2026-2027',
      'Amount: ₱15000.00',
      'Date: 2026-06-15',
      'OR#: OR-004512',
      'Name: Marites Bautista',
    ]);
    // Comparing the whole list checks two things at once: a single request was made, and it
    // carried the student id and nothing else.
    expect(requestsTo(portal.sim, paymentPath).map((request) => request.query)).toEqual([
      { student_id: '1042' },
    ]);
  });

  it('keeps a row with a long note and a long name to five lines, the amount among them', async () => {
    // Six repeats of 19 characters after "Marites " make 122, and trimming the last space leaves
    // 121, far more than one line can hold.
    const longName = `Marites ${'Dela Cruz-Bautista '.repeat(6)}`.trim();
    await openPayments({
      body: [
        {
          category: 'Tuition Fee',
          note: 'Second instalment, '.repeat(8).trim(),
          amount: '15000.00',
          date: '2026-06-15',
          or_number: 'OR-004512',
          name: longName,
        },
      ],
    });
    expect(await screen.findByText('Tuition Fee')).toBeOnTheScreen();
    const lines = paymentLines(`Note: ${'Second instalment, '.repeat(8).trim()}`);
    // The texts are compared in full because the cut to one line happens in drawing; the string
    // handed to the component stays whole.
    expect(lines).toEqual([
      expect.stringMatching(/^Note: /),
      'Amount: ₱15000.00',
      'Date: 2026-06-15',
      'OR#: OR-004512',
      `Name: ${longName}`,
    ]);
    // each line is cut to one: a name of 120 characters cannot take a sixth and a seventh
    for (const line of lines) {
      expect(screen.getByText(line, asShown)).toHaveProp('numberOfLines', 1);
    }
  });

  // Columns are the case name, the payment sent, its title and the five expected lines. Values are
  // printed as they come, so the number 8500 becomes "₱8500" without decimals and a full date-time
  // is not shortened. A null or absent field leaves its label with nothing after it, and the row
  // still has five lines.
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
      [
        'Note: Room',
        'Amount: ₱8500',
        'Date: 2026-06-20 10:22:15',
        'OR#: 4630',
        'Name: M. Bautista',
      ],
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
      ['Note: ', 'Amount: ₱1,250.50', 'Date: 2026-07-01', 'OR#: OR-1', 'Name: Lea'],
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
      ['Note: ', 'Amount: ₱1250.00', 'Date: 2026-07-01', 'OR#: OR-004788', 'Name: '],
    ],
    ['no fields at all', {}, '', ['Note: ', 'Amount: ₱', 'Date: ', 'OR#: ', 'Name: ']],
  ])('reads a payment with %s', async (_case, payment, title, lines) => {
    await openPayments({ body: [payment] });
    // The first expected line is the note, which `paymentLines` needs on screen before it can find
    // the row.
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
    // Gives an unwanted second request 100 ms to appear before the count is fixed at one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo(portal.sim, paymentPath)).toHaveLength(1);

    // Going back closes the screen, unlike switching tabs, so the next opening has to load again
    // and brings the total to two.
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'School Payments' }));
    await waitFor(() => expect(requestsTo(portal.sim, paymentPath)).toHaveLength(2));
  });
});
