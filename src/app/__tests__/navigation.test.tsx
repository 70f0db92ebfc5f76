/*
 * Drives the signed-in navigator mostly by presses and checks where they lead: the tab history,
 * the headers, the tab colours, and the drawer and home tiles that open the same routes. Each test
 * begins with a stored sign-in and a fresh render, and waits for the greeting before it moves on,
 * as that shows the home screen is drawn. Visible text tells what is on screen, while
 * navigationRef tells which route is current.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { storeSignedIn, usePortalSim } from '../../../test/portal';
import { navigationRef, openDrawer, renderSignedIn } from '../../../test/render';
import { routesOf, screenTable, type HomeRoute } from '../../screenTable';
import { colors } from '../../theme';

const portal = usePortalSim();

beforeEach(async () => {
  await storeSignedIn(portal.sim, 'lea.bautista');
});

/** The tab bar cross-fades a focused and an unfocused icon: take the one on show. */
function tabLabel(name: string) {
  // toBeVisible throws for the faded-out copy, so the try and catch turn that assertion into a
  // filter. Exactly one label must be left, or the colour checks might read the hidden copy.
  const shown = screen.getAllByTestId(`tab-label-${name}`).filter((label) => {
    try {
      expect(label).toBeVisible();
      return true;
    } catch {
      return false;
    }
  });
  expect(shown).toHaveLength(1);
  return shown[0];
}
/**
 * Advisory is a button both in the drawer and in the home grid, so lookups are limited to one of
 * them; a search of the whole screen could find two and throw.
 */
const inDrawer = () => within(screen.getByTestId('drawer'));
const inGrid = () => within(screen.getByTestId('feature-grid'));

describe('the signed-in navigator', () => {
  it('Back after tab switches returns through each tab in the order seen', async () => {
    await renderSignedIn();
    await screen.findByText('Hi, Lea!');
    await fireEvent.press(screen.getByLabelText('Wallet'));
    await screen.findByText('Transaction History');
    await fireEvent.press(screen.getByLabelText('Contact'));
    await fireEvent.press(screen.getByLabelText('Wallet'));
    await fireEvent.press(screen.getByLabelText('Contact'));
    const backs: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      // The async act lets the navigation update settle before the current route is read.
      await act(async () => navigationRef.goBack());
      backs.push(navigationRef.getCurrentRoute()?.name ?? '');
    }
    // The visits were Home, Wallet, Contact, Wallet, Contact. A history that kept each tab only
    // once would go from the last Contact to Wallet and then to Home, so the second and third
    // entries are what tell the two apart.
    expect(backs).toEqual(['Wallet', 'Contact', 'Wallet']);
  });

  it('opens on Home of the Home tab, with the tab bar and no header', async () => {
    await renderSignedIn();
    expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
    // its own title only: no stack header over it
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Home']);
    for (const tab of ['Home', 'Wallet', 'Orvane-FB', 'Contact']) {
      expect(screen.getByRole('button', { name: tab })).toBeOnTheScreen();
    }
  });

  it('draws the current tab in the accent colour and the others in grey', async () => {
    await renderSignedIn();
    await screen.findByText('Hi, Lea!');
    expect(tabLabel('Home')).toHaveStyle({ color: colors.accentText });
    // The icon is the first child of the label's parent. Reaching it from the visible label keeps
    // the check on the same copy of the cross-fade.
    expect(tabLabel('Home').parent!.children[0] as typeof screen.root).toHaveStyle({
      tintColor: colors.accentIcon,
    });
    expect(tabLabel('Wallet')).toHaveStyle({ color: colors.tabInactiveText });

    await fireEvent.press(screen.getByRole('button', { name: 'Wallet' }));
    expect(tabLabel('Wallet')).toHaveStyle({ color: colors.accentText });
    for (const tab of ['Home', 'Orvane-FB', 'Contact']) {
      expect(tabLabel(tab)).toHaveStyle({ color: colors.tabInactiveText });
    }
  });

  // A null title means the route has no header to check, and the empty array makes flatMap drop
  // it. The list comes from the screen table, so a new titled home route is tested without an edit
  // here.
  const homeRoutes = routesOf('HomeTab').flatMap((route): [HomeRoute, string][] => {
    const { title } = screenTable[route];
    return title === null ? [] : [[route, title]];
  });

  it.each(homeRoutes)(
    'home route %s has the header title %j and a back arrow',
    async (route, title) => {
      await renderSignedIn();
      await screen.findByText('Hi, Lea!');
      // Going through the ref reaches each route alike, whichever buttons lead to it. The nested
      // params name the tab and then the screen in its stack; the Back press below works only if
      // Home lies under that screen.
      await act(() =>
        navigationRef.navigate('appDrawer', { screen: 'HomeTab', params: { screen: route } }),
      );
      expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
    },
  );

  it('a drawer entry chosen on the Wallet tab switches to Home and pushes on the home stack', async () => {
    await renderSignedIn();
    await screen.findByText('Hi, Lea!');
    // Starting on another tab matters: the drawer entry then has to switch tabs as well as push
    // the screen.
    await fireEvent.press(screen.getByRole('button', { name: 'Wallet' }));
    await openDrawer();
    await fireEvent.press(inDrawer().getByRole('button', { name: 'My Profile' }));
    expect(await screen.findByRole('heading', { name: 'My Profile' })).toBeOnTheScreen();
    expect(tabLabel('Home')).toHaveStyle({ color: colors.accentText });
    // Back pops the home stack first, so it ends on Home and not on Wallet, where the drawer was
    // opened.
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Hi, Lea!')).toBeOnTheScreen();
  });

  it('the drawer and the home tile open the same Advisory route', async () => {
    await renderSignedIn();
    await screen.findByText('Hi, Lea!');
    await fireEvent.press(inGrid().getByRole('button', { name: 'Advisory' }));
    expect(await screen.findByRole('heading', { name: 'Advisory' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Advisory');
    // Leaves the first Advisory screen, so that the later checks cannot pass on what the tile
    // opened.
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await openDrawer();
    await fireEvent.press(inDrawer().getByRole('button', { name: 'Advisory' }));
    expect(await screen.findByRole('heading', { name: 'Advisory' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Advisory');
  });
});
