// The bench's navigators reference: a blank app with the app's navigators and nothing else.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The three factories run once, at module level; called inside a component, they would give new
 * component types on each render and React would remount everything below.
 */
const Drawer = createDrawerNavigator();
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Blank() {
  return <Text>Blank</Text>;
}

/**
 * Both tabs name this component, yet each tab mounts a stack of its own, with its own navigation
 * state.
 */
function TabStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="blank" component={Blank} />
    </Stack.Navigator>
  );
}

/**
 * With the header off here and on the drawer, the native stack's header is the one left showing.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="one" component={TabStack} />
      <Tab.Screen name="two" component={TabStack} />
    </Tab.Navigator>
  );
}

/**
 * Without `flex: 1` the gesture root would not fill the window.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="tabs" component={Tabs} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
