import type { PathConfigMap } from '@react-navigation/native';

import type { AppDrawerParams, RoutesOf, StackName } from '../screenTable';

type StackLinks<S extends StackName> = {
  path: string;
  initialRouteName?: RoutesOf<S>;
  screens: Record<RoutesOf<S>, string>;
};

/**
 * The signed-in addresses, each route's path inside its tab's stack. Kept apart from the
 * screen table so that the sign-in form's first load does not carry the table;
 * linkPaths.test.ts checks that they match it.
 */
// prettier-ignore
export const stackLinks: { [S in StackName]: StackLinks<S> } = {
  HomeTab: {
    path: '',
    initialRouteName: 'Home',
    screens: {
      Home: '', Instagram: 'instagram', Notifications: 'notifications', Handbook: 'handbook',
      Certificate: 'certificate', Profile: 'profile', Journal: 'journal', Advisory: 'advisories',
      Subject: 'subjects', Clearance: 'clearance', Exam: 'exam-pass', Cafeteria: 'cafeteria',
      Dormitory: 'dormitory', Roommate: 'roommates', Gate: 'gate-pass', Gatelogs: 'gate-logs',
      PassScreen: 'gate-pass/regular', LeaveScreen: 'gate-pass/leave', Fee: 'payments',
      Grade: 'grades',
    },
  },
  WalletTab: {
    path: 'wallet',
    initialRouteName: 'Wallet',
    screens: { Wallet: '', Cafeteria2: 'menu', Load: 'loads' },
  },
  FacebookTab: { path: 'facebook', screens: { Facebook: '' } },
  ContactTab: { path: 'contact', screens: { Contact: '' } },
};

export const signedInScreens: PathConfigMap<AppDrawerParams> = {
  appDrawer: { path: '', screens: stackLinks },
};
