/*
 * Turns the stored profile and its glycemia days into one page: the goal comes from the record,
 * the goal decides the `kind` handed to the list, and the load state decides whether the list gets
 * the days at all.
 */
import React, { useMemo } from 'react';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import MeasureHistoryList from '../../../Components/MeasureHistoryList';
import { glycemiaKind } from '../../../Components/GlycemiaKind';
import GoalLegend from '../../../Components/GoalLegend';
import type { RootState } from '../../../Store/RootReducer';
import ProfileHistoryStatus, { useProfilePartLoaded } from './ProfileHistoryStatus';
import type { GlycemiaDay } from '../../../Services/GlycemiaRecords';
import { recordGlycemiaGoal } from '../../../Rules/GlycemiaGoal';
import I18n from '../../../I18n/I18n';
import styles from './PatientProfileScreenStyle';

/**
 * The viewed patient's glycemia, read-only: the goal of the record as it was read, and the days the
 * profile's saga read once. Times are on the 12-hour clock.
 */
export default function ProfileGlycemiaTab() {
  const profile = useSelector((state: RootState) => state.app.profile);
  const days = useSelector((state: RootState) => state.app.profileGlycemia) as Readonly<Record<string, GlycemiaDay>>;
  const goal = useMemo(() => recordGlycemiaGoal(profile), [profile]);

  // Rebuilt only when the goal changes, and the goal only when the profile does, so other renders
  // hand the list the same `kind` object.
  const kind = useMemo(() => glycemiaKind(goal), [goal]);

  // Until this is true the list gets null instead of the stored days, so an empty object in the
  // store is not passed on as an empty history.
  const loaded = useProfilePartLoaded('glycemia');

  return (
    <View style={styles.page} testID="profile-glycemia">
      <Text style={styles.goal} testID="profile-glycemia-goal">
        {goal ? `${I18n.t('goal').toUpperCase()}${goal.min} - ${goal.max}` : I18n.t('noGoal').toUpperCase()}
      </Text>
      <Text style={styles.caption}>{I18n.t('history').toUpperCase()}</Text>
      <ProfileHistoryStatus part="glycemia" testID="profile-glycemia" />
      <MeasureHistoryList days={loaded ? days : null} kind={kind} footer={<GoalLegend />} testID="profile-glycemia-history" />
    </View>
  );
}
