import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { Colors } from '../Themes';
import styles from './ToggleChipStyle';

interface Props {
  /** Already translated; shown upper-cased. */
  text: string;
  on: boolean;
  /** Its colour: the outline and text while off, the fill while on. */
  color: string;
  /** The text's colour while off, when it is not the chip's colour. */
  offTextColor?: string;
  onPress: () => void;
  /** A read-only chip shows its state and takes no taps. */
  disabled?: boolean;
  small?: boolean;
  testID?: string;
}

/** A switch drawn as a button: outlined while off, filled while on. */
export default function ToggleChip({ text, on, color, offTextColor, onPress, disabled = false, small = false, testID }: Props) {
  return (
    <TouchableOpacity
      style={[styles.chip, small && styles.small, { borderColor: color, backgroundColor: on ? color : Colors.transparent }]}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={text}
      accessibilityState={{ checked: on, disabled }}
      // The browser build reads the switch's state from this one.
      aria-checked={on}
    >
      <Text style={[styles.text, { color: on ? Colors.white : (offTextColor ?? color) }]}>{text.toUpperCase()}</Text>
    </TouchableOpacity>
  );
}
