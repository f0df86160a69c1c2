/*
 * Builds the patient's home from two feeds: the user record, kept in local state, names the
 * header, and the vouchers in the store decide the ticket's colour. The vouchers are asked for on
 * mount, and the selector looks through them for one valid at the current time. It yields a plain
 * boolean, so a change in the vouchers that leaves the answer the same causes no redraw from here.
 */
import React, { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Platform, StatusBar, Text, TouchableOpacity, View } from 'react-native';
import ContactAvatar from '../../Components/ContactAvatar';
import Icon from '../../Components/Icon';
import MeasurePager from '../../Components/MeasurePager';
import GlycemiaTab from './GlycemiaTab';
import PressureTab from './PressurePage';
import PhysicalTab from './PhysicalPage';
import { useServices } from '../../Services/ServicesContext';
import type { UserRecord } from '../../Rules/UserRecord';
import { useOwnUserRecord } from '../../Components/useOwnUserRecord';
import ContentActions from '../../Store/ContentSlice';
import type { RootState } from '../../Store/RootReducer';
import { isVoucherValid } from '../../Rules/VoucherValidity';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './PatientHomeTabStyle';

/** The patient's home: a header for the profile, vouchers and settings over three measure pages. */
export default function PatientHomeTab() {
  const dispatch = useDispatch();
  const { backend, navigation, clock } = useServices();
  const [loggedUser, setLoggedUser] = useState<UserRecord | null>(null);
  const uid = backend.auth().currentUser?.uid;
  // Judged at each redraw, so the ticket follows the vouchers the list has last read too.
  const hasValidVouchers = useSelector((state: RootState) =>
    Object.values(state.app.content.vouchers).some((voucher) => isVoucherValid(voucher, clock.now())),
  );

  // Runs again for another account; with nobody signed in it asks for nothing, and the ticket goes
  // by what the store holds.
  useEffect(() => {
    if (uid) dispatch(ContentActions.loadVouchers());
  }, [dispatch, uid]);

  // React keeps a state setter the same between renders, so passing it directly gives the hook a
  // stable callback.
  useOwnUserRecord(setLoggedUser);

  // Setting the background colour is an Android feature of StatusBar, hence the platform check.
  useEffect(() => {
    if (Platform.OS === 'android') StatusBar.setBackgroundColor('#000000');
  }, []);

  // The type check comes first because toUpperCase would throw on a username that isn't text. A
  // missing or empty name falls back to the loading text, and "Ana" becomes "ANA".
  const title = (
    typeof loggedUser?.username === 'string' && loggedUser.username !== '' ? loggedUser.username : I18n.t('loading')
  ).toUpperCase();
  // Keep these in the order of the pages and of pageTestIDs below, as the three lists belong
  // together by position.
  const labels = [I18n.t('glycemia').toUpperCase(), I18n.t('pressure').toUpperCase(), I18n.t('physical').toUpperCase()];

  // The ticket's label changes along with its colour, so a valid voucher is announced to a screen
  // reader as well as shown in red.
  return (
    <View style={styles.screen} testID="patient-home">
      <View style={styles.header}>
        <TouchableOpacity
          style={styles.identity}
          onPress={() => navigation.navigate('editPatientProfile')}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('edit_profile')}
          testID="home-profile"
        >
          <ContactAvatar imgUrl={loggedUser?.imgUrl} size={40} />
          <Text style={styles.title} numberOfLines={1} testID="home-title">
            {title}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          onPress={() => navigation.navigate('voucherList')}
          accessibilityRole="button"
          accessibilityLabel={hasValidVouchers ? I18n.t('my_vouchers_valid') : I18n.t('my_vouchers')}
          testID="home-vouchers"
          hitSlop={8}
        >
          <Icon name="ticket" size={30} color={hasValidVouchers ? Colors.red : Colors.themeGrey2} testID="home-ticket" />
        </TouchableOpacity>
        <TouchableOpacity
          onPress={() => navigation.navigate('settingsScreen')}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('settings')}
          testID="open-settings"
          hitSlop={8}
        >
          <Icon name="dots-vertical" size={30} color={Colors.themeGrey2} />
        </TouchableOpacity>
      </View>
      <MeasurePager labels={labels} pageTestIDs={[undefined, 'home-pressure', 'home-physical']} testID="home-pages">
        {[<GlycemiaTab key="glycemia" />, <PressureTab key="pressure" />, <PhysicalTab key="physical" />]}
      </MeasurePager>
    </View>
  );
}
