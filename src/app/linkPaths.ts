import type { PathConfigMap } from '@react-navigation/native';

import {
  routesOf,
  screenTable,
  stackNames,
  type AppDrawerParams,
  type RoutesOf,
  type StackName,
} from '../screenTable';

type RouteLink = string | { path: string; exact: true };

type StackLinks<S extends StackName> = {
  path: string;
  initialRouteName?: RoutesOf<S>;
  screens: Record<RoutesOf<S>, RouteLink>;
};

/** A route's address inside its stack: relative to the stack's, or whole where it is not under it. */
function linkOf(path: string, stackPath: string): RouteLink {
  if (stackPath === '') return path;
  if (path === stackPath) return '';
  if (path.startsWith(`${stackPath}/`)) return path.slice(stackPath.length + 1);
  return { path, exact: true };
}

function linksOf<S extends StackName>(stack: S): StackLinks<S> {
  const routes = routesOf(stack);
  const path = screenTable[routes[0]].path;
  const screens = Object.fromEntries(
    routes.map((route) => [route, linkOf(screenTable[route].path, path)]),
  ) as Record<RoutesOf<S>, RouteLink>;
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
