import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ScreenNeed } from './portal/queries/openChecks';

/**
 * Every screen of the signed-in app, one row each: the route name, its address (the web path
 * and the phone's deep link under the app's scheme), the header title (none: the screen
 * draws its own top bar), its tab's stack, the group whose code it comes with (a web chunk),
 * whether it fetches again on focus, and what must hold before it opens. The navigators,
 * the linking map, the service worker's addresses, the titles and the refresh policy are all
 * read from here. The first row of a stack is its first screen, and its address the stack's.
 */
// prettier-ignore
export const screenTable = {
  Home: { stack: 'HomeTab', path: '', title: null, group: 'home', screen: 'HomeScreen', refreshOnFocus: true, needs: [] },
  Instagram: { stack: 'HomeTab', path: 'instagram', title: 'Instagram', group: 'social', screen: 'InstagramScreen', refreshOnFocus: false, needs: [] },
  Notifications: { stack: 'HomeTab', path: 'notifications', title: 'Notifications', group: 'records', screen: 'NotificationScreen', refreshOnFocus: false, needs: [] },
  Handbook: { stack: 'HomeTab', path: 'handbook', title: 'Student Handbook', group: 'documents', screen: 'HandbookScreen', refreshOnFocus: false, needs: [] },
  Certificate: { stack: 'HomeTab', path: 'certificate', title: 'COE', group: 'documents', screen: 'CertificateScreen', refreshOnFocus: false, needs: [] },
  Profile: { stack: 'HomeTab', path: 'profile', title: 'My Profile', group: 'records', screen: 'AccountScreen', refreshOnFocus: true, needs: [] },
  Journal: { stack: 'HomeTab', path: 'journal', title: 'Daily Journal', group: 'records', screen: 'JournalScreen', refreshOnFocus: false, needs: [] },
  Advisory: { stack: 'HomeTab', path: 'advisories', title: 'Advisory', group: 'links', screen: 'AdvisoryScreen', refreshOnFocus: false, needs: [] },
  Subject: { stack: 'HomeTab', path: 'subjects', title: 'Subjects', group: 'records', screen: 'SubjectScreen', refreshOnFocus: false, needs: [] },
  Clearance: { stack: 'HomeTab', path: 'clearance', title: 'Clearance', group: 'records', screen: 'ClearanceScreen', refreshOnFocus: false, needs: [] },
  Exam: { stack: 'HomeTab', path: 'exam-pass', title: 'Exam Pass', group: 'records', screen: 'ExamScreen', refreshOnFocus: false, needs: [] },
  Cafeteria: { stack: 'HomeTab', path: 'cafeteria', title: 'Cafeteria', group: 'wallet', screen: 'CafeteriaScreen', refreshOnFocus: false, needs: [] },
  Dormitory: { stack: 'HomeTab', path: 'dormitory', title: 'Dormitory', group: 'dorm', screen: 'DormitoryScreen', refreshOnFocus: false, needs: ['dormitory'] },
  Roommate: { stack: 'HomeTab', path: 'roommates', title: 'Roommates', group: 'dorm', screen: 'RoommateScreen', refreshOnFocus: false, needs: ['dormitory'] },
  Gate: { stack: 'HomeTab', path: 'gate-pass', title: 'Gate Pass', group: 'dorm', screen: 'GateScreen', refreshOnFocus: true, needs: ['dormitory'] },
  Gatelogs: { stack: 'HomeTab', path: 'gate-logs', title: 'Gate Tapping', group: 'dorm', screen: 'GatelogsScreen', refreshOnFocus: false, needs: [] },
  PassScreen: { stack: 'HomeTab', path: 'gate-pass/regular', title: 'Request Gate Pass', group: 'gatePassForms', screen: 'PassScreen', refreshOnFocus: false, needs: ['dormitory', 'regularCredits'] },
  LeaveScreen: { stack: 'HomeTab', path: 'gate-pass/leave', title: 'Request Campus Leave', group: 'gatePassForms', screen: 'LeaveScreen', refreshOnFocus: false, needs: ['dormitory', 'leaveCredits'] },
  Fee: { stack: 'HomeTab', path: 'payments', title: 'School Payments', group: 'records', screen: 'FeeScreen', refreshOnFocus: false, needs: [] },
  Grade: { stack: 'HomeTab', path: 'grades', title: 'Grades', group: 'records', screen: 'GradeScreen', refreshOnFocus: false, needs: [] },
  Wallet: { stack: 'WalletTab', path: 'wallet', title: null, group: 'wallet', screen: 'WalletScreen', refreshOnFocus: true, needs: [] },
  Cafeteria2: { stack: 'WalletTab', path: 'wallet/menu', title: 'Cafeteria', group: 'wallet', screen: 'CafeteriaScreen', refreshOnFocus: false, needs: [] },
  Load: { stack: 'WalletTab', path: 'wallet/loads', title: 'Load History', group: 'wallet', screen: 'LoadScreen', refreshOnFocus: false, needs: [] },
  Facebook: { stack: 'FacebookTab', path: 'facebook', title: null, group: 'social', screen: 'FacebookScreen', refreshOnFocus: false, needs: [] },
  Contact: { stack: 'ContactTab', path: 'contact', title: null, group: 'links', screen: 'ContactScreen', refreshOnFocus: false, needs: [] },
} as const satisfies Record<string, ScreenRow>;

