import React from 'react';
import { ActivityIndicator, Text, TouchableOpacity, View } from 'react-native';
import Icon, { type IconName } from './Icon';
import { Colors } from '../Themes';
import styles from './FooterButtonStyle';

interface Props {
  /** Already translated; shown upper-cased. */
  text: string;
  icon: IconName;
  onPress: () => void;
  /** While its save runs it shows a spinner and takes no taps. */
  busy?: boolean;
  testID?: string;
}

/** The red button fixed under a form, outside its scrolling part. */
export default function FooterButton({ text, icon, onPress, busy = false, testID }: Props) {
  return (
    <View style={styles.footer}>
      <TouchableOpacity
        style={styles.button}
        onPress={onPress}
        disabled={busy}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy, disabled: busy }}
      >
        {busy ? (
          <ActivityIndicator color={Colors.white} testID={testID && `${testID}-spinner`} />
        ) : (
          <>
            <Text style={styles.text}>{text.toUpperCase()}</Text>
            <Icon name={icon} size={22} color={Colors.white} />
          </>
        )}
      </TouchableOpacity>
    </View>
  );
}
