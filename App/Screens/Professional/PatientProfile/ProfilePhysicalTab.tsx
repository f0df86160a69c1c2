import React from 'react';
import { Text, View } from 'react-native';
import I18n from '../../../I18n/I18n';
import styles from './PatientProfileScreenStyle';

/** The viewed patient's physical data (`state.app.profile`); its panel is not drawn yet. */
export default function ProfilePhysicalTab() {
  return (
    <View style={styles.page} testID="profile-physical">
      <Text style={styles.note}>{I18n.t('loading')}</Text>
    </View>
  );
}
