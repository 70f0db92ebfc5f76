import type { ComponentType } from 'react';

import type { RouteName, ScreenGroup, screenTable } from '../screenTable';

/** What each group's module exports: its screens. */
export interface ScreenGroupModules {
  home: typeof import('./screenGroups/home');
  dorm: typeof import('./screenGroups/dorm');
  documents: typeof import('./screenGroups/documents');
  gatePassForms: typeof import('./screenGroups/gatePassForms');
  links: typeof import('./screenGroups/links');
  records: typeof import('./screenGroups/records');
  social: typeof import('./screenGroups/social');
  wallet: typeof import('./screenGroups/wallet');
}

type Table = typeof screenTable;

/** Rows whose screen their group does not export: there must be none. */
type Unexported = {
  [R in RouteName]: Table[R]['screen'] extends keyof ScreenGroupModules[Table[R]['group']]
    ? never
    : R;
}[RouteName];
export const everyScreenExported: [Unexported] extends [never] ? true : Unexported = true;

// a group of the table without a module is a type error here
export type GroupsCovered = ScreenGroupModules[ScreenGroup];

export type ScreenComponents = Record<RouteName, ComponentType<object>>;
