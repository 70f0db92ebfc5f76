// Each screen folder is a chunk of its own, fetched when one of its screens first shows; the
// home folder's screens come with the signed-in app.
import type { ComponentType } from 'react';

import { lazyScreen } from '../components/chunks/lazyScreen';
import * as home from '../screens/home';
import { routeNames, screenFolders, screenTable, type RouteName } from '../screenTable';

export const screenComponents = Object.fromEntries(
  routeNames.map((route) => {
    const { load, screen } = screenTable[route];
    if (load === screenFolders.home) return [route, (home as Record<string, unknown>)[screen]];
    return [route, lazyScreen(load as () => Promise<Record<string, unknown>>, screen)];
  }),
) as Record<RouteName, ComponentType<object>>;
