import { createDrawerNavigator } from '@react-navigation/drawer';

import { AppTab } from './AppTab';
import { DrawerContent } from './DrawerContent';
import type { AppDrawerParams } from './routes';

const Drawer = createDrawerNavigator<AppDrawerParams>();

export function AppStack() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContent {...props} />}
      // 'front' everywhere: wide browser windows would otherwise get a permanent drawer
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      <Drawer.Screen name="appDrawer" component={AppTab} />
    </Drawer.Navigator>
  );
}
