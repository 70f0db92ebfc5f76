// The icon families the app draws, the only ones the bundler takes from @expo/vector-icons
// (see metro.config.js): a family missing here is undefined in the build.
export { default as AntDesign } from '@expo/vector-icons/AntDesign';
export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
