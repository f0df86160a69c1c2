import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import PressureHistory from '../../../Components/PressureHistory';
import type { RootState } from '../../../Store/RootReducer';
import { profilePartLoaded } from '../../../Store/AppSlice';
import type { PressureDay } from '../../../Services/PressureRecords';
import I18n from '../../../I18n/I18n';
import { Colors, Fonts, Metrics } from '../../../Themes';

/**
 * A professional's read-only view of the patient's pressure history, as the patient's own page
 * colours it. The profile and its days are loaded into the store when the profile is opened; until
 * the days have arrived a busy sign shows, and a read that failed says so (never an empty history).
 */
export default function ProfilePressureTab() {
  const days = useSelector((state: RootState) => state.app.profilePressure) as Record<string, PressureDay>;
  const load = useSelector((state: RootState) => state.app.profileLoad);
  const loaded = profilePartLoaded(load, 'pressure');
  let body: React.ReactElement;
  if (loaded) body = <PressureHistory days={days} testID="profile-pressure-history" />;
  else if (load.failed) {
    body = (
      <Text style={styles.note} testID="profile-pressure-failed">
        {I18n.t('profile_history_failed')}
      </Text>
    );
  } else body = <ActivityIndicator color={Colors.themeGrey2} accessibilityLabel={I18n.t('loading')} testID="profile-pressure-loading" />;
  return (
    <View style={styles.page} testID="profile-pressure-tab">
      <Text style={styles.title}>{I18n.t('history').toUpperCase()}</Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: Metrics.baseMargin },
  title: { fontSize: Fonts.size.medium, color: Colors.themeGrey2, textAlign: 'center', marginVertical: Metrics.baseMargin },
  note: { fontSize: Fonts.size.medium, color: Colors.themeGrey2, textAlign: 'center', marginVertical: Metrics.baseMargin },
});
