import type { NavigatorScreenParams } from '@react-navigation/native';

export const Route = {
  // signed out
  Onboarding: 'Onboarding',
  Login: 'Login',
  // drawer
  AppDrawer: 'appDrawer',
  // tabs
  HomeTab: 'HomeTab',
  WalletTab: 'WalletTab',
  FacebookTab: 'FacebookTab',
  ContactTab: 'ContactTab',
  // home stack
  Home: 'Home',
  Instagram: 'Instagram',
  Notifications: 'Notifications',
  Handbook: 'Handbook',
  Certificate: 'Certificate',
  Profile: 'Profile',
  Journal: 'Journal',
  Advisory: 'Advisory',
  Subject: 'Subject',
  Clearance: 'Clearance',
  Exam: 'Exam',
  Cafeteria: 'Cafeteria',
  Dormitory: 'Dormitory',
  Roommate: 'Roommate',
  Gate: 'Gate',
  Gatelogs: 'Gatelogs',
  PassScreen: 'PassScreen',
  LeaveScreen: 'LeaveScreen',
  Fee: 'Fee',
  Grade: 'Grade',
  // wallet stack
  Wallet: 'Wallet',
  Cafeteria2: 'Cafeteria2',
  Load: 'Load',
  // single-screen tabs
  Facebook: 'Facebook',
  Contact: 'Contact',
} as const;

export type AuthStackParams = {
  Onboarding: undefined;
  Login: undefined;
};

export type HomeStackParams = {
  Home: undefined;
  Instagram: undefined;
  Notifications: undefined;
  Handbook: undefined;
  Certificate: undefined;
  Profile: undefined;
  Journal: undefined;
  Advisory: undefined;
  Subject: undefined;
  Clearance: undefined;
  Exam: undefined;
  Cafeteria: undefined;
  Dormitory: undefined;
  Roommate: undefined;
  Gate: undefined;
  Gatelogs: undefined;
  PassScreen: undefined;
  LeaveScreen: undefined;
  Fee: undefined;
  Grade: undefined;
};
export type HomeRoute = keyof HomeStackParams;

export type WalletStackParams = {
  Wallet: undefined;
  Cafeteria2: undefined;
  Load: undefined;
};

export type FacebookStackParams = { Facebook: undefined };
export type ContactStackParams = { Contact: undefined };

export type AppTabParams = {
  HomeTab: NavigatorScreenParams<HomeStackParams>;
  WalletTab: NavigatorScreenParams<WalletStackParams>;
  FacebookTab: NavigatorScreenParams<FacebookStackParams>;
  ContactTab: NavigatorScreenParams<ContactStackParams>;
};

export type AppDrawerParams = {
  appDrawer: NavigatorScreenParams<AppTabParams>;
};

/** Header titles of the titled routes; a route missing here has no header. */
export const headerTitles: Partial<Record<HomeRoute | keyof WalletStackParams, string>> = {
  Instagram: 'Instagram',
  Notifications: 'Notifications',
  Handbook: 'Student Handbook',
  Certificate: 'COE',
  Profile: 'My Profile',
  Journal: 'Daily Journal',
  Advisory: 'Advisory',
  Subject: 'Subjects',
  Clearance: 'Clearance',
  Exam: 'Exam Pass',
  Cafeteria: 'Cafeteria',
  Dormitory: 'Dormitory',
  Roommate: 'Roommates',
  Gate: 'Gate Pass',
  Gatelogs: 'Gate Tapping',
  PassScreen: 'Request Gate Pass',
  LeaveScreen: 'Request Campus Leave',
  Fee: 'School Payments',
  Grade: 'Grades',
  Cafeteria2: 'Cafeteria',
  Load: 'Load History',
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppDrawerParams {}
  }
}
