/*
 * Wraps Pressable into a titled button that dims while pressed. Other props, such as onPress or
 * disabled, go straight to Pressable.
 */
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { colors, radius, space, windowHeight } from '../theme';
import { Text } from './Text';

interface Props extends PressableProps {
  buttonTitle: string;
}

/** A full-width button in the accent colour. */
export function FormButton({ buttonTitle, ...pressable }: Props) {
  // The spread comes last, so a caller's style replaces the button's whole look, pressed state
  // included, rather than adding to it.
  return (
    <Pressable
      role="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      {...pressable}
    >
      <Text preset="heading" style={styles.title}>
        {buttonTitle}
      </Text>
    </Pressable>
  );
}

/**
 * A window height of 900 makes the button 60 high.
 */
const styles = StyleSheet.create({
  button: {
    marginTop: space.sm + space.xxs,
    width: '100%',
    height: windowHeight / 15,
    backgroundColor: colors.accent,
    padding: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  pressed: { opacity: 0.8 },
  title: { color: colors.onAccent },
});
