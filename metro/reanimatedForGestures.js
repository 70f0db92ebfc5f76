// Reanimated as Gesture Handler sees it: the names that its reanimatedWrapper reads off the
// package it requires (the type ReanimatedPackage there). That require is CommonJS, so
// Expo's unused-export removal kept every export of Reanimated for it (the layout animation
// presets, screen transitions, sensors: a large part of the phone's bytecode, `androidHermes`
// in `npm run bench`) though nothing
// calls them; through this module it keeps only these. scripts/__tests__/metroConfig.test.ts
// fails when Gesture Handler reads a name that is missing here.
export {
  default,
  isSharedValue,
  NativeEventsManager,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated';
