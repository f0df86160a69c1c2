/*
 * Lets a patient enter a blood pressure reading and shows the stored history below it. The two
 * texts live in local state until insert turns them into a reading or a problem. A valid reading
 * goes to the store by dispatch, while the saved days and the busy and failure flags come back
 * through selectors. Loading starts when the user's uid is known and can be repeated by hand after
 * a failure.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import LoadingButton from '../../Components/LoadingButton';
import PressureHistory from '../../Components/PressureHistory';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import type { PressureDay } from '../../Services/PressureRecords';
import { useServices } from '../../Services/ServicesContext';
import { pressureProblemText, readPressure } from '../../Rules/PressureReading';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './PressureTabStyle';

/** The patient's pressure page: a reading as systolic over diastolic, and the history by day. */
export default function PressureTab() {
  const dispatch = useDispatch();
  const { alert } = useServices();
  const user = useSelector((state: RootState) => state.user.user);
  // The cast only tells the compiler the shape of a stored day; nothing checks it at run time.
  const days = useSelector((state: RootState) => state.user.pressure) as unknown as Record<string, PressureDay>;
  // The store keeps a number here, and the button shows as busy for as long as it is above zero.
  const saving = useSelector((state: RootState) => state.app.pressureSaving > 0);
  const loading = useSelector((state: RootState) => state.app.pressureLoading);
  const loadFailed = useSelector((state: RootState) => state.app.pressureLoadFailed);
  const uid = user?.uid;
  const [systolic, setSystolic] = useState('');
  const [diastolic, setDiastolic] = useState('');

  // Memoised because the effect below depends on it: a new function on each render would load the
  // history again after each render. Without a uid nothing is dispatched, and when one arrives the
  // function changes and the effect runs. The retry button uses the same function.
  const load = useCallback(() => {
    if (uid) dispatch(UserActions.loadPressure(uid));
  }, [dispatch, uid]);
  useEffect(load, [load]);

  // Nothing is read or cleared without a user, so the typed texts survive that case.
  const insert = () => {
    Keyboard.dismiss();
    if (!user) return;
    // The result holds either the reading or a problem, and testing for the key narrows the type
    // for the dispatch below. Texts of 12 and 8, for example, come back as 120 and 80.
    const reading = readPressure(systolic, diastolic);
    if ('problem' in reading) {
      // Both texts stay, so the patient corrects what was typed instead of typing it all again.
      alert(I18n.t('warning'), pressureProblemText(reading.problem));
      return;
    }
    // The inputs are emptied right after the dispatch, without waiting for the save to end; its
    // progress shows on the button.
    dispatch(UserActions.newPressure(reading, user));
    setSystolic('');
    setDiastolic('');
  };

  // The failure block is hidden during a load, so pressing retry replaces it with the spinner. The
  // history is drawn in every state, which keeps days already loaded visible during a reload or
  // after a failed one.
  return (
    <View style={styles.page} testID="pressure-tab">
      <View style={styles.entryRow}>
        <TextInput
          style={styles.valueInput}
          value={systolic}
          onChangeText={setSystolic}
          keyboardType="numeric"
          placeholder={I18n.t('systolic').toUpperCase()}
          accessibilityLabel={I18n.t('systolic')}
          testID="pressure-systolic"
        />
        <Text style={styles.by}>X</Text>
        <TextInput
          style={styles.valueInput}
          value={diastolic}
          onChangeText={setDiastolic}
          keyboardType="numeric"
          placeholder={I18n.t('diastolic').toUpperCase()}
          accessibilityLabel={I18n.t('diastolic')}
          testID="pressure-diastolic"
        />
        <LoadingButton
          text={I18n.t('insert').toUpperCase()}
          onPress={insert}
          fetching={saving}
          btn_style={styles.insertButton}
          accessibilityLabel={I18n.t('insert')}
          testID="pressure-insert"
        />
      </View>
      <Text style={styles.title}>{I18n.t('history').toUpperCase()}</Text>
      {loading ? (
        <View style={styles.status}>
          <ActivityIndicator color={Colors.themeGrey2} accessibilityLabel={I18n.t('loading')} testID="pressure-loading" />
        </View>
      ) : null}
      {loadFailed && !loading ? (
        <View style={styles.status} testID="pressure-load-failed">
          <Text style={styles.failure}>{I18n.t('pressure_load_failed')}</Text>
          <TouchableOpacity
            style={styles.retry}
            onPress={load}
            accessibilityRole="button"
            accessibilityLabel={I18n.t('pressure_retry')}
            testID="pressure-retry"
          >
            <Text style={styles.retryText}>{I18n.t('pressure_retry')}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      <PressureHistory days={days} />
    </View>
  );
}
