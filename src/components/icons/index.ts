import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { fontAwesome5Glyphs, ioniconsGlyphs, materialCommunityGlyphs } from './glyphs';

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

// Every glyph the app draws is a solid one (fontAwesome5Styles), so FontAwesome5 is its solid
// style alone, as the package's FontAwesome5 set draws that style: the family and, on iOS, the
// weight. (The package's multi-style maker for it is no public entry.)
export const FontAwesome5 = createIconSet(
  fontAwesome5Glyphs,
  'FontAwesome5Free-Solid',
  require('../../assets/fonts/FontAwesome5Free-Solid.ttf'),
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);
