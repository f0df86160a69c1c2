/*
 * Draws the medicines held in the store for the signed-in user and asks for them with a
 * `loadMedicines` action once a uid is known. The component keeps no state of its own: the list
 * shows whatever `state.user.medicines` holds, and the uid goes on to the list and to the
 * `addMedicine` scene.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import ColoredButton from '../../Components/ColoredButton';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import I18n from '../../I18n/I18n';
import { ApplicationStyles, Colors } from '../../Themes';
import MedicineList from './MedicineList';

/** The patient's medicines tab: the list, each leading to its description, and the way to add one. */
export default function PatientMedicinesTab() {
  const dispatch = useDispatch();
  const { navigation } = useServices();
  const user = useSelector((state: RootState) => state.user.user);
  const medicines = useSelector((state: RootState) => state.user.medicines);
  const uid = user?.uid;

  useEffect(() => {
    // Depends on the uid and not on the user object, so a changed record of the same user starts
    // no second load.
    if (uid) dispatch(UserActions.loadMedicines(uid));
  }, [dispatch, uid]);

  return (
    <View style={ApplicationStyles.screen.screen} testID="patient-medicines">
      <ScreenHeader title={(user?.username ?? '').toUpperCase()} back={false} />
      <MedicineList medicines={medicines} uid={uid} />
      <ColoredButton
        text={I18n.t('add_medicine_btn')}
        color={Colors.blue}
        onPress={() => navigation.navigate('addMedicine', { uid })}
        testID="medicines-add"
      />
    </View>
  );
}
