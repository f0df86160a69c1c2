import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import Icon from './Icon';
import { Colors } from '../Themes';
import styles from './DrawerButtonStyle';

interface Props {
  text: string;
  onPress: () => void;
  renderIcon?: boolean;
  /** What a screen reader says; the row's text by default. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A full-width list row that is one tap target, with an optional forward chevron. */
export default function DrawerButton({ text, onPress, renderIcon = false, accessibilityLabel, testID }: Props) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
    >
      <Text style={styles.text}>{text}</Text>
      {renderIcon ? <Icon name="chevron-right" size={30} color={Colors.themeGrey2} testID={testID && `${testID}-chevron`} /> : null}
    </TouchableOpacity>
  );
}
