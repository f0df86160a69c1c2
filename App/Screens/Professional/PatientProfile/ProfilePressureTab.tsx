import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import PressureHistory from '../../../Components/PressureHistory';
import type { RootState } from '../../../Store/RootReducer';
import type { PressureDay } from '../../../Services/PressureRecords';
import ProfileHistoryStatus, { useProfilePartLoaded } from './ProfileHistoryStatus';
import I18n from '../../../I18n/I18n';
import { Colors, Fonts, Metrics } from '../../../Themes';

/**
 * A professional's read-only view of the patient's pressure history, as the patient's own page
 * colours it. The profile and its days are loaded into the store when the profile is opened.
 */
export default function ProfilePressureTab() {
  const days = useSelector((state: RootState) => state.app.profilePressure) as Record<string, PressureDay>;
  const loaded = useProfilePartLoaded('pressure');
  return (
    <View style={styles.page} testID="profile-pressure-tab">
      <Text style={styles.title}>{I18n.t('history').toUpperCase()}</Text>
      <ProfileHistoryStatus part="pressure" testID="profile-pressure" />
      {loaded ? <PressureHistory days={days} testID="profile-pressure-history" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: Metrics.baseMargin },
  title: { fontSize: Fonts.size.medium, color: Colors.themeGrey2, textAlign: 'center', marginVertical: Metrics.baseMargin },
});
