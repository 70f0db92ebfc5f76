// The icon fonts the app ships: each stock font cut by `npm run assets` to the glyphs of
// glyphs.ts, named after the family its icon set draws with. The file has that name too:
// Android finds an embedded font by its file name, iOS by the names inside it.
import {
  fontAwesome5Glyphs,
  fontAwesome5Styles,
  ioniconsGlyphs,
  materialCommunityGlyphs,
} from './glyphs';

export interface IconFont {
  /** the family name the icon set draws with */
  family: string;
  /** the stock font of @expo/vector-icons it is cut from */
  stock: string;
  /** what it keeps */
  glyphs: Record<string, number>;
}

function only<T extends Record<string, number>>(glyphs: T, names: readonly string[]) {
  return Object.fromEntries(Object.entries(glyphs).filter(([name]) => names.includes(name)));
}

export const iconFonts: IconFont[] = [
  {
    family: 'material-community',
    stock: 'MaterialCommunityIcons.ttf',
    glyphs: materialCommunityGlyphs,
  },
  { family: 'ionicons', stock: 'Ionicons.ttf', glyphs: ioniconsGlyphs },
  {
    family: 'FontAwesome5Free-Solid',
    stock: 'FontAwesome5_Solid.ttf',
    glyphs: only(fontAwesome5Glyphs, fontAwesome5Styles.solid),
  },
];

/** Where a cut font lies, from the repository's root (app.config.ts embeds these). */
export const iconFontPath = (font: IconFont): string => `./src/assets/fonts/${font.family}.ttf`;

export const stockFontDir = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
