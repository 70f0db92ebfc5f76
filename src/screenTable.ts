import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { ScreenNeed } from './portal/queries/openChecks';

/** The tabs of the signed-in app; each is a stack under the address of its first row. */
type Tab = 'HomeTab' | 'WalletTab' | 'FacebookTab' | 'ContactTab';

/**
 * The folders of src/screens whose screens the signed-in app shows, one loader each, so that
 * a folder's screens share one fetch. On the web each folder but home is a chunk of its own,
 * so a folder holds screens that are light together: the calendar comes with the gate-pass
 * forms alone, the auto-linker with the two screens whose texts carry links.
 */
export const screenFolders = {
  home: () => import('./screens/home'),
  dorm: () => import('./screens/dorm'),
  gatePass: () => import('./screens/gatePass'),
  links: () => import('./screens/links'),
  media: () => import('./screens/media'),
  records: () => import('./screens/records'),
  wallet: () => import('./screens/wallet'),
};

export type ScreenFolder = keyof typeof screenFolders;
export type ScreenModule = Awaited<ReturnType<(typeof screenFolders)[ScreenFolder]>>;

/** The names under which a folder's module exports a screen. */
type ScreenNames<M> = {
  [K in keyof M]: M[K] extends ComponentType<never> ? K : never;
}[keyof M] &
  string;

interface RowFields {
  stack: Tab;
  /** the web address and the phone's deep link under the app's scheme */
  path: string;
  /** the header title; none: the screen draws its own top bar */
  title: string | null;
  refreshOnFocus: boolean;
  /** what must hold before it opens, checked on every way in (the data layer's rules) */
  needs: readonly ScreenNeed[];
}

/**
 * A row: its folder's loader and the name the folder's module exports the screen under,
 * checked against that module.
 */
function row<M, S extends ScreenNames<M>, const F extends RowFields>(
  load: () => Promise<M>,
  screen: S,
  fields: F,
): F & { load: () => Promise<M>; screen: S } {
  return { ...fields, load, screen };
}

const { home, dorm, gatePass, links, media, records, wallet } = screenFolders;

/**
 * Every screen of the signed-in app, one row each. The tabs come in the order of the tab
 * bar, and each tab's first row is its stack's first screen. The navigators, the linking
 * map, the service worker's addresses, the titles, the refresh policy and the guards are all
 * read from here.
 */
