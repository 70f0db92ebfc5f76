import {
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';

import {
  routesOf,
  screenTable,
  stackNames,
  type AppDrawerParams,
  type RoutesOf,
  type StackName,
} from '../screenTable';
import { appScheme, isHomePath, takeLaunchLink, type PendingAddress } from './linking';

type StackLinks<S extends StackName> = {
  path: string;
  initialRouteName?: RoutesOf<S>;
  screens: Record<RoutesOf<S>, string>;
};

/**
 * A route's address inside its stack, whose own is its first route's: every path of a stack
 * starts with it (linking.test.ts opens each route at its address).
 */
function linkOf(path: string, stackPath: string): string {
  return stackPath === '' ? path : path.slice(stackPath.length + 1);
}

function linksOf<S extends StackName>(stack: S): StackLinks<S> {
  const routes = routesOf(stack);
  const path = screenTable[routes[0]].path;
  const screens = Object.fromEntries(
    routes.map((route) => [route, linkOf(screenTable[route].path, path)]),
  ) as Record<RoutesOf<S>, string>;
  // a stack of one screen has no first screen to keep under the others
  return routes.length > 1 ? { path, initialRouteName: routes[0], screens } : { path, screens };
}

/** The signed-in addresses, each tab a stack under its first row's address. */
export const stackLinks = Object.fromEntries(
  stackNames.map((stack) => [stack, linksOf(stack)]),
) as {
  [S in StackName]: StackLinks<S>;
};

export const signedInScreens: PathConfigMap<AppDrawerParams> = {
  appDrawer: { path: '', screens: stackLinks },
};

// One object, so that the navigators' matching keeps what it derives from it.
export const signedInConfig = { screens: signedInScreens as PathConfigMap<ParamListBase> };

/** True for an address of a signed-in screen other than the home screen. */
export function isSignedInPath(path: string): boolean {
  if (isHomePath(path)) return false;
  return getStateFromPath(path, signedInConfig) !== undefined;
}

/**
 * The signed-in tree's addresses. It opens at the phone's launch link, or at the address
 * that the sign-in form stood in for when that is one of its screens.
 */
export function createSignedInLinking(pending: PendingAddress): LinkingOptions<ParamListBase> {
  return {
    prefixes: [`${appScheme}://`],
    config: signedInConfig,
    async getInitialURL() {
      const launch = await takeLaunchLink();
      if (launch) return launch;
      const waiting = pending.current;
      pending.current = null;
      return waiting && isSignedInPath(waiting)
        ? `${appScheme}://${waiting.replace(/^\//, '')}`
        : null;
    },
  };
}
