import { createDrawerNavigator } from '@react-navigation/drawer';
import { PaperProvider } from '../components/paper/PaperProvider';

import { AppTab } from './AppTab';
import { DrawerContent } from './DrawerContent';
import { paperTheme } from './paperTheme';
import { SignedInData } from './SignedInData';
import type { AppDrawerParams } from './routes';

const Drawer = createDrawerNavigator<AppDrawerParams>();

export function AppStack() {
  return (
    // only the signed-in screens draw with Paper: the sign-in form's bundle goes without it
    <PaperProvider theme={paperTheme}>
      <SignedInData>
        <Drawer.Navigator
          drawerContent={(props) => <DrawerContent {...props} />}
          // 'front' everywhere: wide browser windows would otherwise get a permanent drawer
          screenOptions={{ headerShown: false, drawerType: 'front' }}
        >
          <Drawer.Screen name="appDrawer" component={AppTab} />
        </Drawer.Navigator>
      </SignedInData>
    </PaperProvider>
  );
}
