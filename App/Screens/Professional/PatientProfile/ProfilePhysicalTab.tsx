/*
 * Merges two sources into the values for the physical data panel: the profile in the store, and a
 * live subscription to the same user's record. The subscription follows the uid, and its results
 * are used just as long as they belong to the profile now shown.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { useSelector } from 'react-redux';
import PhysicalDataPanel from '../../../Components/PhysicalDataPanel';
import { useServices } from '../../../Services/ServicesContext';
import { isPlainKey, type UserRecord } from '../../../Rules/UserRecord';
import type { PhysicalValues } from '../../../Rules/PhysicalRecords';
import type { RootState } from '../../../Store/RootReducer';
import { logFailure } from '../../../Services/Log';
import { onUserRecord } from '../../../Services/Data/UserRecords';
import I18n from '../../../I18n/I18n';
import { Colors } from '../../../Themes';

/** The goals and body composition follow the patient's record live; weight and height are as the profile was opened. */
const LIVE_FIELDS = ['bmiGoalMin', 'bmiGoalMax', 'weightGoal', 'fatGoalMin', 'fatGoalMax', 'fat', 'thinMass', 'fatMass'] as const;

/** A professional's read-only view of the viewed patient's physical data. */
export default function ProfilePhysicalTab() {
  const { backend } = useServices();
  const profile = useSelector((state: RootState) => state.app.profile);
  const uid = profile?.uid;
  // The live fields with the uid they came from: another patient's never show.
  const [live, setLive] = useState<{ uid: string; fields: Partial<UserRecord> } | null>(null);

  useEffect(() => {
    if (!isPlainKey(uid)) return undefined;
    // The returned function is the effect's cleanup, so a change of uid or backend ends the old
    // subscription before a new one starts.
    return onUserRecord(
      backend,
      uid,
      (record) => {
        // An absent record leaves the last fields standing.
        if (record) setLive({ uid, fields: Object.fromEntries(LIVE_FIELDS.map((field) => [field, record[field]])) });
      },
      (error) => logFailure('viewed patient record', error),
      'viewed patient record',
    );
  }, [backend, uid]);

  if (!profile) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="profile-physical-loading">
        <ActivityIndicator color={Colors.red} accessibilityLabel={I18n.t('loading')} />
      </View>
    );
  }

  // Later spreads win. A goal removed from the live record arrives as undefined and still replaces
  // the opened value, while weight, height and last update come last so that live data cannot
  // touch them.
  const values: PhysicalValues = {
    ...Object.fromEntries(LIVE_FIELDS.map((field) => [field, profile[field]])),
    ...(live && live.uid === uid ? live.fields : {}),
    weight: profile.weight,
    height: profile.height,
    lastUpdate: profile.lastUpdate,
  };
  return (
    <ScrollView testID="profile-physical-tab">
      <PhysicalDataPanel values={values} />
    </ScrollView>
  );
}
