/*
 * Holds the glyph tables, the cut font files, the icon sets and the app config to one another. The
 * fonts are cut again and compared with the files on disk, each glyph is drawn to see which font
 * it asks for, and the tables are compared with the installed package.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';
import { StyleSheet } from 'react-native';

import { FontAwesome5, Ionicons, MaterialCommunityIcons } from '..';
import config from '../../../../app.config';
import { cutIconFont, fontNames, mappedCodePoints } from '../../../../scripts/fonts';
import { iconFontPath, iconFonts } from '../fonts';
import {
  fontAwesome5Glyphs,
  fontAwesome5Styles,
  ioniconsGlyphs,
  materialCommunityGlyphs,
} from '../glyphs';

const root = path.resolve(__dirname, '../../../..');
const stockMaps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
/**
 * Read from disk as it stands, by the path the app config embeds.
 */
const shipped = (font: (typeof iconFonts)[number]) =>
  fs.readFileSync(path.join(root, iconFontPath(font)));

/**
 * The font family an icon really asks for, read from the flattened style of the root element it
 * renders.
 */
async function drawnFamily(element: React.ReactElement): Promise<string | undefined> {
  await render(element);
  const drawn = screen.toJSON() as unknown as { props: { style: unknown } };
  return (StyleSheet.flatten(drawn.props.style as object) as { fontFamily?: string }).fontFamily;
}

describe('the cut icon fonts', () => {
  // the font cutter decodes UTF-16, which Expo's TextDecoder in jest does not
  beforeAll(() => {
    globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  });

  test.each(iconFonts.map((font) => [font.family, font] as const))(
    '%s is what `npm run assets` makes, under its family name',
    async (family, font) => {
      // Compared byte for byte, so a glyph added to the tables without cutting the fonts again
      // fails here.
      expect((await cutIconFont(font)).equals(shipped(font))).toBe(true);
      expect(fontNames(shipped(font))).toEqual({
        family: [family, family],
        postScript: [family, family],
      });
    },
  );

  // every name of a glyph table can be drawn: a glyph the font lacks would show as a box
  const sets = { MaterialCommunityIcons, Ionicons, FontAwesome5 } as const;
  // One row per glyph, such as Ionicons, key, 0xf3a3, so that a failure names the glyph.
  const drawnGlyphs = (
    [
      ['MaterialCommunityIcons', materialCommunityGlyphs],
      ['Ionicons', ioniconsGlyphs],
      ['FontAwesome5', fontAwesome5Glyphs],
    ] as const
  ).flatMap(([set, glyphs]) =>
    Object.entries(glyphs).map(([name, code]) => [set, name, code] as const),
  );

  test.each(drawnGlyphs)('%s "%s" is in the font it is drawn with', async (set, name, code) => {
    const Icon = sets[set] as unknown as React.ComponentType<{ name: string }>;
    const family = await drawnFamily(<Icon name={name} />);
    const font = iconFonts.find((f) => f.family === family);
    // A missing font fails here with the family in the message, before the next line relies on
    // having found one.
    expect(font ? family : `no cut font for ${family}`).toBe(family);
    expect(mappedCodePoints(shipped(font!)).has(code)).toBe(true);
  });

  test('the phones embed exactly the cut fonts', () => {
    const plugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font') as
      [string, { fonts: string[] }] | undefined;
    // Both lists are sorted, as their order does not matter; a missing plugin entry gives
    // undefined and fails.
    expect(plugin?.[1].fonts.sort()).toEqual(iconFonts.map(iconFontPath).sort());
  });
});

describe('the glyph tables', () => {
  // a package update that moves a glyph would otherwise draw another picture, silently
  test.each([
    ['MaterialCommunityIcons', materialCommunityGlyphs],
    ['Ionicons', ioniconsGlyphs],
    ['FontAwesome5Free', fontAwesome5Glyphs],
  ])('%s: every code point is the installed package’s', (family, glyphs) => {
    const stock = require(`${stockMaps}/${family}.json`) as Record<string, number>;
    for (const [name, code] of Object.entries(glyphs))
      expect([name, stock[name]]).toEqual([name, code]);
  });

  test('FontAwesome5 styles name only glyphs of the table, as the package files them', () => {
    const stock = require(`${stockMaps}/FontAwesome5Free_meta.json`) as Record<string, string[]>;
    for (const [style, names] of Object.entries(fontAwesome5Styles)) {
      for (const name of names) {
        // The array makes the name a single key, where a plain string would be read as a path.
        expect(fontAwesome5Glyphs).toHaveProperty([name]);
        expect(stock[style]).toContain(name);
      }
    }
  });

  test('an icon draws its own code point', async () => {
    await render(<MaterialCommunityIcons name="boom-gate" size={20} />);
    // This code point, 0xf0e86, is beyond 16 bits: String.fromCharCode would cut it to 0x0e86.
    expect(
      screen.getByText(String.fromCodePoint(materialCommunityGlyphs['boom-gate'])),
    ).toBeTruthy();
  });
});
