import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import createIconSet from '@expo/vector-icons/createIconSet';

import {
  fontAwesome5Glyphs,
  fontAwesome5Styles,
  ioniconsGlyphs,
  materialCommunityGlyphs,
} from './glyphs';

// The fonts are cut to the glyphs of glyphs.ts (fonts.ts, `npm run assets`). Family names
// are the stock families', which the phones' embedded fonts carry too.
export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('../../assets/fonts/material-community.ttf'),
);

export const Ionicons = createIconSet(
  ioniconsGlyphs,
  'ionicons',
  require('../../assets/fonts/ionicons.ttf'),
);

const solid = require('../../assets/fonts/FontAwesome5Free-Solid.ttf');

// Every glyph the app draws is a solid one: the other styles name the same file, so that none
// falls back to a stock font (a test fails when a glyph would be drawn in a style without it).
export const FontAwesome5 = createFA5iconSet(fontAwesome5Glyphs, fontAwesome5Styles, {
  Regular: solid,
  Light: solid,
  Solid: solid,
});
