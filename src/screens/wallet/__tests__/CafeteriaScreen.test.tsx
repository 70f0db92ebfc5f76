/*
 * Opens the cafeteria menu through the running app and checks what its cards show. openMenu()
 * signs in, sets an optional reply and goes in from the home tile; the last test takes the way
 * through the wallet's action menu instead. Helpers read prices and pictures back from the
 * rendered tree, so the tests compare with what was drawn rather than with component state.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReplyOverride } from '../../../../portal-sim/server';
import { requestsTo, storeSignedIn, usePortalSim } from '../../../../test/portal';
import { asShown, renderSignedIn, shownPicture } from '../../../../test/render';
import { settings } from '../../../portal/settings';
import { windowWidth } from '../../../theme';

const portal = usePortalSim();
const menuPath = 'systemapi/get_cafeteria_menu_items/';
const placeholder = require('../../../assets/menu-placeholder.png');

async function openMenu(reply?: ReplyOverride) {
  await storeSignedIn(portal.sim, 'lea.bautista');
  if (reply) portal.sim.setReply(menuPath, reply);
  await renderSignedIn();
  await fireEvent.press(await screen.findByRole('button', { name: 'Cafeteria' }));
  expect(await screen.findByRole('heading', { name: 'Cafeteria' })).toBeOnTheScreen();
}

/**
 * queryAll gives an empty list while nothing is shown, which lets waitFor compare again until the
 * menu is in.
 */
const prices = () => screen.queryAllByText(/^₱/).map((node) => node.props.children);
const pictureElement = (name: string) => screen.getByLabelText(`Picture of ${name}`);
const picture = (name: string) => shownPicture(pictureElement(name));

describe('CafeteriaScreen', () => {
  it('shows the menu in the order sent, trimmed, with pictures from the portal', async () => {
    await openMenu();
    await waitFor(() =>
      expect(prices()).toEqual([
        '₱85.00',
        '₱95.00',
        '₱60.00',
        '₱15.00',
        '₱60.00',
        '₱12.50',
        '₱15.00',
        '₱25.00',
      ]),
    );
    // Testing Library trims and collapses blanks by default; asShown is passed where the blanks of
    // the text are part of the check.
    expect(screen.getByText('Pancit Canton', asShown)).toHaveProp('numberOfLines', 4);
    expect(screen.getByText('Noodles')).toBeOnTheScreen();
    expect(picture('Chicken Adobo')).toEqual({
      uri: `${settings.portalBaseUrl}uploads/menu/adobo.png`,
    });
    // an item without a picture path
    expect(picture('Buko Juice')).toEqual(placeholder);
    // One request with an empty query: the menu is asked for without a student id.
    expect(requestsTo(portal.sim, menuPath).map((request) => request.query)).toEqual([{}]);
  });

  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'blanks around name and price',
      { name: '  Turon \n', menu_item_type_name: 'Snack', price: ' 12.50 ' },
      'Turon',
      'Snack',
      '₱12.50',
    ],
    [
      'a number price',
      { name: 'Rice', menu_item_type_name: 'Rice', price: 15 },
      'Rice',
      'Rice',
      '₱15',
    ],
    [
      'a null name and price',
      { name: null, menu_item_type_name: 'Drinks', price: null },
      '',
      'Drinks',
      '₱',
    ],
    ['no fields at all', {}, '', '', '₱'],
  ])('writes a card with %s', async (_case, item, name, type, price) => {
    await openMenu({ body: [item] });
    // The price is the text to wait for, as it holds at least '₱' in these cases while name and
    // type can be empty.
    expect(await screen.findByText(price, asShown)).toBeOnTheScreen();
    const [card] = screen.getAllByTestId('menu-card');
    // The pattern matches empty texts too, so a blank name keeps its place: the card with a null
    // name and price reads '', 'Drinks', '₱'.
    const texts = within(card!)
      .getAllByText(/.*/, asShown)
      .map((node) => node.props.children);
    expect(texts).toEqual([name, type, price]);
    expect(picture(name)).toEqual(placeholder);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('puts the last card of an odd menu alone in the left column', async () => {
    const item = (id: string) => ({
      id,
      name: `Dish ${id}`,
      menu_item_type_name: 'Main',
      price: '1.00',
      image: '',
    });
    await openMenu({ body: [item('1'), item('2'), item('3')] });
    expect(await screen.findByText('Dish 3')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('menu-card');
    expect(cards).toHaveLength(3);
    // Two columns put three cards into rows of two and one, so the parent of the third has it as
    // its only child.
    const lastRow = cards[2]!.parent;
    expect(lastRow?.children).toEqual([cards[2]]);
    expect(cards[0]!.parent?.children).toEqual([cards[0], cards[1]]);
    for (const card of cards) expect(card).toHaveStyle({ width: windowWidth / 2 });
  });

  it('falls back to the placeholder when a picture cannot be loaded', async () => {
    await openMenu();
    const adobo = await screen.findByLabelText('Picture of Chicken Adobo');
    // The error is raised on the image by hand, with no request failing. The neighbour keeping its
    // address shows that the fallback is per picture.
    await fireEvent(adobo, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(picture('Chicken Adobo')).toEqual(placeholder);
    expect(picture('Sinigang na Baboy')).toEqual({
      uri: `${settings.portalBaseUrl}uploads/menu/sinigang.png`,
    });
  });

  it('is the same screen from the wallet, again without a query', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await renderSignedIn();
    await fireEvent.press(screen.getByLabelText('Wallet'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Wallet actions' }));
    const item = await screen.findByRole('button', { name: 'Cafeteria' });
    // A label hidden from accessibility is skipped by the lookup unless hidden elements are
    // included; the press rises from the text to the item's handler.
    await fireEvent.press(within(item).getByText('Cafeteria', { includeHiddenElements: true }));
    expect(await screen.findByRole('heading', { name: 'Cafeteria' })).toBeOnTheScreen();
    expect(await screen.findByText('Sinigang na Baboy')).toBeOnTheScreen();
    expect(requestsTo(portal.sim, menuPath).map((request) => request.query)).toEqual([{}]);
  });
});
