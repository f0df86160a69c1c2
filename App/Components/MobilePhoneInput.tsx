import React from 'react';
import { TextInput, type StyleProp, type TextStyle } from 'react-native';
import { maskMobilePhone } from '../Rules/MobilePhoneMask';
import { Colors } from '../Themes';

interface Props {
  /** The masked text, as the form holds, sends and stores it. */
  value: string;
  placeholder?: string;
  onChangeText: (masked: string) => void;
  style?: StyleProp<TextStyle>;
  /** The keyboard's "go" key; given, the key shows as "go". */
  onSubmitEditing?: () => void;
  testID?: string;
}

/** A mobile-phone field that takes digits and shows them as "(11) 98765-4321". */
export default function MobilePhoneInput({ value, placeholder, onChangeText, style, onSubmitEditing, testID }: Props) {
  return (
    <TextInput
      value={value}
      placeholder={placeholder}
      placeholderTextColor={Colors.themeGrey}
      keyboardType="numeric"
      maxLength={15}
      onChangeText={(text) => onChangeText(maskMobilePhone(text))}
      style={style}
      returnKeyType={onSubmitEditing ? 'go' : undefined}
      onSubmitEditing={onSubmitEditing}
      testID={testID}
    />
  );
}
