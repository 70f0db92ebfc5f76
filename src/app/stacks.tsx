import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { DormitoryScreen } from '../screens/dorm/DormitoryScreen';
import { GatelogsScreen } from '../screens/dorm/GatelogsScreen';
import { LeaveScreen, PassScreen } from '../screens/dorm/GatePassRequestScreens';
import { GateScreen } from '../screens/dorm/GateScreen';
import { RoommateScreen } from '../screens/dorm/RoommateScreen';
import { ContactScreen } from '../screens/media/ContactScreen';
import { CertificateScreen, HandbookScreen } from '../screens/media/DocumentScreens';
import { FacebookScreen, InstagramScreen } from '../screens/media/SocialScreens';
import { AccountScreen } from '../screens/records/AccountScreen';
import { AdvisoryScreen } from '../screens/records/AdvisoryScreen';
import { ClearanceScreen, ExamScreen } from '../screens/records/ExamClearanceScreens';
import { GradeScreen } from '../screens/records/GradeScreen';
import { JournalScreen } from '../screens/records/JournalScreen';
import { NotificationScreen } from '../screens/records/NotificationScreen';
import { SubjectScreen } from '../screens/records/SubjectScreen';
import { CafeteriaScreen } from '../screens/wallet/CafeteriaScreen';
import { FeeScreen } from '../screens/records/FeeScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoadScreen } from '../screens/wallet/LoadScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import { Header } from './Header';
import {
  headerTitles,
  type ContactStackParams,
  type FacebookStackParams,
  type HomeStackParams,
  type WalletStackParams,
} from './routes';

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
    <HomeStack.Navigator initialRouteName="Home">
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
    <WalletStack.Navigator initialRouteName="Wallet">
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
    <FacebookStack.Navigator>
      <FacebookStack.Screen name="Facebook" component={FacebookScreen} options={untitled} />
    </FacebookStack.Navigator>
  );
}

const ContactStack = createNativeStackNavigator<ContactStackParams>();

export function ContactStackScreen() {
  return (
    <ContactStack.Navigator>
      <ContactStack.Screen name="Contact" component={ContactScreen} options={untitled} />
    </ContactStack.Navigator>
  );
}
