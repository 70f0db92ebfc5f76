// Phones carry every screen folder in their one bundle; the web fetches each folder when one
// of its screens first shows (screens.web.ts).
import type { ComponentType } from 'react';

import * as dorm from '../screens/dorm';
import * as gatePass from '../screens/gatePass';
import * as home from '../screens/home';
import * as links from '../screens/links';
import * as media from '../screens/media';
import * as records from '../screens/records';
import * as wallet from '../screens/wallet';
import {
  routeNames,
  screenFolders,
  screenTable,
  type RouteName,
  type ScreenFolder,
  type ScreenModule,
} from '../screenTable';

// every folder of the table, by its loader
const modules: Record<ScreenFolder, ScreenModule> = {
  home,
  dorm,
  gatePass,
  links,
  media,
  records,
  wallet,
};
const moduleOf = new Map<() => Promise<ScreenModule>, ScreenModule>(
  Object.entries(screenFolders).map(([folder, load]) => [load, modules[folder as ScreenFolder]]),
);

export const screenComponents = Object.fromEntries(
  routeNames.map((route) => {
    const { load, screen } = screenTable[route];
    return [route, (moduleOf.get(load) as Record<string, unknown>)[screen]];
  }),
) as Record<RouteName, ComponentType<object>>;
