import React from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import styles from './ColoredButtonStyle';

interface Props {
  text: string;
  onPress: () => void;
  color?: string;
  viewStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says; the button's text unless told. */
  accessibilityLabel?: string;
}

/** A full-width button in the colour its host chooses. */
export default function ColoredButton({ text, onPress, color, viewStyle, testID, accessibilityLabel }: Props) {
  return (
    <View style={[styles.container, viewStyle]}>
      <TouchableOpacity
        style={[styles.button, { backgroundColor: color }]}
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
      >
        <Text style={styles.text}>{text.toUpperCase()}</Text>
      </TouchableOpacity>
    </View>
  );
}