// prettier-ignore
export const screenTable = {
  Home: row(home, 'HomeScreen', { stack: 'HomeTab', path: '', title: null, refreshOnFocus: true, needs: [] }),
  Instagram: row(media, 'InstagramScreen', { stack: 'HomeTab', path: 'instagram', title: 'Instagram', refreshOnFocus: false, needs: [] }),
  Notifications: row(records, 'NotificationScreen', { stack: 'HomeTab', path: 'notifications', title: 'Notifications', refreshOnFocus: false, needs: [] }),
  Handbook: row(media, 'HandbookScreen', { stack: 'HomeTab', path: 'handbook', title: 'Student Handbook', refreshOnFocus: false, needs: [] }),
  Certificate: row(media, 'CertificateScreen', { stack: 'HomeTab', path: 'certificate', title: 'COE', refreshOnFocus: false, needs: [] }),
  Profile: row(records, 'AccountScreen', { stack: 'HomeTab', path: 'profile', title: 'My Profile', refreshOnFocus: true, needs: [] }),
  Journal: row(records, 'JournalScreen', { stack: 'HomeTab', path: 'journal', title: 'Daily Journal', refreshOnFocus: false, needs: [] }),
  Advisory: row(links, 'AdvisoryScreen', { stack: 'HomeTab', path: 'advisories', title: 'Advisory', refreshOnFocus: false, needs: [] }),
  Subject: row(records, 'SubjectScreen', { stack: 'HomeTab', path: 'subjects', title: 'Subjects', refreshOnFocus: false, needs: [] }),
  Clearance: row(records, 'ClearanceScreen', { stack: 'HomeTab', path: 'clearance', title: 'Clearance', refreshOnFocus: false, needs: [] }),
  Exam: row(records, 'ExamScreen', { stack: 'HomeTab', path: 'exam-pass', title: 'Exam Pass', refreshOnFocus: false, needs: [] }),
  Cafeteria: row(wallet, 'CafeteriaScreen', { stack: 'HomeTab', path: 'cafeteria', title: 'Cafeteria', refreshOnFocus: false, needs: [] }),
  Dormitory: row(dorm, 'DormitoryScreen', { stack: 'HomeTab', path: 'dormitory', title: 'Dormitory', refreshOnFocus: false, needs: ['dormitory'] }),
  Roommate: row(dorm, 'RoommateScreen', { stack: 'HomeTab', path: 'roommates', title: 'Roommates', refreshOnFocus: false, needs: ['dormitory'] }),
  Gate: row(dorm, 'GateScreen', { stack: 'HomeTab', path: 'gate-pass', title: 'Gate Pass', refreshOnFocus: true, needs: ['dormitory'] }),
  Gatelogs: row(dorm, 'GatelogsScreen', { stack: 'HomeTab', path: 'gate-logs', title: 'Gate Tapping', refreshOnFocus: false, needs: [] }),
  PassScreen: row(gatePass, 'PassScreen', { stack: 'HomeTab', path: 'gate-pass/regular', title: 'Request Gate Pass', refreshOnFocus: false, needs: ['dormitory', 'regularCredits'] }),
  LeaveScreen: row(gatePass, 'LeaveScreen', { stack: 'HomeTab', path: 'gate-pass/leave', title: 'Request Campus Leave', refreshOnFocus: false, needs: ['dormitory', 'leaveCredits'] }),
  Fee: row(records, 'FeeScreen', { stack: 'HomeTab', path: 'payments', title: 'School Payments', refreshOnFocus: false, needs: [] }),
  Grade: row(records, 'GradeScreen', { stack: 'HomeTab', path: 'grades', title: 'Grades', refreshOnFocus: false, needs: [] }),
  Wallet: row(wallet, 'WalletScreen', { stack: 'WalletTab', path: 'wallet', title: null, refreshOnFocus: true, needs: [] }),
  Cafeteria2: row(wallet, 'CafeteriaScreen', { stack: 'WalletTab', path: 'wallet/menu', title: 'Cafeteria', refreshOnFocus: false, needs: [] }),
  Load: row(wallet, 'LoadScreen', { stack: 'WalletTab', path: 'wallet/loads', title: 'Load History', refreshOnFocus: false, needs: [] }),
  Facebook: row(media, 'FacebookScreen', { stack: 'FacebookTab', path: 'facebook', title: null, refreshOnFocus: false, needs: [] }),
  Contact: row(links, 'ContactScreen', { stack: 'ContactTab', path: 'contact', title: null, refreshOnFocus: false, needs: [] }),
} satisfies Record<string, RowFields>;

type Table = typeof screenTable;
export type RouteName = keyof Table;
export type StackName = Table[RouteName]['stack'];
// distributive, so that the routes of any one of several stacks are those of each
export type RoutesOf<S extends StackName> = S extends StackName
  ? { [R in RouteName]: Table[R]['stack'] extends S ? R : never }[RouteName]
  : never;

export type { ScreenNeed };

export const routeNames = Object.keys(screenTable) as RouteName[];

/** The tabs in the order of the tab bar. */
export const stackNames = [...new Set(routeNames.map((route) => screenTable[route].stack))];

/** The routes of one stack, first screen first. */
export function routesOf<S extends StackName>(stack: S): RoutesOf<S>[] {
  return routeNames.filter((route) => screenTable[route].stack === stack) as RoutesOf<S>[];
}

export type HomeRoute = RoutesOf<'HomeTab'>;

type ParamsOf<S extends StackName> = { [R in RoutesOf<S>]: undefined };
export type HomeStackParams = ParamsOf<'HomeTab'>;
export type WalletStackParams = ParamsOf<'WalletTab'>;

export type AppTabParams = { [S in StackName]: NavigatorScreenParams<ParamsOf<S>> };
export type AppDrawerParams = { appDrawer: NavigatorScreenParams<AppTabParams> };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppDrawerParams {}
  }
}
