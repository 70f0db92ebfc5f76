// Phones carry every screen in their one bundle; the web loads them by group.
import { routeNames, screenTable } from '../screenTable';
import * as documents from './screenGroups/documents';
import * as dorm from './screenGroups/dorm';
import * as gatePassForms from './screenGroups/gatePassForms';
import * as home from './screenGroups/home';
import * as links from './screenGroups/links';
import * as records from './screenGroups/records';
import * as social from './screenGroups/social';
import * as wallet from './screenGroups/wallet';
import type { ScreenComponents, ScreenGroupModules } from './screenGroupTypes';

const groups: ScreenGroupModules = {
  home,
  dorm,
  documents,
  gatePassForms,
  links,
  records,
  social,
  wallet,
};

export const screenComponents = Object.fromEntries(
  routeNames.map((route) => {
    const { group, screen } = screenTable[route];
    return [route, (groups[group] as Record<string, unknown>)[screen]];
  }),
) as ScreenComponents;
