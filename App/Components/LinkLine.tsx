import React from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';
import styles from './LinkLineStyle';

interface Props {
  /** The plain words before the link. */
  text: string;
  /** The link's own words, spacing and punctuation included. */
  link: string;
  onPress: () => void;
  linkStyle?: StyleProp<TextStyle>;
  /** What a screen reader says for the link; by default its own words without the spacing. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A centred line of the account forms that ends in a tappable link ("Already a member? Log in."). */
export default function LinkLine({ text, link, onPress, linkStyle, accessibilityLabel, testID }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>
        {text}
        <Text
          style={[styles.link, linkStyle]}
          onPress={onPress}
          testID={testID}
          accessibilityRole="link"
          accessibilityLabel={accessibilityLabel ?? link.trim()}
        >
          {link}
        </Text>
      </Text>
    </View>
  );
}
