import React from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';
import { Colors } from '../Themes';
import styles from './UnderlinedInputStyle';

interface Props extends TextInputProps {
  ref?: React.Ref<TextInput>;
}

/** How an e-mail address is typed: on its own keyboard, with no capitals and no corrections. */
export const emailEntry = { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false } as const satisfies TextInputProps;

/** A text field of the account forms: placeholder in place of a label, on a full-width underline. */
export default function UnderlinedInput({ ref, style, ...input }: Props) {
  return (
    <View style={styles.container}>
      <TextInput ref={ref} style={[styles.input, style]} placeholderTextColor={Colors.inputGrey} {...input} />
    </View>
  );
}
