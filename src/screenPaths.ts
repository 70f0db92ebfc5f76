/**
 * The address of every screen, by tab: each signed-in route's path (the web address and the
 * phone's deep link under the app's scheme), and the signed-out screens' paths. The tabs come
 * in the order of the tab bar; the first route of a tab is its stack's first screen, and its
 * path the stack's. The rest of each screen's row is in src/screenTable.ts; the addresses are
 * apart so that the sign-in form's first load carries them alone. The linking map and the
 * service worker's addresses are read from here.
 */
// prettier-ignore
export const screenPaths = {
  HomeTab: {
    Home: '', Instagram: 'instagram', Notifications: 'notifications', Handbook: 'handbook',
    Certificate: 'certificate', Profile: 'profile', Journal: 'journal', Advisory: 'advisories',
    Subject: 'subjects', Clearance: 'clearance', Exam: 'exam-pass', Cafeteria: 'cafeteria',
    Dormitory: 'dormitory', Roommate: 'roommates', Gate: 'gate-pass', Gatelogs: 'gate-logs',
    PassScreen: 'gate-pass/regular', LeaveScreen: 'gate-pass/leave', Fee: 'payments',
    Grade: 'grades',
  },
  WalletTab: { Wallet: 'wallet', Cafeteria2: 'wallet/menu', Load: 'wallet/loads' },
  FacebookTab: { Facebook: 'facebook' },
  ContactTab: { Contact: 'contact' },
} as const;

/** The signed-out screens and their paths. */
export const signedOutPaths = { Onboarding: 'welcome', Login: 'login' } as const;

type Paths = typeof screenPaths;
export type StackName = keyof Paths;
// distributive, so that the routes of any one of several stacks are those of each
export type RoutesOf<S extends StackName> = S extends StackName ? keyof Paths[S] : never;
export type RouteName = { [S in StackName]: RoutesOf<S> }[StackName];

/** The tabs in the order of the tab bar. */
export const stackNames = Object.keys(screenPaths) as StackName[];

/** The routes of one stack, first screen first. */
export function routesOf<S extends StackName>(stack: S): RoutesOf<S>[] {
  return Object.keys(screenPaths[stack]) as RoutesOf<S>[];
}
