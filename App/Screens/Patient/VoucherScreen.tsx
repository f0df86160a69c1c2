/*
 * Shows a single voucher picked by the uid in the route. The screen reads the voucher and its load
 * status from the store and dispatches loadVoucher on mount, so a copy already in the store
 * appears at once while the load runs. The status chooses between spinner, error and missing
 * notice, and the voucher's own fields fill the rest.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import ContentActions from '../../Store/ContentSlice';
import type { RootState } from '../../Store/RootReducer';
import I18n from '../../I18n/I18n';
import { Colors, Images } from '../../Themes';
import styles from './VoucherScreenStyle';

/**
 * Every level is optional, so opening the screen without params does not throw.
 */
interface Props {
  route?: { params?: { uid?: string } };
}

/**
 * Gives null for an unusable address and leaves the fallback to the caller: the product circle
 * takes the logo, the other two stay empty.
 */
const picture = (address: unknown): ImageSourcePropType | null => (typeof address === 'string' && address !== '' ? { uri: address } : null);

/**
 * The round view is drawn even without a source, so the row keeps its three places.
 */
function Circle({ source, testID }: { source: ImageSourcePropType | null; testID: string }) {
  return <View style={styles.circle}>{source ? <Image source={source} style={styles.circleImage} testID={testID} /> : null}</View>;
}

/** One voucher: its partner's pictures, the discount and the code as text and as a QR code. */
export default function VoucherScreen({ route }: Props) {
  const dispatch = useDispatch();
  const voucherId = String(route?.params?.uid ?? '');
  const voucher = useSelector((state: RootState) => state.app.content.vouchers[voucherId]);
  // A voucher with no recorded status counts as 'idle', which matches none of the notices below.
  const status = useSelector((state: RootState) => state.app.content.voucherStatus[voucherId] ?? 'idle');

  // Runs again when the route names another voucher. The spinner and the error both require that
  // no voucher is held, so a reload does not disturb one on display.
  useEffect(() => {
    dispatch(ContentActions.loadVoucher(voucherId));
  }, [dispatch, voucherId]);

  // 'missing' wins over a stored copy: a voucher the list had loaded disappears and only the
  // notice remains.
  const shown = voucher !== undefined && status !== 'missing';
  // Only a string counts as a code; a number, for example, becomes empty text and draws no QR
  // code.
  const code = typeof voucher?.code === 'string' ? voucher.code : '';
  return (
    <View style={styles.screen} testID="scene-voucherScreen">
      <ScreenHeader
        center={
          <Text style={styles.headerTitle} numberOfLines={1} accessibilityRole="header">
            {voucher?.title ?? ''}
          </Text>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        {status === 'loading' && !voucher ? <ActivityIndicator color={Colors.red} testID="voucher-busy" /> : null}
        {status === 'failed' && !voucher ? (
          <Text style={styles.notice} accessibilityRole="alert" testID="voucher-error">
            {I18n.t('voucher_load_failed')}
          </Text>
        ) : null}
        {status === 'missing' ? (
          <Text style={styles.notice} testID="voucher-missing">
            {I18n.t('voucher_missing')}
          </Text>
        ) : null}
        {shown ? (
          <>
            <View style={styles.pictures}>
              <Circle source={picture(voucher.sellerImage)} testID="voucher-seller" />
              <Circle source={picture(voucher.productImage) ?? Images.logo_no_title} testID="voucher-product" />
              <Circle source={picture(voucher.makerImage)} testID="voucher-maker" />
            </View>
            <Text style={styles.title}>{voucher.title ?? ''}</Text>
            <Text style={styles.text}>{voucher.text ?? ''}</Text>
            <Text style={styles.bold}>{`Desconto: ${voucher.discount ?? ''}%`}</Text>
            <Text style={styles.bold}>{voucher.partnerName ?? ''}</Text>
            <Text style={styles.small}>{I18n.t('show_discount_code')}</Text>
            {/* Drawn only once the code has arrived: an empty code makes no QR code. */}
            {code ? (
              <View style={styles.qr} testID="voucher-qr" accessibilityLabel={`${I18n.t('voucher_code')}: ${code}`} accessible>
                <QRCode value={code} size={150} color="black" backgroundColor="white" />
              </View>
            ) : null}
            <Text style={styles.code} testID="voucher-code">
              {code}
            </Text>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}
