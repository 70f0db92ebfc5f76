/*
 * Draws a bordered row with a picture in a fixed cell and a text field in the rest. The value is
 * held by the parent: labelValue goes in, and changes come out through the TextInput props passed
 * along, such as onChangeText.
 */
import type { Ref } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { colors, fontSize, radius, space, windowHeight, windowWidth } from '../theme';

const iconCell = 50;
const iconSize = fontSize.title + space.xxs;

// pictures rather than an icon font: the sign-in form loads no font machinery
const fieldIcons = {
  user: require('../assets/field-icons/user.png'),
  lock: require('../assets/field-icons/lock.png'),
};

/**
 * The ref is an ordinary prop here and reaches the TextInput with the other field props, so a
 * parent can focus the field.
 */
interface Props extends TextInputProps {
  labelValue?: string;
  placeholderText: string;
  iconType: keyof typeof fieldIcons;
  ref?: Ref<TextInputInstance>;
}

/** One bordered input row: a fixed icon cell, then a one-line text field. */
export function FormInput({ labelValue, placeholderText, iconType, ...field }: Props) {
  // The placeholder doubles as the accessible name, since the row has no visible label. The field
  // props are spread last, so a caller can override these defaults; passing style drops the
  // field's own styles.
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        <Image source={fieldIcons[iconType]} style={styles.glyph} aria-hidden />
      </View>
      <TextInput
        value={labelValue}
        style={styles.input}
        numberOfLines={1}
        placeholder={placeholderText}
        placeholderTextColor={colors.icon}
        accessibilityLabel={placeholderText}
        allowFontScaling={false}
        {...field}
      />
    </View>
  );
}

/**
 * The row takes the same fifteenth of the window height as FormButton, so the two line up in a
 * form.
 */
const styles = StyleSheet.create({
  glyph: { width: iconSize, height: iconSize, tintColor: colors.icon },
  row: {
    marginTop: space.xs,
    marginBottom: space.sm + space.xxs,
    width: '100%',
    height: windowHeight / 15,
    borderColor: colors.border,
    borderRadius: radius.sm,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  icon: {
    padding: space.sm,
    height: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    borderRightColor: colors.border,
    borderRightWidth: 1,
    width: iconCell,
  },
  input: {
    padding: space.sm,
    flex: 1,
    fontSize: fontSize.large,
    color: colors.text,
    justifyContent: 'center',
    alignItems: 'center',
    minWidth: windowWidth * 0.5,
  },
});
