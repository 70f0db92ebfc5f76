import { createDrawerNavigator } from '@react-navigation/drawer';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { AppTab } from './AppTab';
import { DrawerContent } from './DrawerContent';
import { GatePassOutcomes } from './GatePassOutcomes';
import { paperTheme } from './paperTheme';
import { keepWholeApp } from './serviceWorker';
import { SignedInData } from './SignedInData';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { PaperProvider } from '../components/paper/PaperProvider';
import { startCrashReports } from '../errors/reportError';
import { whenIdle } from '../lib/idle';
import type { AppDrawerParams } from '../screenTable';

const Drawer = createDrawerNavigator<AppDrawerParams>();

export function AppStack() {
  const navigation = useNavigation();
  // the crash reporter (with a DSN set) comes after the signed-in app's first frame: never
  // in the sign-in form's first load, nor in the way of the first drawing
  useEffect(() => whenIdle(() => void startCrashReports(), 2000), []);
  useEffect(() => keepWholeApp(), []);
  // the whole signed-in tree drawn anew on Home, in case the error lay outside the screens
  const goHome = () =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'appDrawer' }] }));
  return (
    // only the signed-in screens draw with Paper: the sign-in form's bundle goes without it
    <PaperProvider theme={paperTheme}>
      <SignedInData>
        <ErrorBoundary where="the signed-in app" onGoHome={goHome}>
          <Drawer.Navigator
            drawerContent={(props) => <DrawerContent {...props} />}
            // 'front' everywhere: wide browser windows would otherwise get a permanent drawer
            screenOptions={{ headerShown: false, drawerType: 'front' }}
          >
            <Drawer.Screen name="appDrawer" component={AppTab} />
          </Drawer.Navigator>
        </ErrorBoundary>
        <GatePassOutcomes />
      </SignedInData>
    </PaperProvider>
  );
}
