import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { Image, Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { landmarkProps } from '../components/webA11y';
import type { AppTabParams } from '../screenTable';
import { colors, fontSize, space, windowHeight, windowWidth } from '../theme';
import {
  ContactStackScreen,
  FacebookStackScreen,
  HomeStackScreen,
  WalletStackScreen,
} from './stacks';

const Tab = createBottomTabNavigator<AppTabParams>();

const tabs: {
  name: keyof AppTabParams;
  component: React.ComponentType;
  icon: ImageSourcePropType;
  label: string;
}[] = [
  {
    name: 'HomeTab',
    component: HomeStackScreen,
    icon: require('../assets/tab-icons/home.png'),
    label: 'Home',
  },
  {
    name: 'WalletTab',
    component: WalletStackScreen,
    icon: require('../assets/tab-icons/peso.png'),
    label: 'Wallet',
  },
  {
    name: 'FacebookTab',
    component: FacebookStackScreen,
    icon: require('../assets/tab-icons/facebook.png'),
    label: 'Orvane-FB',
  },
  {
    name: 'ContactTab',
    component: ContactStackScreen,
    icon: require('../assets/tab-icons/cell.png'),
    label: 'Contact',
  },
];

export function tabColor(focused: boolean): string {
  return focused ? colors.accentIcon : colors.tabInactive;
}

/** The label under the icon: the same hues, dark enough for small text. */
export function tabLabelColor(focused: boolean): string {
  return focused ? colors.accentText : colors.tabInactiveText;
}

function TabIcon({
  icon,
  label,
  focused,
}: {
  icon: ImageSourcePropType;
  label: string;
  focused: boolean;
}) {
  const color = tabColor(focused);
  return (
    <View style={styles.tab}>
      <Image source={icon} style={[styles.icon, { tintColor: color }]} resizeMode="contain" />
      <Text
        preset="tiny"
        style={[styles.label, { color: tabLabelColor(focused) }]}
        numberOfLines={1}
        testID={`tab-label-${label}`}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * The bar draws each tab's icon twice, its focused and its unfocused look on top of each
 * other, to fade from one to the other; ours change in one step, so only the look on show is
 * drawn. That halves the bar's elements (about a quarter of the first signed-in frame's).
 */
function oneLookEach({ state, descriptors }: BottomTabBarProps): BottomTabBarProps['descriptors'] {
  const focusedKey = state.routes[state.index]?.key;
  return Object.fromEntries(
    Object.entries(descriptors).map(([key, descriptor]) => {
      const icon = descriptor.options.tabBarIcon;
      if (!icon) return [key, descriptor];
      const onShow = key === focusedKey;
      const options = {
        ...descriptor.options,
        tabBarIcon: (look: Parameters<typeof icon>[0]) =>
          look.focused === onShow ? icon(look) : null,
      };
      return [key, { ...descriptor, options }];
    }),
  );
}

export function AppTab() {
  // the bar's own height sits above the system's navigation area, never inside it
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      // every tab switch is a step of its own, for Back (and the browser's history)
      backBehavior="fullHistory"
      // the bar is the page's navigation landmark
      tabBar={(props) => (
        <View {...landmarkProps('navigation', 'Tabs')}>
          <BottomTabBar {...props} descriptors={oneLookEach(props)} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: [styles.bar, { height: barHeight + bottom, paddingBottom: bottom }],
        tabBarItemStyle: styles.item,
      }}
    >
      {tabs.map(({ name, component, icon, label }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarAccessibilityLabel: label,
            tabBarIcon: ({ focused }) => <TabIcon icon={icon} label={label} focused={focused} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const iconSize = windowWidth * 0.06;
const labelLine = Math.ceil(fontSize.tiny * 1.4);
/** Icon, label and their spacing: the least the bar's own part may be, on any window. */
export const tabContentHeight = space.sm * 2 + iconSize + space.xs + labelLine;
export const barHeight = Math.max(
  windowHeight * (Platform.OS === 'ios' ? 0.1 : 0.07),
  tabContentHeight,
);

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  item: { paddingVertical: space.sm },
  tab: { alignItems: 'center', justifyContent: 'center', width: windowWidth / 4 },
  icon: { width: iconSize, height: iconSize },
  label: { marginTop: space.xs, lineHeight: labelLine },
});
