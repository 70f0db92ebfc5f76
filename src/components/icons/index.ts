import createIconSet from '@expo/vector-icons/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';

import {
  fontAwesome5Glyphs,
  fontAwesome5Styles,
  ioniconsGlyphs,
  materialCommunityGlyphs,
} from './glyphs';

// Family names as the stock families use them, so that the fonts loaded at start serve these.
export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const Ionicons = createIconSet(
  ioniconsGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

const regular = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf');

// without the brands face: the app draws no brand glyph
export const FontAwesome5 = createFA5iconSet(fontAwesome5Glyphs, fontAwesome5Styles, {
  Regular: regular,
  Light: regular,
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
});
