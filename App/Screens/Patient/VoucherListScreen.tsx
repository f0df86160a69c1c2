/*
 * Shows the vouchers held in the store's content state, one row each, in the order compareVouchers
 * gives. Mounting the screen dispatches loadVouchers and pulling the list down dispatches it
 * again; the outcome returns through the selector as the vouchers and two flags. Those flags
 * decide whether the error line, the spinner or the empty text joins the list. A tap either
 * navigates to voucherScreen with the voucher's uid or raises an alert, depending on the validity
 * found when the row was rendered.
 */
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import ThumbnailListRow from '../../Components/ThumbnailListRow';
import ContentActions from '../../Store/ContentSlice';
import type { VoucherRecord } from '../../Rules/VoucherValidity';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import { compareVouchers, isVoucherValid, voucherDay } from '../../Rules/VoucherValidity';
import { PULL_TO_REFRESH } from './ContentTab';
import I18n from '../../I18n/I18n';
import { Colors, Images } from '../../Themes';
import styles from './VoucherListScreenStyle';

/** The voucher's first picture of product, seller and maker; the logo when it has none. */
function voucherPicture(voucher: VoucherRecord) {
  // The array order is the order of preference. Values that are not strings, and empty ones, are
  // passed over, so a voucher with an empty productImage and a filled sellerImage shows the
  // seller's.
  const address = [voucher.productImage, voucher.sellerImage, voucher.makerImage].find(
    (value) => typeof value === 'string' && value !== '',
  );
  return address ? { uri: address } : Images.logo_no_title;
}

/** The signed-in patient's vouchers; those not valid today are greyed and do not open. */
export default function VoucherListScreen() {
  const dispatch = useDispatch();
  const { navigation, alert, clock } = useServices();
  // The selector builds a new object on every run, so shallowEqual compares the three fields
  // instead; without it unrelated store changes would redraw the screen.
  const { vouchers, refreshing, failed } = useSelector(
    (state: RootState) => ({
      vouchers: state.app.content.vouchers,
      refreshing: state.app.content.vouchersRefreshing,
      failed: state.app.content.vouchersFailed,
    }),
    shallowEqual,
  );
  // Object.values makes a new array, so the in-place sort leaves the store's record untouched.
  const ordered = useMemo(() => Object.values(vouchers).sort(compareVouchers), [vouchers]);

  useEffect(() => {
    dispatch(ContentActions.loadVouchers());
  }, [dispatch]);

  const renderVoucher = ({ item }: { item: VoucherRecord }) => {
    // Judged when the row is drawn.
    const valid = isVoucherValid(item, clock.now());
    // The tap reuses the verdict computed above instead of asking the clock again, so it agrees
    // with how the row looks.
    const open = () =>
      valid
        ? navigation.navigate('voucherScreen', { uid: item.uid })
        : alert(I18n.t('voucher_out_of_date'), I18n.t('voucher_out_of_date_text'));
    return (
      <ThumbnailListRow
        picture={voucherPicture(item)}
        title={item.title ?? ''}
        description={item.text ?? ''}
        detail={`Desconto: ${item.discount ?? ''}%`}
        date={`Vigência: ${voucherDay(item.startDate)} a ${voucherDay(item.endDate)}`}
        showEye={valid}
        style={valid ? undefined : styles.notValid}
        onPress={open}
        accessibilityLabel={valid ? item.title : `${item.title ?? ''}, ${I18n.t('voucher_out_of_date')}`}
        testID={`voucher-row-${item.uid}`}
      />
    );
  };

  // The separate spinner is for a first load with no rows yet. A failure does not hide vouchers
  // already held, and the empty text waits until nothing is refreshing or failed.
  return (
    <View style={styles.screen} testID="scene-voucherList">
      <ScreenHeader title={I18n.t('my_vouchers')} />
      {failed ? (
        <Text style={styles.error} accessibilityRole="alert" testID="vouchers-error">
          {I18n.t('vouchers_load_failed')}
        </Text>
      ) : null}
      {refreshing && ordered.length === 0 ? <ActivityIndicator style={styles.busy} color={Colors.red} testID="vouchers-busy" /> : null}
      <FlatList
        data={ordered}
        keyExtractor={(voucher) => voucher.uid}
        renderItem={renderVoucher}
        testID="voucher-list"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => dispatch(ContentActions.loadVouchers())}
            title={PULL_TO_REFRESH}
            testID="vouchers-refresh"
          />
        }
        ListEmptyComponent={
          refreshing || failed ? null : (
            <Text style={styles.empty} testID="vouchers-empty">
              {I18n.t('no_vouchers')}
            </Text>
          )
        }
      />
    </View>
  );
}
