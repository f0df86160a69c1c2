import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import ScreenHeader from './ScreenHeader';
import styles from './TextPageScreenStyle';

interface Props {
  /** Already translated. */
  title: string;
  /** Already translated. */
  text: string;
  testID: string;
  textTestID: string;
}

/** A screen of one long text under a header with a back button. */
export default function TextPageScreen({ title, text, testID, textTestID }: Props) {
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.text} testID={textTestID}>
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}
