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
  testID?: string;
}

/** A centred line of the account forms that ends in a tappable link ("Already a member? Log in."). */
export default function LinkLine({ text, link, onPress, linkStyle, testID }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>
        {text}
        <Text style={[styles.link, linkStyle]} onPress={onPress} testID={testID}>
          {link}
        </Text>
      </Text>
    </View>
  );
}
