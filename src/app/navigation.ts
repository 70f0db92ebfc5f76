import type { NavigationHelpers, ParamListBase } from '@react-navigation/native';

import type { HomeRoute } from './routes';

/** Opens a home-stack route from anywhere: switches to the Home tab first. */
export function openHomeRoute(navigation: NavigationHelpers<ParamListBase>, route: HomeRoute) {
  navigation.navigate('appDrawer', { screen: 'HomeTab', params: { screen: route } });
}

export function openTab(navigation: NavigationHelpers<ParamListBase>, tab: string) {
  navigation.navigate('appDrawer', { screen: tab });
}
