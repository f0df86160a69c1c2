/*
 * Draws what the route brings and makes no read of its own: the map goes to MedicineList, along
 * with the user's uid as the owner.
 */
import React from 'react';
import { View } from 'react-native';
import ScreenHeader from '../../Components/ScreenHeader';
import type { UserRecord } from '../../Rules/UserRecord';
import MedicineList from './MedicineList';
import { ApplicationStyles } from '../../Themes';

interface Props {
  route?: { params?: { user?: UserRecord | null; medicinesList?: unknown } };
}

/** A given person's medicines as passed in, each leading to its description. */
export default function MedicinesScreen({ route }: Props) {
  // Without a user the title is empty and the uid undefined, while the list is still drawn.
  const user = route?.params?.user ?? null;
  return (
    <View style={ApplicationStyles.screen.screen} testID="scene-medicines">
      <ScreenHeader title={(user?.username ?? '').toUpperCase()} />
      <MedicineList medicines={route?.params?.medicinesList} uid={user?.uid} />
    </View>
  );
}
