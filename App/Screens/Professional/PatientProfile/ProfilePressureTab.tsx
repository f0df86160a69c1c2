import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import PressureHistory from '../../../Components/PressureHistory';
import type { RootState } from '../../../Store/RootReducer';
import type { PressureDay } from '../../../Services/PressureRecords';
import I18n from '../../../I18n/I18n';
import { Colors, Fonts, Metrics } from '../../../Themes';

/**
 * A professional's read-only view of the patient's pressure history, as the patient's own page
 * colours it. The profile and its days are loaded into the store when the profile is opened.
 */
export default function ProfilePressureTab() {
  const profile = useSelector((state: RootState) => state.app.profile);
  const days = useSelector((state: RootState) => state.app.profilePressure) as Record<string, PressureDay>;
  return (
    <View style={styles.page} testID="profile-pressure-tab">
      <Text style={styles.title}>{I18n.t('history').toUpperCase()}</Text>
      {profile ? (
        <PressureHistory days={days} testID="profile-pressure-history" />
      ) : (
        <ActivityIndicator color={Colors.themeGrey2} accessibilityLabel={I18n.t('loading')} testID="profile-pressure-loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: Metrics.baseMargin },
  title: { fontSize: Fonts.size.medium, color: Colors.themeGrey2, textAlign: 'center', marginVertical: Metrics.baseMargin },
});
