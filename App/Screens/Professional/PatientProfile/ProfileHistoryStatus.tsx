import React from 'react';
import { ActivityIndicator, Text } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../Store/RootReducer';
import { profilePartLoaded, type ProfileStep } from '../../../Store/AppSlice';
import I18n from '../../../I18n/I18n';
import { Colors } from '../../../Themes';
import styles from './PatientProfileScreenStyle';

/** Whether one history of the opened profile has arrived. */
export function useProfilePartLoaded(part: ProfileStep): boolean {
  return useSelector((state: RootState) => profilePartLoaded(state.app.profileLoad, part));
}

/**
 * What a profile's history page shows before its days: a busy sign while they load, a line saying
 * they could not be loaded when a read failed, nothing once they are there (never an empty history
 * in their place).
 */
export default function ProfileHistoryStatus({ part, testID }: { part: ProfileStep; testID: string }) {
  const loaded = useProfilePartLoaded(part);
  const failed = useSelector((state: RootState) => state.app.profileLoad.failed);
  if (loaded) return null;
  if (failed) {
    return (
      <Text style={styles.note} testID={`${testID}-failed`}>
        {I18n.t('profile_history_failed')}
      </Text>
    );
  }
  return (
    <ActivityIndicator style={styles.busy} color={Colors.themeGrey2} accessibilityLabel={I18n.t('loading')} testID={`${testID}-loading`} />
  );
}
