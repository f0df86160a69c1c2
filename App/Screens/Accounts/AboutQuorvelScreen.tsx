import React, { Component } from 'react';
import { ScrollView, Text, View } from 'react-native';
import ScreenHeader from '../../Components/ScreenHeader';
import I18n from '../../I18n/I18n';
import styles from './AboutQuorvelScreenStyle';

/** The long text about the network, opened from the settings. */
export default class AboutQuorvelScreen extends Component {
  override render() {
    return (
      <View style={styles.screen} testID="scene-aboutQuorvel">
        <ScreenHeader title={I18n.t('about_quorvel')} />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.text} testID="about-text">
            {I18n.t('text_about_quorvel')}
          </Text>
        </ScrollView>
      </View>
    );
  }
}
