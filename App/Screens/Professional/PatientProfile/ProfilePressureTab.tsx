import React from 'react';
import { Text, View } from 'react-native';
import I18n from '../../../I18n/I18n';
import styles from './PatientProfileScreenStyle';

/** The viewed patient's pressure history (`state.app.profilePressure`); its list is not drawn yet. */
export default function ProfilePressureTab() {
  return (
    <View style={styles.page} testID="profile-pressure">
      <Text style={styles.note}>{I18n.t('loading')}</Text>
    </View>
  );
}
