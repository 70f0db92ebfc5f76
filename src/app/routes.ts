import type { NavigatorScreenParams } from '@react-navigation/native';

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

/** The routes drawn without a header: the first of each stack. */
type UntitledRoute = 'Home' | 'Wallet';
export type TitledRoute = Exclude<HomeRoute | keyof WalletStackParams, UntitledRoute>;

/** Header titles of every titled route. */
export const headerTitles: Record<TitledRoute, string> = {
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
