import { AntDesign } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, windowHeight, windowWidth } from '../theme';

interface Props extends TextInputProps {
  labelValue?: string;
  placeholderText: string;
  iconType: ComponentProps<typeof AntDesign>['name'];
}

/** One bordered input row: a fixed icon cell, then a one-line text field. */
export function FormInput({ labelValue, placeholderText, iconType, ...field }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        <AntDesign name={iconType} size={22} color="#666666" />
      </View>
      <TextInput
        value={labelValue}
        style={styles.input}
        numberOfLines={1}
        placeholder={placeholderText}
        placeholderTextColor="#666666"
        accessibilityLabel={placeholderText}
        allowFontScaling={false}
        {...field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 5,
    marginBottom: 10,
    width: '100%',
    height: windowHeight / 15,
    borderColor: '#cccccc',
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  icon: {
    padding: 10,
    height: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    borderRightColor: '#cccccc',
    borderRightWidth: 1,
    width: 50,
  },
  input: {
    padding: 10,
    flex: 1,
    fontSize: 16,
    color: colors.text,
    justifyContent: 'center',
    alignItems: 'center',
    minWidth: windowWidth * 0.5,
  },
});
