/*
 * Shows one medicine from two sources: the name and dosage come straight from the record in the
 * route, while the dose times wait for a read of the stored record. An effect makes that read and
 * puts the result in state, with a spinner until it settles. Delete passes through a confirmation
 * before it reaches the store, whose deletingMedicine flag drives the second spinner. Edit hands
 * the passed record, not the freshly read one, to the form.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import ColoredButton from '../../Components/ColoredButton';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import { readMedicine, type MedicineRecord } from '../../Services/Data/Medicines';
import { DOSE_FIELDS } from '../../Rules/ReminderTimes';
import { isPlainKey } from '../../Rules/UserRecord';
import { useServices } from '../../Services/ServicesContext';
import { logFailure } from '../../Services/Log';
import I18n from '../../I18n/I18n';
import { ApplicationStyles, Colors } from '../../Themes';
import styles from './MedicineScreensStyle';

interface Props {
  route?: { params?: { medicine?: MedicineRecord; uid?: string } };
}

/** One medicine: its dosage and dose times, with its delete and its edit. */
export default function MedicineDescriptionScreen({ route }: Props) {
  const dispatch = useDispatch();
  const { backend, navigation, alert } = useServices();
  const passed = route?.params?.medicine;
  const owner = route?.params?.uid;
  const deleting = useSelector((state: RootState) => state.app.deletingMedicine);
  const [medicine, setMedicine] = useState<MedicineRecord | null>(null);
  const signedIn = backend.auth().currentUser?.uid;
  // A read needs an account, a passed medicine and a key that passes isPlainKey. The same flag
  // guards the effect and seeds the spinner, so the two can't disagree at the start.
  const readable = !!signedIn && !!passed && isPlainKey(passed.uid);
  const [reading, setReading] = useState(readable);

  useEffect(() => {
    if (!readable || !passed || !signedIn) return;
    // The cleanup turns this off, so an answer that comes after the screen has closed neither sets
    // state nor raises an alert.
    let open = true;
    // The error handler is then's second argument and returns normally, so finally runs after
    // success and failure alike and takes the spinner down.
    readMedicine(backend, signedIn, passed.uid, 'medicine description')
      .then(
        (record) => open && setMedicine(record),
        (error) => {
          logFailure('medicine description', error);
          if (open) alert(I18n.t('error'), I18n.t('medicine_load_failed'));
        },
      )
      .finally(() => open && setReading(false));
    return () => {
      open = false;
    };
  }, [backend, signedIn, readable, passed, alert]);

  // Nothing is dispatched until Yes is pressed, and then under the route's uid, not the signed-in
  // one.
  const confirmDelete = () =>
    alert(I18n.t('are_you_sure'), I18n.t('about_to_remove_medicine'), [
      { text: I18n.t('cancel'), style: 'cancel' },
      { text: I18n.t('yes'), onPress: () => owner && passed && dispatch(UserActions.deleteMedicine(owner, passed.uid)) },
    ]);

  // Rows are drawn for every dose field even before the read ends; a field that isn't a string
  // shows as blank. While a delete is running, pressing delete again opens no second dialog.
  return (
    <View style={ApplicationStyles.screen.screen} testID="scene-medicineDescription">
      <ScreenHeader title={(passed?.name ?? '').toUpperCase()} />
      <ScrollView>
        <View style={styles.row}>
          <Text style={styles.label}>{I18n.t('dosage').toUpperCase()}</Text>
          <Text style={styles.value} testID="medicine-dosage-value">
            {passed?.dosage ?? ''}
          </Text>
        </View>
        {reading ? <ActivityIndicator style={styles.busy} color={Colors.blue} testID="medicine-reading" /> : null}
        {DOSE_FIELDS.map((field, index) => (
          <View key={field} style={styles.row}>
            {index === 0 ? <Text style={styles.label}>{I18n.t('schedule').toUpperCase()}</Text> : null}
            <Text style={styles.value} testID={`medicine-${field}-value`}>
              {typeof medicine?.[field] === 'string' ? medicine[field] : ''}
            </Text>
          </View>
        ))}
      </ScrollView>
      {deleting ? <ActivityIndicator style={styles.busy} color={Colors.red} testID="medicine-deleting" /> : null}
      {passed ? (
        <View style={styles.footer}>
          <ColoredButton
            text={I18n.t('delete')}
            color={Colors.red}
            onPress={() => !deleting && confirmDelete()}
            viewStyle={styles.footerButton}
            testID="medicine-delete"
          />
          <ColoredButton
            text={I18n.t('edit')}
            color={Colors.blue}
            onPress={() => navigation.navigate('addMedicine', { medicine: passed })}
            viewStyle={styles.footerButton}
            testID="medicine-edit"
          />
        </View>
      ) : null}
    </View>
  );
}
