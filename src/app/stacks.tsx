import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ComingSoonScreen } from '../screens/ComingSoonScreen';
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
  ['Instagram', ComingSoonScreen],
  ['Notifications', ComingSoonScreen],
  ['Handbook', ComingSoonScreen],
  ['Certificate', ComingSoonScreen],
  ['Profile', ComingSoonScreen],
  ['Journal', ComingSoonScreen],
  ['Advisory', ComingSoonScreen],
  ['Subject', ComingSoonScreen],
  ['Clearance', ComingSoonScreen],
  ['Exam', ComingSoonScreen],
  ['Cafeteria', CafeteriaScreen],
  ['Dormitory', ComingSoonScreen],
  ['Roommate', ComingSoonScreen],
  ['Gate', ComingSoonScreen],
  ['Gatelogs', ComingSoonScreen],
  ['PassScreen', ComingSoonScreen],
  ['LeaveScreen', ComingSoonScreen],
  ['Fee', FeeScreen],
  ['Grade', ComingSoonScreen],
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
      <FacebookStack.Screen name="Facebook" component={ComingSoonScreen} options={untitled} />
    </FacebookStack.Navigator>
  );
}

const ContactStack = createNativeStackNavigator<ContactStackParams>();

export function ContactStackScreen() {
  return (
    <ContactStack.Navigator>
      <ContactStack.Screen name="Contact" component={ComingSoonScreen} options={untitled} />
    </ContactStack.Navigator>
  );
}
