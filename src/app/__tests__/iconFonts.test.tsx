import { AntDesign, FontAwesome5, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import * as iconFamilies from '../../components/iconFamilies';
import { iconFonts } from '../iconFonts';

const fa5 = FontAwesome5.font as Record<string, unknown>;

describe('icon fonts', () => {
  test.each([
    ['AntDesign', AntDesign.font],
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
    expect(Object.keys(font).length).toBeGreaterThan(0);
    expect(iconFonts).toMatchObject(font);
  });

  test('every family the sources import is one that the bundler lets through', () => {
    const src = path.resolve(__dirname, '../..');
    const imported = new Set<string>();
    for (const name of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(name) || name.includes('__tests__')) continue;
      const text = readFileSync(path.join(src, name), 'utf8');
      for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@expo\/vector-icons'/g)) {
        for (const family of m[1].split(',')) imported.add(family.trim().replace(/^type\s+/, ''));
      }
    }
    imported.delete('');
    expect(imported.size).toBeGreaterThan(0);
    expect(Object.keys(iconFamilies)).toEqual(expect.arrayContaining([...imported]));
  });

  // what the web build draws FontAwesome5 with
  test.each(['bars', 'arrow-left'])(
    'the FontAwesome5 without brands draws "%s" in a font loaded at start-up',
    async (name) => {
      await render(<iconFamilies.FontAwesome5 name={name} size={20} />);
      const drawn = screen.toJSON() as { props: { style: unknown } };
      const { fontFamily } = StyleSheet.flatten(drawn.props.style as object) as {
        fontFamily?: string;
      };
      expect(Object.keys(iconFonts)).toContain(fontFamily);
    },
  );
});
