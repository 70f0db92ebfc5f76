import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ScreenNeed } from './portal/queries/openChecks';

/** The tabs of the signed-in app; each is a stack under the address of its first row. */
type Tab = 'HomeTab' | 'WalletTab' | 'FacebookTab' | 'ContactTab';

/**
 * The folders of src/screens whose screens the signed-in app shows. On the web each folder
 * but home is a chunk of its own (its module in src/app/screenGroups/), so a folder holds
 * screens that are light together: the calendar comes with the gate-pass forms alone, the
 * auto-linker with the two screens whose texts carry links.
 */
export type ScreenFolder = 'home' | 'dorm' | 'gatePass' | 'links' | 'media' | 'records' | 'wallet';

interface ScreenRow {
  stack: Tab;
  /** the web address and the phone's deep link under the app's scheme */
  path: string;
  /** the header title; none: the screen draws its own top bar */
  title: string | null;
  /** the file under src/screens that exports the screen, and the name it exports it under */
  file: `${ScreenFolder}/${string}`;
  screen: string;
  refreshOnFocus: boolean;
  /** what must hold before it opens, checked on every way in (the data layer's rules) */
  needs: readonly ScreenNeed[];
}

/**
 * Every screen of the signed-in app, one row each. The tabs come in the order of the tab
 * bar, and each tab's first row is its stack's first screen. The navigators, the linking
 * map, the service worker's addresses, the titles, the refresh policy and the guards are all
 * read from here.
 */
// prettier-ignore
export const screenTable = {
  Home: { stack: 'HomeTab', path: '', title: null, file: 'home/HomeScreen', screen: 'HomeScreen', refreshOnFocus: true, needs: [] },
  Instagram: { stack: 'HomeTab', path: 'instagram', title: 'Instagram', file: 'media/SocialScreens', screen: 'InstagramScreen', refreshOnFocus: false, needs: [] },
  Notifications: { stack: 'HomeTab', path: 'notifications', title: 'Notifications', file: 'records/NotificationScreen', screen: 'NotificationScreen', refreshOnFocus: false, needs: [] },
  Handbook: { stack: 'HomeTab', path: 'handbook', title: 'Student Handbook', file: 'media/DocumentScreens', screen: 'HandbookScreen', refreshOnFocus: false, needs: [] },
  Certificate: { stack: 'HomeTab', path: 'certificate', title: 'COE', file: 'media/DocumentScreens', screen: 'CertificateScreen', refreshOnFocus: false, needs: [] },
  Profile: { stack: 'HomeTab', path: 'profile', title: 'My Profile', file: 'records/AccountScreen', screen: 'AccountScreen', refreshOnFocus: true, needs: [] },
  Journal: { stack: 'HomeTab', path: 'journal', title: 'Daily Journal', file: 'records/JournalScreen', screen: 'JournalScreen', refreshOnFocus: false, needs: [] },
  Advisory: { stack: 'HomeTab', path: 'advisories', title: 'Advisory', file: 'links/AdvisoryScreen', screen: 'AdvisoryScreen', refreshOnFocus: false, needs: [] },
  Subject: { stack: 'HomeTab', path: 'subjects', title: 'Subjects', file: 'records/SubjectScreen', screen: 'SubjectScreen', refreshOnFocus: false, needs: [] },
  Clearance: { stack: 'HomeTab', path: 'clearance', title: 'Clearance', file: 'records/ExamClearanceScreens', screen: 'ClearanceScreen', refreshOnFocus: false, needs: [] },
  Exam: { stack: 'HomeTab', path: 'exam-pass', title: 'Exam Pass', file: 'records/ExamClearanceScreens', screen: 'ExamScreen', refreshOnFocus: false, needs: [] },
  Cafeteria: { stack: 'HomeTab', path: 'cafeteria', title: 'Cafeteria', file: 'wallet/CafeteriaScreen', screen: 'CafeteriaScreen', refreshOnFocus: false, needs: [] },
  Dormitory: { stack: 'HomeTab', path: 'dormitory', title: 'Dormitory', file: 'dorm/DormitoryScreen', screen: 'DormitoryScreen', refreshOnFocus: false, needs: ['dormitory'] },
  Roommate: { stack: 'HomeTab', path: 'roommates', title: 'Roommates', file: 'dorm/RoommateScreen', screen: 'RoommateScreen', refreshOnFocus: false, needs: ['dormitory'] },
  Gate: { stack: 'HomeTab', path: 'gate-pass', title: 'Gate Pass', file: 'dorm/GateScreen', screen: 'GateScreen', refreshOnFocus: true, needs: ['dormitory'] },
  Gatelogs: { stack: 'HomeTab', path: 'gate-logs', title: 'Gate Tapping', file: 'dorm/GatelogsScreen', screen: 'GatelogsScreen', refreshOnFocus: false, needs: [] },
  PassScreen: { stack: 'HomeTab', path: 'gate-pass/regular', title: 'Request Gate Pass', file: 'gatePass/GatePassRequestScreens', screen: 'PassScreen', refreshOnFocus: false, needs: ['dormitory', 'regularCredits'] },
  LeaveScreen: { stack: 'HomeTab', path: 'gate-pass/leave', title: 'Request Campus Leave', file: 'gatePass/GatePassRequestScreens', screen: 'LeaveScreen', refreshOnFocus: false, needs: ['dormitory', 'leaveCredits'] },
  Fee: { stack: 'HomeTab', path: 'payments', title: 'School Payments', file: 'records/FeeScreen', screen: 'FeeScreen', refreshOnFocus: false, needs: [] },
  Grade: { stack: 'HomeTab', path: 'grades', title: 'Grades', file: 'records/GradeScreen', screen: 'GradeScreen', refreshOnFocus: false, needs: [] },
  Wallet: { stack: 'WalletTab', path: 'wallet', title: null, file: 'wallet/WalletScreen', screen: 'WalletScreen', refreshOnFocus: true, needs: [] },
  Cafeteria2: { stack: 'WalletTab', path: 'wallet/menu', title: 'Cafeteria', file: 'wallet/CafeteriaScreen', screen: 'CafeteriaScreen', refreshOnFocus: false, needs: [] },
  Load: { stack: 'WalletTab', path: 'wallet/loads', title: 'Load History', file: 'wallet/LoadScreen', screen: 'LoadScreen', refreshOnFocus: false, needs: [] },
  Facebook: { stack: 'FacebookTab', path: 'facebook', title: null, file: 'media/SocialScreens', screen: 'FacebookScreen', refreshOnFocus: false, needs: [] },
  Contact: { stack: 'ContactTab', path: 'contact', title: null, file: 'links/ContactScreen', screen: 'ContactScreen', refreshOnFocus: false, needs: [] },
} as const satisfies Record<string, ScreenRow>;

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
