import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

// The phones' gestures (the drawer's swipe) need the gesture handler's root view.
export const GestureRoot: ComponentType<ViewProps> = GestureHandlerRootView;
