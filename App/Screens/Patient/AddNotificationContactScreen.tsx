/*
 * Collects the name and phone of a new alert contact and hands them to the store. Both fields live
 * in local state until the button is pressed; `alertContactProblem` then decides whether they go
 * out as an action or the form stays open with an error. After the dispatch the form is emptied
 * and the screen closes itself.
 */
import React, { useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import MobilePhoneInput from '../../Components/MobilePhoneInput';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import { alertContactProblem } from '../../Rules/AlertContactForm';
import I18n from '../../I18n/I18n';
import { ApplicationStyles, Colors } from '../../Themes';
import styles from './AddNotificationContactScreenStyle';

/** The form of a new alert contact: a name and a mobile number. */
export default function AddNotificationContactScreen() {
  const dispatch = useDispatch();
  const { navigation } = useServices();
  const uid = useSelector((state: RootState) => state.user.user?.uid);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Serves as a flag: any non-empty value shows the one fixed message in the render.
  const [errMsg, setErrMsg] = useState('');

  const add = () => {
    // The contact is stored under the user's uid, so without one the press does nothing.
    if (!uid) return;
    // The same message covers each problem, a missing name as well as a phone number that is too
    // short.
    if (alertContactProblem(name, phone) !== null) {
      setErrMsg('wrong_phone_number');
      return;
    }
    // The screen does not wait for the outcome of the write; it closes straight after the
    // dispatch.
    dispatch(UserActions.newNotificationContact(uid, { name, phone }));
    setName('');
    setPhone('');
    setErrMsg('');
    navigation.pop();
  };

  return (
    <View style={ApplicationStyles.screen.screen} testID="scene-addNotificationContact">
      <ScreenHeader title={I18n.t('add_contact')} />
      <View style={styles.form}>
        <TextInput
          style={styles.input}
          value={name}
          onChangeText={setName}
          placeholder={I18n.t('name').toUpperCase()}
          accessibilityLabel={I18n.t('name')}
          testID="alert-contact-name"
        />
        <MobilePhoneInput
          value={phone}
          onChangeText={setPhone}
          placeholder={I18n.t('phone').toUpperCase()}
          style={styles.input}
          testID="alert-contact-phone"
        />
        {errMsg ? (
          <Text style={styles.error} testID="alert-contact-error">
            {I18n.t('wrong_phone_number')}
          </Text>
        ) : null}
        <TouchableOpacity
          style={[styles.button, { backgroundColor: Colors.green }]}
          onPress={add}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('add_contact')}
          testID="alert-contact-save"
        >
          <Text style={styles.buttonText}>{I18n.t('add_contact').toUpperCase()}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}
