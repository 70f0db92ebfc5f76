import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { renderSignedIn } from '../../../../test/render';

const portal = usePortalSim();

async function pressFabItem(name: string) {
  await fireEvent.press(await screen.findByRole('button', { name: 'Wallet actions' }));
  const item = await screen.findByRole('button', { name });
  await fireEvent.press(within(item).getByText(name, { includeHiddenElements: true }));
}

interface ListScreen {
  name: string;
  path: string;
  open: () => Promise<void>;
  /** what the screen shows with no rows */
  heading: string;
  /** matches one text per row */
  row: RegExp;
  /** a record that makes one row */
  entry: Record<string, unknown>;
}

const screens: ListScreen[] = [
  {
    name: 'wallet',
    path: 'systemapi/get_cafeteria_history',
    open: async () => fireEvent.press(screen.getByLabelText('Wallet')),
    heading: 'Transaction History',
    row: /^Cafeteria Purchase/,
    entry: {
      id: '1',
      amount: '5.00',
      name: 'Turon',
      quantity: 1,
      date_purchase: '2026-08-18 09:30:05',
    },
  },
  {
    name: 'load history',
    path: 'systemapi/get_student_load_history/',
    open: async () => {
      await fireEvent.press(screen.getByLabelText('Wallet'));
      await pressFabItem('Load History');
    },
    heading: 'Overview',
    row: /^Amount \(/,
    entry: { id: '1', amount: '5.00', description: 'Cash', date_load: '2026-08-18 07:45:10' },
  },
  {
    name: 'school payments',
    path: 'systemapi/get_student_payment_history',
    open: async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'School Payments' })),
    heading: 'Payment History',
    row: /^Note: /,
    entry: {
      id: '1',
      category: 'Books',
      note: 'x',
      amount: '5.00',
      date: '2026-07-01',
      or_number: 1,
      name: 'Lea',
    },
  },
  {
    name: 'cafeteria menu',
    path: 'systemapi/get_cafeteria_menu_items/',
    open: async () => fireEvent.press(await screen.findByRole('button', { name: 'Cafeteria' })),
    heading: 'Cafeteria',
    row: /^₱/,
    entry: { id: '1', name: 'Turon', menu_item_type_name: 'Snack', price: '5.00', image: '' },
  },
];

async function openWith(target: ListScreen, reply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (reply) portal.sim.setReply(target.path, reply);
  await renderSignedIn();
  await target.open();
  expect(await screen.findByText(target.heading)).toBeOnTheScreen();
  await waitFor(() => expect(requestsTo(portal.sim, target.path)).toHaveLength(1));
  // the reply is on its way back; let it arrive and be drawn
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

type Node = ReturnType<typeof screen.getByText>;

/** A nested text takes the setting of the text around it. */
function scalesWithSystemFont(text: Node): boolean {
  for (let node: Node | null = text; node; node = node.parent) {
    if (node.type === 'Text' && node.props.allowFontScaling === false) return false;
  }
  return true;
}

const shapes: [string, ReplyOverride][] = [
  ['null', { body: null }],
  ['an object', { body: { data: [{ id: 1 }] } }],
  ['a text', { body: 'no records' }],
  ['an HTML page', { rawBody: '<!DOCTYPE html><html><body><h1>Database Error</h1></body></html>' }],
  ['an empty body', { rawBody: '' }],
  ['a 500', { status: 500 }],
];

describe.each(screens)('the $name list', (target) => {
  it.each(shapes)('shows no rows and stands when the reply is %s', async (_shape, reply) => {
    await openWith(target, reply);
    expect(screen.getByText(target.heading)).toBeOnTheScreen();
    expect(screen.queryAllByText(target.row)).toHaveLength(0);
  });

  it('skips entries that are not records', async () => {
    await openWith(target, { body: [null, target.entry, 'row', 7, [target.entry], null] });
    expect(screen.getAllByText(target.row)).toHaveLength(1);
  });

  it('keeps every text at its own size whatever the system font size', async () => {
    await openWith(target);
    const texts = screen.getAllByText(/.*/);
    expect(texts.length).toBeGreaterThan(5);
    const scaling = texts.filter(scalesWithSystemFont);
    expect(scaling.map((text) => text.props.children)).toEqual([]);
  });
});

describe('long histories', () => {
  const purchases = Array.from({ length: 5000 }, (_, i) => ({
    id: String(100000 + i),
    amount: `${i}.00`,
    name: `Item ${i}`,
    quantity: 1,
    date_purchase: '2026-08-18 13:05:42',
  }));

  it('draws only the first screenfuls of 5,000 purchases', async () => {
    await openWith(screens[0]!, { body: purchases });
    expect(await screen.findByText('Cafeteria Purchase (-₱0.00)')).toBeOnTheScreen();
    const drawn = screen.getAllByText(screens[0]!.row).length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByText('Cafeteria Purchase (-₱4999.00)')).toBeNull();
  });
});
