import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, space } from '../theme';
import { Text } from './Text';

interface PictureButtonProps {
  /** the text under the picture, and the button's name */
  caption: string;
  picture: ImageSourcePropType;
  onPress: () => void;
  /** the picture's width and height */
  size: number;
  /** a one-colour glyph drawn in the accent colour, with a small caption (the home header) */
  glyph?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A picture with its caption under it, pressed as one button. */
export function PictureButton({
  caption,
  picture,
  onPress,
  size,
  glyph = false,
  style,
}: PictureButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={caption}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Image
        source={picture}
        style={[{ width: size, height: size }, glyph && styles.glyph]}
        resizeMode="contain"
      />
      <Text preset={glyph ? 'tiny' : 'caption'}>{caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', gap: space.xxs },
  glyph: { tintColor: colors.accentIcon },
  pressed: { opacity: 0.7 },
});
