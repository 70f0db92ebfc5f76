import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { colors, windowHeight } from '../theme';

interface Props extends PressableProps {
  buttonTitle: string;
}

/** A full-width button in the accent colour. */
export function FormButton({ buttonTitle, ...pressable }: Props) {
  return (
    <Pressable
      role="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      {...pressable}
    >
      <Text style={styles.title} allowFontScaling={false}>
        {buttonTitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 10,
    width: '100%',
    height: windowHeight / 15,
    backgroundColor: colors.accent,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  pressed: { opacity: 0.8 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.onAccent },
});
