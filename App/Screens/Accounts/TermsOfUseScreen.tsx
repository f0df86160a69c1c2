/*
 * Draws a header and, below it, the document view, fed with the address from the app's
 * configuration. The import names no extension, so a web build takes the `.web.tsx` view and
 * phones the plain one.
 */
import React, { Component } from 'react';
import { View } from 'react-native';
import ScreenHeader from '../../Components/ScreenHeader';
import { AppConfig } from '../../Config/AppConfig';
import I18n from '../../I18n/I18n';
import TermsDocumentView from './TermsDocumentView';
import styles from './TermsOfUseScreenStyle';

/** The terms-of-use document below the header. */
export default class TermsOfUseScreen extends Component {
  override render() {
    return (
      <View style={styles.screen} testID="scene-termsOfUse">
        <ScreenHeader title={I18n.t('termsofuse')} />
        <TermsDocumentView uri={AppConfig.links.termsDocument} />
      </View>
    );
  }
}
