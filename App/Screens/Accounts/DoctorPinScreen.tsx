/*
 * Takes a PIN and hands it to the store's check, from the keyboard's "go" key or the button alike.
 * Both go through one `proceed`, wrapped in the submit-once guard, and `signup.fetching` tells the
 * guard and the button that a check is under way. The typed text is local state until it is
 * dispatched. Two links lead to requesting a PIN and to signing in.
 */
import React, { useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import SignupActions from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import LoadingButton from '../../Components/LoadingButton';
import LinkLine from '../../Components/LinkLine';
import UnderlinedInput from '../../Components/UnderlinedInput';
import { useSubmitOnce } from '../../Components/useSubmitOnce';
import { useServices } from '../../Services/ServicesContext';
import I18n from '../../I18n/I18n';
import { Images } from '../../Themes';
import styles from './DoctorPinScreenStyle';

/** Shown in Portuguese whatever the phone's language. */
export const PIN_EMPTY = 'Preencha o campo PIN antes de continuar!';

/** The professional types the PIN received by SMS; the check then opens the sign-up. */
export default function DoctorPinScreen() {
  const { navigation, alert } = useServices();
  const dispatch = useDispatch();
  const fetching = useSelector((state: RootState) => state.signup.fetching);
  const [pin, setPin] = useState('');
  const submission = useSubmitOnce(fetching);

  // The "go" key can fire while the button is showing its progress, so the guard sits here and not
  // in the button alone.
  const proceed = () =>
    submission.run(() => {
      if (fetching) return;
      // Only a truly empty field stops here. Three blanks are passed on and refused by the check
      // itself. This branch returns nothing, as no check was started that would have to finish
      // first.
      if (pin === '') {
        alert(I18n.t('warning'), PIN_EMPTY);
        return;
      }
      // Checked exactly as typed: PINs are case-sensitive keys.
      dispatch(SignupActions.checkPin(pin));
      // Keeps the guard closed until `fetching` falls back to false. Without it a second
      // submission in the same moment could start another check, as this render's `fetching` is
      // still false.
      return 'untilIdle';
    });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-doctorPin">
      <Image source={Images.marca_quorvel} style={styles.logo} resizeMode="contain" />
      <Text style={styles.text}>{I18n.t('pin_text')}</Text>
      <UnderlinedInput
        style={styles.pinInput}
        value={pin}
        onChangeText={setPin}
        placeholder="PIN"
        accessibilityLabel="PIN"
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={proceed}
        testID="pin-input"
      />
      <View style={styles.button}>
        <LoadingButton
          text={I18n.t('continue').toUpperCase()}
          accessibilityLabel={I18n.t('continue')}
          onPress={proceed}
          fetching={fetching}
          testID="pin-continue"
        />
      </View>
      <LinkLine
        text={I18n.t('donthavepin')}
        link={` ${I18n.t('requestPin')}.`}
        onPress={() => navigation.navigate('requestPinScreen')}
        testID="pin-request"
      />
      <LinkLine
        text={I18n.t('alreadymember')}
        link={` ${I18n.t('login')}.`}
        linkStyle={styles.greenLink}
        onPress={() => navigation.navigate('signin')}
        testID="pin-login"
      />
    </ScrollView>
  );
}
