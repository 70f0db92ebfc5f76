import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { screenLayout } from '../components/ScreenRoot';
import { HomeScreen } from '../screens/home/HomeScreen';
import { Header } from './Header';
import {
  headerTitles,
  type ContactStackParams,
  type FacebookStackParams,
  type HomeStackParams,
  type WalletStackParams,
} from './routes';
import {
  AccountScreen,
  AdvisoryScreen,
  CafeteriaScreen,
  CertificateScreen,
  ClearanceScreen,
  ContactScreen,
  DormitoryScreen,
  ExamScreen,
  FacebookScreen,
  FeeScreen,
  GateScreen,
  GatelogsScreen,
  GradeScreen,
  HandbookScreen,
  InstagramScreen,
  JournalScreen,
  LeaveScreen,
  LoadScreen,
  NotificationScreen,
  PassScreen,
  RoommateScreen,
  SubjectScreen,
  WalletScreen,
} from './screens';

function titled(route: keyof typeof headerTitles): NativeStackNavigationOptions {
  return { headerShown: true, title: headerTitles[route], header: Header };
}

const untitled: NativeStackNavigationOptions = { headerShown: false };

const HomeStack = createNativeStackNavigator<HomeStackParams>();

/** Home-stack routes after "Home", with their screens. */
const homeRoutes: [Exclude<keyof HomeStackParams, 'Home'>, ComponentType][] = [
  ['Instagram', InstagramScreen],
  ['Notifications', NotificationScreen],
  ['Handbook', HandbookScreen],
  ['Certificate', CertificateScreen],
  ['Profile', AccountScreen],
  ['Journal', JournalScreen],
  ['Advisory', AdvisoryScreen],
  ['Subject', SubjectScreen],
  ['Clearance', ClearanceScreen],
  ['Exam', ExamScreen],
  ['Cafeteria', CafeteriaScreen],
  ['Dormitory', DormitoryScreen],
  ['Roommate', RoommateScreen],
  ['Gate', GateScreen],
  ['Gatelogs', GatelogsScreen],
  ['PassScreen', PassScreen],
  ['LeaveScreen', LeaveScreen],
  ['Fee', FeeScreen],
  ['Grade', GradeScreen],
];

export function HomeStackScreen() {
  return (
    <HomeStack.Navigator initialRouteName="Home" screenLayout={screenLayout}>
      <HomeStack.Screen name="Home" component={HomeScreen} options={untitled} />
      {homeRoutes.map(([name, component]) => (
        <HomeStack.Screen key={name} name={name} component={component} options={titled(name)} />
      ))}
    </HomeStack.Navigator>
  );
}

const WalletStack = createNativeStackNavigator<WalletStackParams>();

export function WalletStackScreen() {
  return (
    <WalletStack.Navigator initialRouteName="Wallet" screenLayout={screenLayout}>
      <WalletStack.Screen name="Wallet" component={WalletScreen} options={untitled} />
      <WalletStack.Screen
        name="Cafeteria2"
        component={CafeteriaScreen}
        options={titled('Cafeteria2')}
      />
      <WalletStack.Screen name="Load" component={LoadScreen} options={titled('Load')} />
    </WalletStack.Navigator>
  );
}

const FacebookStack = createNativeStackNavigator<FacebookStackParams>();

export function FacebookStackScreen() {
  return (
    <FacebookStack.Navigator screenLayout={screenLayout}>
      <FacebookStack.Screen name="Facebook" component={FacebookScreen} options={untitled} />
    </FacebookStack.Navigator>
  );
}

const ContactStack = createNativeStackNavigator<ContactStackParams>();

export function ContactStackScreen() {
  return (
    <ContactStack.Navigator screenLayout={screenLayout}>
      <ContactStack.Screen name="Contact" component={ContactScreen} options={untitled} />
    </ContactStack.Navigator>
  );
}
