// The icon families the app draws, the only ones the bundler takes from @expo/vector-icons
// (see metro.config.js): a family missing here is undefined in the build.
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import metadata from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

export { default as AntDesign } from '@expo/vector-icons/AntDesign';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';

const fa5Regular = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf');

// FontAwesome5 without its brands face: the app draws no brand glyph, and the stock family
// would ship that font (130 KB) all the same.
export const FontAwesome5 = createFA5iconSet(glyphMap, metadata, {
  Regular: fa5Regular,
  Light: fa5Regular,
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
});
