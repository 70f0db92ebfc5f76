/*
 * Guards the icons against drawing blanks or wrong pictures. It checks that the fonts the icon
 * components name are among those loaded at start-up, and that the app's own glyph tables agree
 * with the maps in the installed icon package. Two tests also render an icon, to tie the tables to
 * what is really drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontAwesome5, Ionicons, MaterialCommunityIcons } from '../../components/icons';
import {
  fontAwesome5Glyphs,
  fontAwesome5Styles,
  ioniconsGlyphs,
  materialCommunityGlyphs,
} from '../../components/icons/glyphs';
import { iconFonts } from '../iconFonts';

const stockMaps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

describe('icon fonts', () => {
  const fa5 = FontAwesome5.font as Record<string, unknown>;
  // FontAwesome5 is narrowed to two of its fonts, so any other entry in its font map isn't
  // required at start-up.
  test.each([
    ['Ionicons', Ionicons.font],
    ['MaterialCommunityIcons', MaterialCommunityIcons.font],
    [
      'FontAwesome5, regular and solid',
      {
        'FontAwesome5Free-Regular': fa5['FontAwesome5Free-Regular'],
        'FontAwesome5Free-Solid': fa5['FontAwesome5Free-Solid'],
      },
    ],
  ])('%s loads at start-up under the names its icons draw with', (_, font) => {
    // toMatchObject accepts an empty object, so without this line a component with no fonts would
    // pass.
    expect(Object.keys(font).length).toBeGreaterThan(0);
    expect(iconFonts).toMatchObject(font);
  });

  test.each(['bars', 'arrow-left'] as const)(
    'FontAwesome5 draws "%s" in a font loaded at start-up',
    async (name) => {
      await render(<FontAwesome5 name={name} size={20} />);
      const drawn = screen.toJSON() as unknown as { props: { style: unknown } };
      // The style may be a nested array. Flattening merges it with later entries winning, which
      // gives the font family that takes effect.
      const { fontFamily } = StyleSheet.flatten(drawn.props.style as object) as {
        fontFamily?: string;
      };
      expect(Object.keys(iconFonts)).toContain(fontFamily);
    },
  );
});

describe('the glyph tables', () => {
  // a package update that moves a glyph would otherwise draw another picture, silently
  test.each([
    ['MaterialCommunityIcons', materialCommunityGlyphs],
    ['Ionicons', ioniconsGlyphs],
    ['FontAwesome5Free', fontAwesome5Glyphs],
  ])('%s: every code point is the installed package’s', (family, glyphs) => {
    const stock = require(`${stockMaps}/${family}.json`) as Record<string, number>;
    // Comparing name and code as a pair puts the glyph's name in the failure message. A glyph the
    // package has dropped gives undefined and fails as well.
    for (const [name, code] of Object.entries(glyphs))
      expect([name, stock[name]]).toEqual([name, code]);
  });

  test('FontAwesome5 styles name only glyphs of the table, as the package files them', () => {
    const stock = require(`${stockMaps}/FontAwesome5Free_meta.json`) as Record<string, string[]>;
    for (const [style, names] of Object.entries(fontAwesome5Styles)) {
      for (const name of names) {
        // The array form takes the name as one key, whereas a plain string would be split at dots.
        expect(fontAwesome5Glyphs).toHaveProperty([name]);
        expect(stock[style]).toContain(name);
      }
    }
  });

  test('an icon draws its own code point', async () => {
    await render(<MaterialCommunityIcons name="boom-gate" size={20} />);
    // Icons are drawn as text, so the glyph can be found by its character. fromCodePoint also
    // handles codes above 0xFFFF, which fromCharCode would cut off.
    expect(
      screen.getByText(String.fromCodePoint(materialCommunityGlyphs['boom-gate'])),
    ).toBeTruthy();
  });
});
