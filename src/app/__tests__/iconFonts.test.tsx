import { AntDesign, FontAwesome5, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import FontAwesome5WithoutBrands from '../../components/FontAwesome5';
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

  // what the web build draws FontAwesome5 with
  test.each(['bars', 'arrow-left'])(
    'the FontAwesome5 without brands draws "%s" in a font loaded at start-up',
    async (name) => {
      await render(<FontAwesome5WithoutBrands name={name} size={20} />);
      const drawn = screen.toJSON() as unknown as { props: { style: unknown } };
      const { fontFamily } = StyleSheet.flatten(drawn.props.style as object) as {
        fontFamily?: string;
      };
      expect(Object.keys(iconFonts)).toContain(fontFamily);
    },
  );
});
