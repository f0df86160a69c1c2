import React from 'react';
import { ActivityIndicator, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../Themes';
import styles from './LoadingButtonStyle';

interface Props {
  text: string;
  onPress: () => void;
  fetching: boolean;
  btn_style?: StyleProp<ViewStyle>;
  txt_style?: StyleProp<TextStyle>;
  /** What a screen reader says; the button's text by default. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A primary button that shows a spinner and takes no taps while its work is under way. */
export default function LoadingButton({ text, onPress, fetching, btn_style, txt_style, accessibilityLabel, testID }: Props) {
  return (
    <TouchableOpacity
      style={[styles.button, btn_style]}
      onPress={onPress}
      disabled={fetching}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ busy: fetching, disabled: fetching }}
    >
      {fetching ? (
        <ActivityIndicator color={Colors.white} testID={testID && `${testID}-spinner`} />
      ) : (
        <Text style={[styles.text, txt_style]}>{text}</Text>
      )}
    </TouchableOpacity>
  );
}
