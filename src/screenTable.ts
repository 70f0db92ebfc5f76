import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ScreenNeed } from './portal/queries/openChecks';
import {
  routesOf,
  screenPaths,
  signedOutPaths,
  stackNames,
  type RouteName,
  type RoutesOf,
  type StackName,
} from './screenPaths';

export {
  routesOf,
  screenPaths,
  signedOutPaths,
  stackNames,
  type RouteName,
  type RoutesOf,
  type StackName,
} from './screenPaths';

/**
 * Every screen of the signed-in app, one row each beside its address (src/screenPaths.ts):
 * the header title (none: the screen draws its own top bar), the group whose code it comes
 * with (a web chunk), the name its group's module exports it under, whether it fetches again
 * on focus, and what must hold before it opens. The navigators, the titles, the refresh
 * policy and the guards are all read from here.
 */
// prettier-ignore
const screenDetails = {
  Home: { title: null, group: 'home', screen: 'HomeScreen', refreshOnFocus: true, needs: [] },
  Instagram: { title: 'Instagram', group: 'social', screen: 'InstagramScreen', refreshOnFocus: false, needs: [] },
  Notifications: { title: 'Notifications', group: 'records', screen: 'NotificationScreen', refreshOnFocus: false, needs: [] },
  Handbook: { title: 'Student Handbook', group: 'documents', screen: 'HandbookScreen', refreshOnFocus: false, needs: [] },
  Certificate: { title: 'COE', group: 'documents', screen: 'CertificateScreen', refreshOnFocus: false, needs: [] },
  Profile: { title: 'My Profile', group: 'records', screen: 'AccountScreen', refreshOnFocus: true, needs: [] },
  Journal: { title: 'Daily Journal', group: 'records', screen: 'JournalScreen', refreshOnFocus: false, needs: [] },
  Advisory: { title: 'Advisory', group: 'links', screen: 'AdvisoryScreen', refreshOnFocus: false, needs: [] },
  Subject: { title: 'Subjects', group: 'records', screen: 'SubjectScreen', refreshOnFocus: false, needs: [] },
  Clearance: { title: 'Clearance', group: 'records', screen: 'ClearanceScreen', refreshOnFocus: false, needs: [] },
  Exam: { title: 'Exam Pass', group: 'records', screen: 'ExamScreen', refreshOnFocus: false, needs: [] },
  Cafeteria: { title: 'Cafeteria', group: 'wallet', screen: 'CafeteriaScreen', refreshOnFocus: false, needs: [] },
  Dormitory: { title: 'Dormitory', group: 'dorm', screen: 'DormitoryScreen', refreshOnFocus: false, needs: ['dormitory'] },
  Roommate: { title: 'Roommates', group: 'dorm', screen: 'RoommateScreen', refreshOnFocus: false, needs: ['dormitory'] },
  Gate: { title: 'Gate Pass', group: 'dorm', screen: 'GateScreen', refreshOnFocus: true, needs: ['dormitory'] },
  Gatelogs: { title: 'Gate Tapping', group: 'dorm', screen: 'GatelogsScreen', refreshOnFocus: false, needs: [] },
  PassScreen: { title: 'Request Gate Pass', group: 'gatePassForms', screen: 'PassScreen', refreshOnFocus: false, needs: ['dormitory', 'regularCredits'] },
  LeaveScreen: { title: 'Request Campus Leave', group: 'gatePassForms', screen: 'LeaveScreen', refreshOnFocus: false, needs: ['dormitory', 'leaveCredits'] },
  Fee: { title: 'School Payments', group: 'records', screen: 'FeeScreen', refreshOnFocus: false, needs: [] },
  Grade: { title: 'Grades', group: 'records', screen: 'GradeScreen', refreshOnFocus: false, needs: [] },
  Wallet: { title: null, group: 'wallet', screen: 'WalletScreen', refreshOnFocus: true, needs: [] },
  Cafeteria2: { title: 'Cafeteria', group: 'wallet', screen: 'CafeteriaScreen', refreshOnFocus: false, needs: [] },
  Load: { title: 'Load History', group: 'wallet', screen: 'LoadScreen', refreshOnFocus: false, needs: [] },
  Facebook: { title: null, group: 'social', screen: 'FacebookScreen', refreshOnFocus: false, needs: [] },
  Contact: { title: null, group: 'links', screen: 'ContactScreen', refreshOnFocus: false, needs: [] },
} as const satisfies Record<RouteName, ScreenDetails>;

type Details = typeof screenDetails;

export const routeNames = stackNames.flatMap((stack) => routesOf(stack)) as RouteName[];

/** Each route's tab and path. */
export function addressOf(route: RouteName): { stack: StackName; path: string } {
  const stack = stackNames.find((s) => route in screenPaths[s])!;
  return { stack, path: (screenPaths[stack] as Record<string, string>)[route] };
}

/** Each route's address and row together. */
export const screenTable = Object.fromEntries(
  routeNames.map((route) => [route, { ...addressOf(route), ...screenDetails[route] }]),
) as { [R in RouteName]: Details[R] & { stack: StackOf<R>; path: string } };

type StackOf<R extends RouteName> = {
  [S in StackName]: R extends RoutesOf<S> ? S : never;
}[StackName];

/**
 * The code groups: "home" comes with the signed-in app; each other group is a chunk of its
 * own on the web, fetched when one of its screens first shows.
 */
export type ScreenGroup =
  'home' | 'dorm' | 'documents' | 'gatePassForms' | 'links' | 'records' | 'social' | 'wallet';

/** What must hold before a screen opens, checked on every way in (the data layer's rules). */
export type { ScreenNeed };

interface ScreenDetails {
  title: string | null;
  group: ScreenGroup;
  /** the name its group's module exports it under */
  screen: string;
  refreshOnFocus: boolean;
  needs: readonly ScreenNeed[];
}

type Table = typeof screenTable;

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
