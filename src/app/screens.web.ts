// Each group is a chunk of its own, fetched when one of its screens first shows; the home
// group comes with the signed-in app.
import type { ComponentType } from 'react';

import { lazyScreen } from '../components/chunks/lazyScreen';
import type { Loader } from '../components/chunks/loadOnce';
import { routeNames, screenTable, type ScreenGroup } from '../screenTable';
import * as home from './screenGroups/home';
import type { ScreenComponents, ScreenGroupModules } from './screenGroupTypes';

const loaders: { [G in Exclude<ScreenGroup, 'home'>]: Loader<ScreenGroupModules[G]> } = {
  dorm: () => import('./screenGroups/dorm'),
  documents: () => import('./screenGroups/documents'),
  gatePassForms: () => import('./screenGroups/gatePassForms'),
  links: () => import('./screenGroups/links'),
  records: () => import('./screenGroups/records'),
  social: () => import('./screenGroups/social'),
  wallet: () => import('./screenGroups/wallet'),
};

export const screenComponents = Object.fromEntries(
  routeNames.map((route) => {
    const { group, screen } = screenTable[route];
    const component =
      group === 'home'
        ? (home as Record<string, unknown>)[screen]
        : lazyScreen(loaders[group] as Loader<Record<string, ComponentType<object>>>, screen);
    return [route, component];
  }),
) as ScreenComponents;
