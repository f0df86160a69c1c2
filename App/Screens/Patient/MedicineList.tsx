import React from 'react';
import { ScrollView } from 'react-native';
import DrawerButton from '../../Components/DrawerButton';
import type { MedicineRecord } from '../../Services/MedicineRecords';
import { useServices } from '../../Services/ServicesContext';
import styles from './MedicineScreensStyle';

/** The rows of a medicines map, oldest first (keys are made in time order); each row keeps its key. */
function medicineRows(medicines: unknown): MedicineRecord[] {
  if (!medicines || typeof medicines !== 'object') return [];
  return Object.entries(medicines as Record<string, MedicineRecord | null>)
    .filter((entry): entry is [string, MedicineRecord] => !!entry[1] && typeof entry[1] === 'object')
    .map(([key, record]) => ({ ...record, uid: key }));
}

interface Props {
  /** A medicines map as stored. */
  medicines: unknown;
  /** The medicines' owner, handed on to the description. */
  uid: string | undefined;
}

/** A person's medicines, each leading to its description. */
export default function MedicineList({ medicines, uid }: Props) {
  const { navigation } = useServices();
  return (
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
  );
}
