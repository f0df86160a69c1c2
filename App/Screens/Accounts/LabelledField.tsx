/*
 * Draws one controlled text row for a profile form: the parent owns the value and receives each
 * change, while the row supplies the label, the required mark and the keyboard behaviour.
 */
import React from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';
import { Colors } from '../../Themes';
import styles from './ProfileEditorStyle';

/**
 * Only these native input props may be passed through; they arrive in rest and go to the TextInput
 * unchanged.
 */
interface Props extends Pick<TextInputProps, 'returnKeyType' | 'onSubmitEditing' | 'multiline' | 'keyboardType' | 'maxLength'> {
  label: string;
  /** Shown upper-cased after the required mark. */
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  inputRef?: React.RefObject<TextInput | null>;
  testID: string;
}

/** A profile editor's text row: its label on the left, the input on the right. */
export default function LabelledField({ label, placeholder, value, onChangeText, inputRef, testID, ...rest }: Props) {
  // A submit handler switches submitBehavior to "submit", which keeps the keyboard open while the
  // handler moves the focus; without one the platform's default applies.
  return (
    <View style={styles.fieldRow}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        ref={inputRef}
        style={styles.fieldValue}
        value={value}
        onChangeText={onChangeText}
        placeholder={`*${placeholder.toUpperCase()}`}
        placeholderTextColor={Colors.inputGrey}
        accessibilityLabel={label}
        submitBehavior={rest.onSubmitEditing ? 'submit' : undefined}
        testID={testID}
        {...rest}
      />
    </View>
  );
}
