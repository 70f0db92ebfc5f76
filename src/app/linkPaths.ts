import type { PathConfigMap } from '@react-navigation/native';

import { routesOf, screenPaths, stackNames, type RoutesOf, type StackName } from '../screenPaths';
import type { AppDrawerParams } from '../screenTable';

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
  const paths = screenPaths[stack] as Record<RoutesOf<S>, string>;
  const path = paths[routes[0]];
  const screens = Object.fromEntries(
    routes.map((route) => [route, linkOf(paths[route], path)]),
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
