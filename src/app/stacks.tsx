/*
 * Builds one stack navigator per tab, once, as the module loads. Each route of a stack is paired
 * with its framed component and header options, and the navigator then renders these pairs,
 * opening on the first route. Titles, refreshing and needs are read from the screen table, so they
 * change there.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { screenLayout } from '../components/ScreenRoot';
import { routesOf, screenTable, type RouteName, type StackName } from '../screenTable';
import { Header } from './Header';
import { framedScreen } from './ScreenFrame';
import { screenComponents } from './screens';

/**
 * A null title hides the header; an empty string would still show one.
 */
function optionsOf(route: RouteName): NativeStackNavigationOptions {
  const { title } = screenTable[route];
  return title === null ? { headerShown: false } : { headerShown: true, title, header: Header };
}

/** One stack navigator per tab, its screens and headers read from the screen table. */
function stackOf(stack: StackName): ComponentType {
  const Stack = createNativeStackNavigator();
  const routes = routesOf(stack);
  // Framed outside StackScreen: a component created during render would be a new type to React
  // each time, remounting the screen and losing its state.
  const screens = routes.map((route) => ({
    route,
    component: framedScreen(route, screenComponents[route], {
      refreshOnFocus: screenTable[route].refreshOnFocus,
      needs: screenTable[route].needs,
    }),
    options: optionsOf(route),
  }));
  function StackScreen() {
    return (
      <Stack.Navigator initialRouteName={routes[0]} screenLayout={screenLayout}>
        {screens.map(({ route, component, options }) => (
          <Stack.Screen key={route} name={route} component={component} options={options} />
        ))}
      </Stack.Navigator>
    );
  }
  StackScreen.displayName = `${stack}Stack`;
  return StackScreen;
}

export const HomeStackScreen = stackOf('HomeTab');
export const WalletStackScreen = stackOf('WalletTab');
export const FacebookStackScreen = stackOf('FacebookTab');
export const ContactStackScreen = stackOf('ContactTab');
