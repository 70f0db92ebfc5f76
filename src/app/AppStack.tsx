import { createDrawerNavigator } from '@react-navigation/drawer';

import { AppTab } from './AppTab';
import { DrawerContent } from './DrawerContent';
import { SignedInData } from './SignedInData';
import type { AppDrawerParams } from './routes';

const Drawer = createDrawerNavigator<AppDrawerParams>();

export function AppStack() {
  return (
    <SignedInData>
      <Drawer.Navigator
        drawerContent={(props) => <DrawerContent {...props} />}
        // 'front' everywhere: wide browser windows would otherwise get a permanent drawer
        screenOptions={{ headerShown: false, drawerType: 'front' }}
      >
        <Drawer.Screen name="appDrawer" component={AppTab} />
      </Drawer.Navigator>
    </SignedInData>
  );
}