/** The tabs, each a stack under the address of its first row; ordered by their first rows. */
export type StackName = 'HomeTab' | 'WalletTab' | 'FacebookTab' | 'ContactTab';

/** The signed-out screens and their addresses. */
export const signedOutPaths = { Onboarding: 'welcome', Login: 'login' } as const;

/**
 * The code groups: "home" comes with the signed-in app; each other group is a chunk of its
 * own on the web, fetched when one of its screens first shows.
 */
export type ScreenGroup =
  'home' | 'dorm' | 'documents' | 'gatePassForms' | 'links' | 'records' | 'social' | 'wallet';

/** What must hold before a screen opens, checked on every way in (the data layer's rules). */
export type { ScreenNeed };

export interface ScreenRow {
  stack: StackName;
  path: string;
  title: string | null;
  group: ScreenGroup;
  /** the name its group's module exports it under */
  screen: string;
  refreshOnFocus: boolean;
  needs: readonly ScreenNeed[];
}

type Table = typeof screenTable;
export type RouteName = keyof Table;

export const routeNames = Object.keys(screenTable) as RouteName[];

export type RoutesOf<S extends StackName> = {
  [R in RouteName]: Table[R]['stack'] extends S ? R : never;
}[RouteName];

export type HomeRoute = RoutesOf<'HomeTab'>;
export type TitledRoute = {
  [R in RouteName]: Table[R]['title'] extends string ? R : never;
}[RouteName];

type ParamsOf<S extends StackName> = { [R in RoutesOf<S>]: undefined };
export type HomeStackParams = ParamsOf<'HomeTab'>;
export type WalletStackParams = ParamsOf<'WalletTab'>;
export type FacebookStackParams = ParamsOf<'FacebookTab'>;
export type ContactStackParams = ParamsOf<'ContactTab'>;

export type AppTabParams = { [S in StackName]: NavigatorScreenParams<ParamsOf<S>> };
export type AppDrawerParams = { appDrawer: NavigatorScreenParams<AppTabParams> };

export type AuthStackParams = { [R in keyof typeof signedOutPaths]: undefined };

/** The tabs in the order of the tab bar. */
export const stackNames = [...new Set(routeNames.map((route) => screenTable[route].stack))];

/** The routes of one stack, first screen first. */
export function routesOf<S extends StackName>(stack: S): RoutesOf<S>[] {
  return routeNames.filter((route) => screenTable[route].stack === stack) as RoutesOf<S>[];
}

/** Header titles of every titled route. */
export const headerTitles = Object.fromEntries(
  routeNames.flatMap((route) => {
    const { title } = screenTable[route];
    return title === null ? [] : [[route, title]];
  }),
) as Record<TitledRoute, string>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppDrawerParams {}
  }
}
