import type { NavigationHelpers, NavigationProp, ParamListBase } from '@react-navigation/native';

import type { HomeRoute, StackName } from '../screenTable';

type Navigation = NavigationHelpers<ParamListBase> | NavigationProp<ParamListBase>;

/** Opens a home-stack route from anywhere: switches to the Home tab first. */
export function openHomeRoute(navigation: Navigation, route: HomeRoute) {
  navigation.navigate('appDrawer', { screen: 'HomeTab', params: { screen: route } });
}

export function openTab(navigation: Navigation, tab: StackName) {
  navigation.navigate('appDrawer', { screen: tab });
}

/** Back to the home screen: the Home tab's stack given up down to its first screen. */
export function goHome(navigation: Navigation) {
  navigation.navigate('appDrawer', {
    screen: 'HomeTab',
    params: { screen: 'Home', pop: true },
  });
}
