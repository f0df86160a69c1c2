// Phones show the terms document (a PDF) in the system's own viewer, opened over the app.
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { logFailure } from '../../Services/Log';
import I18n from '../../I18n/I18n';
import styles from './TermsOfUseScreenStyle';

/**
 * The promise is not awaited: a rejection ends in the log, the screen stays as it is and a tap on
 * the link tries again.
 */
function open(uri: string) {
  WebBrowser.openBrowserAsync(uri).catch((error) => logFailure('terms document', error));
}

export default function TermsDocumentView({ uri }: { uri: string }) {
  // Opens the viewer on mount and again whenever the uri changes; an empty uri opens nothing.
  useEffect(() => {
    if (uri) open(uri);
  }, [uri]);
  return (
    <View style={[styles.document, styles.centered]} testID="terms-document">
      <Text style={styles.link} onPress={() => uri && open(uri)} accessibilityRole="link" accessibilityLabel={I18n.t('termsofuse')}>
        {I18n.t('termsofuse')}
      </Text>
    </View>
  );
}
