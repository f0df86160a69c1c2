import React from 'react';
import { ScrollView, View } from 'react-native';
import ScreenHeader from '../../Components/ScreenHeader';
import DrawerButton from '../../Components/DrawerButton';
import type { UserRecord } from '../../Services/UserRecord';
import { useServices } from '../../Services/ServicesContext';
import { medicineRows } from './PatientMedicinesTab';
import { ApplicationStyles } from '../../Themes';
import styles from './MedicineScreensStyle';

interface Props {
  route?: { params?: { user?: UserRecord | null; medicinesList?: unknown } };
}

/** A given person's medicines as passed in, each leading to its description. */
export default function MedicinesScreen({ route }: Props) {
  const { navigation } = useServices();
  const user = route?.params?.user ?? null;
  return (
    <View style={ApplicationStyles.screen.screen} testID="scene-medicines">
      <ScreenHeader title={(user?.username ?? '').toUpperCase()} />
      <ScrollView style={styles.list}>
        {medicineRows(route?.params?.medicinesList).map((medicine) => (
          <DrawerButton
            key={medicine.uid}
            text={medicine.name}
            renderIcon
            onPress={() => navigation.navigate('medicineDescription', { medicine, uid: user?.uid })}
            testID={`medicine-row-${medicine.uid}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}
