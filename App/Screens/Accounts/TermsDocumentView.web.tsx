// The browser shows the terms document (a PDF) in a frame of its own viewer.
import React from 'react';
import { View } from 'react-native';
import styles from './TermsOfUseScreenStyle';

export default function TermsDocumentView({ uri }: { uri: string }) {
  return (
    <View style={styles.document} testID="terms-document">
      {uri ? <iframe src={uri} title="terms" style={{ border: 0, width: '100%', height: '100%' }} /> : null}
    </View>
  );
}
