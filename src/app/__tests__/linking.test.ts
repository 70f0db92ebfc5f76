import { findFocusedRoute, getPathFromState, getStateFromPath } from '@react-navigation/native';

import appConfig from '../../../app.config';
import { routeNames, screenTable } from '../../screenTable';
import {
  appScheme,
  createLinking,
  isSignedInPath,
  signedInScreens,
  type PendingAddress,
} from '../linking';

const config = { screens: signedInScreens };

// every signed-in route and the address it answers to
const addresses: [string, string][] = [
  ['Home', '/'],
  ['Instagram', '/instagram'],
  ['Notifications', '/notifications'],
  ['Handbook', '/handbook'],
  ['Certificate', '/certificate'],
  ['Profile', '/profile'],
  ['Journal', '/journal'],
  ['Advisory', '/advisories'],
  ['Subject', '/subjects'],
  ['Clearance', '/clearance'],
  ['Exam', '/exam-pass'],
  ['Cafeteria', '/cafeteria'],
  ['Dormitory', '/dormitory'],
  ['Roommate', '/roommates'],
  ['Gate', '/gate-pass'],
  ['Gatelogs', '/gate-logs'],
  ['PassScreen', '/gate-pass/regular'],
  ['LeaveScreen', '/gate-pass/leave'],
  ['Fee', '/payments'],
  ['Grade', '/grades'],
  ['Wallet', '/wallet'],
  ['Cafeteria2', '/wallet/menu'],
  ['Load', '/wallet/loads'],
  ['Facebook', '/facebook'],
  ['Contact', '/contact'],
];

describe('addresses of the signed-in screens', () => {
  it.each(addresses)('%s opens at %s and writes it back', (route, path) => {
    const state = getStateFromPath(path, config);
    expect(state && findFocusedRoute(state)?.name).toBe(route);
    expect(getPathFromState(state!, config)).toBe(path);
  });

  it.each([
    ['/grades', 'HomeTab', ['Home', 'Grade']],
    ['/wallet/loads', 'WalletTab', ['Wallet', 'Load']],
  ])('%s keeps the first screen of its stack under it', (path, tab, stack) => {
    const drawer = getStateFromPath(path, config)!.routes[0].state!;
    const tabRoute = drawer.routes.find((route) => route.name === tab)!;
    expect(tabRoute.state!.routes.map((route) => route.name)).toEqual(stack);
  });

  it('uses the scheme that the phone builds register', () => {
    expect(appConfig.scheme).toBe(appScheme);
  });
});

describe('signed out', () => {
  function signedOut() {
    const pending: PendingAddress = { current: null };
    const linking = createLinking(false, pending);
    const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config as never);
    return { pending, stateOf };
  }

  it('shows the sign-in tree for a signed-in address and keeps the address for later', () => {
    const { pending, stateOf } = signedOut();
    expect(stateOf('/gate-pass/regular?from=mail')).toBeUndefined();
    expect(pending.current).toBe('/gate-pass/regular?from=mail');
  });

  it.each(['/', '/login', '/welcome', '/no-such-screen'])('keeps nothing for %s', (path) => {
    const { pending, stateOf } = signedOut();
    stateOf(path);
    expect(pending.current).toBeNull();
  });

  it('opens its own screens at their addresses', () => {
    const { stateOf } = signedOut();
    expect(findFocusedRoute(stateOf('/login')!)?.name).toBe('Login');
    expect(findFocusedRoute(stateOf('/welcome')!)?.name).toBe('Onboarding');
  });

  it('tells signed-in addresses from others', () => {
    expect(isSignedInPath('/wallet/loads')).toBe(true);
    expect(isSignedInPath('/')).toBe(false);
    expect(isSignedInPath('/login')).toBe(false);
  });
});

describe('the screen table', () => {
  it('has a row for every address above, and nothing more', () => {
    expect(routeNames.slice().sort()).toEqual(addresses.map(([route]) => route).sort());
  });

  it('refreshes on focus the home screen, the wallet, the profile and the gate-pass status', () => {
    expect(routeNames.filter((r) => screenTable[r].refreshOnFocus).sort()).toEqual(['Gate', 'Home', 'Profile', 'Wallet']);
  });

  it('guards every dormitory feature but the gate log, and the forms behind their credits', () => {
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
