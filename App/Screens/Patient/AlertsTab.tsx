/*
 * Shows and changes the two alert settings kept in the patient's record, and links to the list of
 * alert contacts. On mount the record is read once to set both switches and to bring the medicine
 * reminders in line with it. After a tap a switch is marked busy and takes its new value only once
 * the services have finished; a failed change leaves it as it was and raises an alert.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import SwitchRow from '../../Components/SwitchRow';
import DrawerButton from '../../Components/DrawerButton';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import { setFamilyAlert } from '../../Services/GlycemiaRecords';
import { syncMedicineReminders } from '../../Services/MedicineRecords';
import { logFailure } from '../../Services/Log';
import { readUserRecord, updateUserFields } from '../../Services/Data/UserRecords';
import I18n from '../../I18n/I18n';
import { ApplicationStyles } from '../../Themes';

/** The patient's alert settings: the family alert, the way to the alert contacts and the medicine reminders. */
export default function AlertsTab() {
  const services = useServices();
  const { backend, navigation, alert } = services;
  const uid = useSelector((state: RootState) => state.user.user?.uid);
  const [alertFamily, setAlertFamily] = useState(true);
  const [switching, setSwitching] = useState(false);
  const [alertMedicine, setAlertMedicine] = useState(true);
  const [syncing, setSyncing] = useState(false);
  // The reads and writes below may finish after the tab has closed, so each one checks this before
  // it touches state or raises an alert.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  useEffect(() => {
    if (!uid) return;
    readUserRecord(backend, uid, 'alerts tab').then(
      (record) => {
        if (!record) return;
        if (mounted.current) {
          // Only a stored `true` counts as on; a record without the field shows the switch off,
          // although the state starts as true.
          setAlertFamily(record.alertFamily === true);
          setAlertMedicine(record.alertMedicine === true);
        }
        // Stands outside the mounted check, so the reminders are brought in line even if the tab
        // was closed during the read.
        return syncMedicineReminders(services, uid, record.alertMedicine);
      },
      (error) => logFailure('alerts tab', error),
    );
    // Created once per container; the services do not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [backend, uid]);

  const switchFamily = (on: boolean) => {
    if (!uid) return;
    setSwitching(true);
    // Resolves to whether the change went through. When turning off, that depends on the gateway
    // confirming the cancel of a scheduled SMS.
    setFamilyAlert(services, uid, on).then((done) => {
      if (!mounted.current) return;
      setSwitching(false);
      // The failure text depends on the direction: turning on was not saved, turning off was not
      // cancelled.
      if (done) setAlertFamily(on);
      else alert(I18n.t('error'), I18n.t(on ? 'family_alert_not_saved' : 'family_alert_not_cancelled'));
    });
  };

  const switchMedicine = (on: boolean) => {
    if (!uid) return;
    setSyncing(true);
    // The setting is written first and the reminders follow only if that succeeded. The handler in
    // the second `then` catches a failure of either step, and `finally` ends the busy state in
    // both cases.
    updateUserFields(backend, uid, { alertMedicine: on })
      .then(() => syncMedicineReminders(services, uid, on))
      .then(
        () => mounted.current && setAlertMedicine(on),
        (error) => {
          logFailure('medicine reminders', error);
          if (mounted.current) alert(I18n.t('error'), I18n.t('medicine_reminders_not_changed'));
        },
      )
      .finally(() => mounted.current && setSyncing(false));
  };

  return (
    <View style={ApplicationStyles.screen.screen} testID="patient-alerts">
      <ScreenHeader title={I18n.t('notifications')} back={false} />
      <SwitchRow
        title={I18n.t('family_alert').toUpperCase()}
        text={I18n.t('family_alert_desc')}
        switchValue={alertFamily}
        onPress={switchFamily}
        busy={switching}
        testID="alerts-family-switch"
      />
      <DrawerButton
        text={I18n.t('registered_contacts').toUpperCase()}
        renderIcon
        onPress={() => navigation.navigate('notificationContacts')}
        accessibilityLabel={I18n.t('registered_contacts')}
        testID="alerts-contacts"
      />
      <SwitchRow
        title={I18n.t('schedule_notif').toUpperCase()}
        text={I18n.t('schedule_notif_desc')}
        switchValue={alertMedicine}
        onPress={switchMedicine}
        busy={syncing}
        testID="alerts-medicine-switch"
      />
    </View>
  );
}
