import React, { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Platform, ScrollView, StatusBar, Text, TouchableOpacity, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import ContactAvatar from '../../Components/ContactAvatar';
import Icon from '../../Components/Icon';
import MeasureTabBar from '../../Components/MeasureTabBar';
import GlycemiaTab from './GlycemiaTab';
import PressureTab from './PressurePage';
import PhysicalTab from './PhysicalPage';
import { useServices } from '../../Services/ServicesContext';
import type { UserRecord } from '../../Services/UserRecord';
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
  const [page, setPage] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const uid = backend.auth().currentUser?.uid;
  // Judged at each redraw, so the ticket follows the vouchers the list has last read too.
  const hasValidVouchers = useSelector((state: RootState) => Object.values(state.app.content.vouchers).some((voucher) => isVoucherValid(voucher, clock.now())));

  useEffect(() => {
    if (uid) dispatch(ContentActions.loadVouchers());
  }, [dispatch, uid]);

  useOwnUserRecord(setLoggedUser);

  useEffect(() => {
    if (Platform.OS === 'android') StatusBar.setBackgroundColor('#000000');
  }, []);

  const goToPage = (index: number) => {
    setPage(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };

  const swiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  const title = (typeof loggedUser?.username === 'string' && loggedUser.username !== '' ? loggedUser.username : I18n.t('loading')).toUpperCase();
  const labels = [I18n.t('glycemia').toUpperCase(), I18n.t('pressure').toUpperCase(), I18n.t('physical').toUpperCase()];
  const pageStyle = width > 0 ? { width } : styles.unmeasuredPage;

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
        <TouchableOpacity onPress={() => navigation.navigate('settingsScreen')} accessibilityRole="button" accessibilityLabel={I18n.t('settings')} testID="open-settings" hitSlop={8}>
          <Icon name="dots-vertical" size={30} color={Colors.themeGrey2} />
        </TouchableOpacity>
      </View>
      <MeasureTabBar tabs={labels} activeTab={page} goToPage={goToPage} />
      <View style={styles.body} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        <ScrollView ref={pager} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={swiped} scrollEventThrottle={16} testID="home-pages">
          <View style={pageStyle}>
            <GlycemiaTab />
          </View>
          <View style={pageStyle} testID="home-pressure">
            <PressureTab />
          </View>
          <View style={pageStyle} testID="home-physical">
            <PhysicalTab />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}
