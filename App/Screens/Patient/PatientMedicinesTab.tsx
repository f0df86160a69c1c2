import React, { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import DrawerButton from '../../Components/DrawerButton';
import ColoredButton from '../../Components/ColoredButton';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import type { MedicineRecord } from '../../Sagas/MedicineSagas';
import { useServices } from '../../Services/ServicesContext';
import I18n from '../../I18n/I18n';
import { ApplicationStyles, Colors } from '../../Themes';
import styles from './MedicineScreensStyle';

/** The rows of a medicines map, oldest first (keys are made in time order); each row keeps its key. */
export function medicineRows(medicines: unknown): MedicineRecord[] {
  if (!medicines || typeof medicines !== 'object') return [];
  return Object.entries(medicines as Record<string, MedicineRecord | null>)
    .filter((entry): entry is [string, MedicineRecord] => !!entry[1] && typeof entry[1] === 'object')
    .map(([key, record]) => ({ ...record, uid: key }));
}

/** The patient's medicines tab: the list, each leading to its description, and the way to add one. */
export default function PatientMedicinesTab() {
  const dispatch = useDispatch();
  const { navigation } = useServices();
  const user = useSelector((state: RootState) => state.user.user);
  const medicines = useSelector((state: RootState) => state.user.medicines);
  const uid = user?.uid;

  useEffect(() => {
    if (uid) dispatch(UserActions.loadMedicines(uid));
  }, [dispatch, uid]);

  return (
    <View style={ApplicationStyles.screen.screen} testID="patient-medicines">
      <ScreenHeader title={(user?.username ?? '').toUpperCase()} back={false} />
      <ScrollView style={styles.list}>
        {medicineRows(medicines).map((medicine) => (
          <DrawerButton
            key={medicine.uid}
            text={medicine.name}
            renderIcon
            onPress={() => navigation.navigate('medicineDescription', { medicine, uid })}
            testID={`medicine-row-${medicine.uid}`}
          />
        ))}
      </ScrollView>
      <ColoredButton text={I18n.t('add_medicine_btn')} color={Colors.blue} onPress={() => navigation.navigate('addMedicine', { uid })} testID="medicines-add" />
    </View>
  );
}
