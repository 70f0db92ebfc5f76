/*
 * Checks how addresses and screens map to each other, first through React Navigation's own path
 * and state conversion, then through the linking objects used before and after sign-in. Those two
 * share a PendingAddress: the signed-out linking writes into it an address it cannot show, and the
 * signed-in linking takes it out again as its initial URL. The last block holds the screen table
 * to its rules, since the addresses tested here are built from its rows. Nothing is rendered.
 */
import { findFocusedRoute, getPathFromState, getStateFromPath } from '@react-navigation/native';

import appConfig from '../../../app.config';
import { signedOutPaths } from '../../screens/auth/signedOutScreens';
import { routeNames, screenTable, type RouteName } from '../../screenTable';
import { appScheme, createSignedOutLinking, type PendingAddress } from '../linking';
import { createSignedInLinking, isSignedInPath, signedInScreens } from '../linkPaths';
import { screenComponents } from '../screens';

const config = { screens: signedInScreens };

// every signed-in route and the address of its row
const addresses = routeNames.map((route) => [route, `/${screenTable[route].path}`]);
const pathOf = (route: RouteName) => `/${screenTable[route].path}`;

describe('addresses of the signed-in screens', () => {
  it.each(addresses)('%s opens at %s and writes it back', (route, path) => {
    // A path that matches nothing gives no state, so this comparison fails first and the non-null
    // assertion on the next line is never reached without one.
    const state = getStateFromPath(path, config);
    expect(state && findFocusedRoute(state)?.name).toBe(route);
    expect(getPathFromState(state!, config)).toBe(path);
  });

  it.each<[RouteName, string, RouteName[]]>([
    ['Grade', 'HomeTab', ['Home', 'Grade']],
    ['Load', 'WalletTab', ['Wallet', 'Load']],
  ])('%s keeps the first screen of its stack under it', (route, tab, stack) => {
    // The outermost route is the drawer, its state lists the tabs, and the tab's state is the
    // stack. A link to Grade must yield Home and then Grade, or Back would have no screen to
    // return to.
    const drawer = getStateFromPath(pathOf(route), config)!.routes[0].state!;
    const tabRoute = drawer.routes.find((route) => route.name === tab)!;
    expect(tabRoute.state!.routes.map((route) => route.name)).toEqual(stack);
  });

  it('uses the scheme that the phone builds register', () => {
    expect(appConfig.scheme).toBe(appScheme);
  });
});

describe('signed out', () => {
  function signedOut() {
    // Each call gets a holder of its own, so an address kept by one test cannot show up in
    // another.
    const pending: PendingAddress = { current: null };
    const linking = createSignedOutLinking(pending);
    const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config as never);
    return { pending, stateOf };
  }

  it('shows the sign-in tree for a signed-in address and keeps the address for later', () => {
    const { pending, stateOf } = signedOut();
    // The query is included because the whole address has to survive the sign-in, not just the
    // path that picks the screen.
    const address = `${pathOf('PassScreen')}?from=mail`;
    expect(stateOf(address)).toBeUndefined();
    expect(pending.current).toBe(address);
  });

  it.each(['/', `/${signedOutPaths.Login}`, `/${signedOutPaths.Onboarding}`])(
    'keeps nothing for %s',
    (path) => {
      const { pending, stateOf } = signedOut();
      stateOf(path);
      expect(pending.current).toBeNull();
    },
  );

  it('opens its own screens at their addresses', () => {
    const { stateOf } = signedOut();
    for (const [route, path] of Object.entries(signedOutPaths)) {
      expect(findFocusedRoute(stateOf(`/${path}`)!)?.name).toBe(route);
    }
  });

  // the sign-in form's first load carries no signed-in address: the signed-in tree decides
  it.each<[string, string | null]>([
    [`${pathOf('Load')}?from=mail`, `${appScheme}://wallet/loads?from=mail`],
    ['/no-such-screen', null],
    ['/', null],
  ])('after the sign-in, the kept %s opens %s', async (address, opened) => {
    const { pending, stateOf } = signedOut();
    stateOf(address);
    const signedIn = createSignedInLinking(pending);
    // the launch link went to the first navigation
    await createSignedOutLinking({ current: null }).getInitialURL!();
    expect(await signedIn.getInitialURL!()).toBe(opened);
    expect(pending.current).toBeNull();
  });

  it('tells signed-in addresses from others', () => {
    expect(isSignedInPath(pathOf('Load'))).toBe(true);
    expect(isSignedInPath('/')).toBe(false);
    expect(isSignedInPath(`/${signedOutPaths.Login}`)).toBe(false);
  });
});

describe('the screen table', () => {
  it.each(routeNames)("%s shows the screen that its folder's module exports", async (route) => {
    const { load, screen } = screenTable[route];
    const exports = (await load()) as Record<string, unknown>;
    expect(exports[screen]).toEqual(expect.any(Function));
    // toBe compares identity: the component registered for the route must be the very function its
    // module exports, not a wrapper or a namesake.
    expect(screenComponents[route]).toBe(exports[screen]);
  });

  it('gives every row an address of its own', () => {
    // The set drops duplicates, so two rows sharing a path make it smaller than the list of
    // routes.
    expect(new Set(addresses.map(([, path]) => path)).size).toBe(routeNames.length);
  });

  it('refreshes on focus the home screen, the wallet, the profile and the gate-pass status', () => {
    expect(routeNames.filter((r) => screenTable[r].refreshOnFocus).sort()).toEqual([
      'Gate',
      'Home',
      'Profile',
      'Wallet',
    ]);
  });

  it('guards every dormitory feature but the gate log, and the forms behind their credits', () => {
    // Routes without needs are filtered out, which makes the comparison work both ways: it fails
    // when a listed route loses a need and also when another one, such as the gate log, gains one.
    // The order inside each array counts too.
    const needs = Object.fromEntries(
      routeNames
        .filter((r) => screenTable[r].needs.length > 0)
        .map((r) => [r, screenTable[r].needs]),
    );
    expect(needs).toEqual({
      Dormitory: ['dormitory'],
      Roommate: ['dormitory'],
      Gate: ['dormitory'],
      PassScreen: ['dormitory', 'regularCredits'],
      LeaveScreen: ['dormitory', 'leaveCredits'],
    });
  });
});
