import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontAwesome5 } from '../components/icons';
import { useScreenFocused } from '../components/screenFocus';
import { Text } from '../components/Text';
import { inertProps, landmarkProps } from '../components/webA11y';
import { colors, fontWeight, shadow, space, touchTarget, windowHeight } from '../theme';

const barHeight = windowHeight * (Platform.OS === 'ios' ? 0.1 : 0.074);
const glyph = windowHeight * 0.025;

/** The one header look of every titled route; each screen carries its own. */
export function Header({ navigation, options, back }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const title = typeof options.title === 'string' ? options.title : '';
  // the header of a screen behind another tab stays drawn: out of reach with its screen
  const focused = useScreenFocused();
  return (
    <View
      {...landmarkProps('banner', title)}
      {...inertProps(!focused)}
      style={[
        styles.bar,
        { height: Math.max(barHeight, insets.top + touchTarget), paddingTop: insets.top },
      ]}
    >
      {back ? (
        <Pressable
          onPress={navigation.goBack}
          style={styles.back}
          role="button"
          accessibilityLabel="Go back"
          hitSlop={space.md}
        >
          <FontAwesome5 name="arrow-left" size={glyph} color={colors.headerIcon} />
        </Pressable>
      ) : null}
      <Text preset="heading" style={styles.title} role="heading" numberOfLines={1}>
        {title}
      </Text>
      {back ? <View style={styles.balance} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.headerBar,
    // the one shadow, as the header look asks: higher and white
    ...shadow,
    elevation: 10,
    shadowColor: colors.white,
    zIndex: 1,
  },
  back: { marginLeft: space.md, marginRight: windowHeight * 0.015, width: glyph * 1.2 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.headerTitle,
    fontSize: glyph,
    fontWeight: fontWeight.semibold,
  },
  // keeps the title centred against the back arrow
  balance: { width: space.md + windowHeight * 0.015 + glyph * 1.2 },
});
