/*
 * Collects a professional's name, e-mail, registration number and mobile phone, checks them, and
 * asks the server for a PIN. The button and the phone field's submit key both lead to the same
 * function, which runs inside one submission guard. It first settles the three error lines and
 * calls the service only if nothing is refused. Whatever the outcome, the PIN entry screen opens,
 * and an alert tells success from failure.
 */
import React, { useRef, useState } from 'react';
import { Image, ScrollView, Text, type TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../Store/RootReducer';
import ScreenHeader from '../../Components/ScreenHeader';
import LoadingButton from '../../Components/LoadingButton';
import LinkLine from '../../Components/LinkLine';
import UnderlinedInput, { emailEntry } from '../../Components/UnderlinedInput';
import MobilePhoneInput from '../../Components/MobilePhoneInput';
import { isMobilePhoneAccepted } from '../../Rules/MobilePhoneMask';
import { useSubmitOnce } from '../../Components/useSubmitOnce';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import { useServices } from '../../Services/ServicesContext';
import { requestProfessionalPin } from '../../Services/ProfessionalPin';
import { logFailure } from '../../Services/Log';
import I18n from '../../I18n/I18n';
import { Images } from '../../Themes';
import styles from './AccountFormStyle';

/** A professional asks for a sign-up PIN: the server issues it and sends it by SMS. */
export default function RequestPinScreen() {
  const { navigation, alert } = useServices();
  // Used only to choose the placeholder of the number field; it is not part of the request.
  const userType = useSelector((state: RootState) => state.signup.userType);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [crm, setCrm] = useState('');
  const [mobilePhone, setMobilePhone] = useState('');
  // Three separate flags, because a short phone and a blank number can both be reported at the
  // same press.
  const [error, setError] = useState(false);
  const [errorPhone, setErrorPhone] = useState(false);
  const [errorCRM, setErrorCRM] = useState(false);
  // These refs let the keyboard's next key move from name to e-mail and from e-mail to number.
  const emailInput = useRef<TextInput>(null);
  const crmInput = useRef<TextInput>(null);
  // Shared by the button and the phone field, so a submit from one holds back a request from the
  // other. Its running flag also drives the button's spinner.
  const submission = useSubmitOnce();
  const fetching = submission.running;

  // Catches a failed request here, so the submission ends normally either way. The phone in the
  // alerts is the masked text as typed, for example (11) 98765-4321.
  const send = async () => {
    try {
      await requestProfessionalPin({ name, email, crm, mobilePhone });
    } catch (failure) {
      logFailure('pin request', failure);
      // The PIN entry opens after a failure too, before the alert is raised, so the user lands
      // there with the error message on top.
      navigation.navigate('doctorPin');
      alert(I18n.t('error'), I18n.t('pinSmsError') + mobilePhone);
      return;
    }
    // Said only once the PIN is stored and its SMS went out.
    navigation.navigate('doctorPin');
    alert(I18n.t('success'), I18n.t('pinSent') + mobilePhone);
  };

  // The checks run at once, so every press shows its lines; only the request itself is held.
  const requestPin = () =>
    submission.run(() => {
      // Compares with the empty string exactly, so a number of three blanks passes here and is
      // refused further down. Returning early leaves the phone and number lines as the previous
      // press set them.
      if (name === '' || email === '' || crm === '' || mobilePhone === '') {
        setError(true);
        return;
      }
      const phoneRefused = !isMobilePhoneAccepted(mobilePhone);
      // Removes all white space before comparing, so blanks alone are refused while 12 345 is
      // accepted. The value sent is still the one typed.
      const crmRefused = crm.replace(/\s/g, '') === '';
      // From here on the three flags are all set, to true or to false, so lines from an earlier
      // press disappear once their field is right. With a phone of (11) 9876-543 and a valid
      // number, only the phone line shows.
      setError(false);
      setErrorPhone(phoneRefused);
      setErrorCRM(crmRefused);
      if (phoneRefused || crmRefused) return;
      // The promise is returned so that the guard can tell when the request has ended; the refused
      // paths return nothing and leave nothing to wait for.
      return send();
    });

  return (
    <KeyboardAvoidingScreen style={styles.screen}>
      <ScreenHeader title={I18n.t('requestPINTitle')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-requestPinScreen">
        <Image source={Images.marca_quorvel} style={styles.logo} resizeMode="contain" />
        <Text style={styles.text}>{I18n.t('requestPINText')}</Text>
        <UnderlinedInput
          value={name}
          onChangeText={setName}
          placeholder={I18n.t('name').toUpperCase()}
          autoCapitalize="none"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailInput.current?.focus()}
          testID="request-name"
        />
        <UnderlinedInput
          ref={emailInput}
          value={email}
          onChangeText={setEmail}
          placeholder={I18n.t('email').toUpperCase()}
          {...emailEntry}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => crmInput.current?.focus()}
          testID="request-email"
        />
        <UnderlinedInput
          ref={crmInput}
          value={crm}
          onChangeText={setCrm}
          placeholder={userType === 'nutritionist' ? 'CRN' : 'CRM'}
          keyboardType="numeric"
          testID="request-crm"
        />
        <View style={styles.inputContainer}>
          <MobilePhoneInput
            style={styles.input}
            value={mobilePhone}
            onChangeText={setMobilePhone}
            placeholder={I18n.t('mobilePhone').toUpperCase()}
            onSubmitEditing={requestPin}
            testID="request-phone"
          />
        </View>
        {error ? (
          <Text style={styles.errorText} testID="request-error">
            {I18n.t('requestPINError')}
          </Text>
        ) : null}
        {errorPhone ? (
          <Text style={styles.errorText} testID="request-error-phone">
            {I18n.t('requestPINErrorPhone')}
          </Text>
        ) : null}
        {errorCRM ? (
          <Text style={styles.errorText} testID="request-error-crm">
            {I18n.t('errorCRM')}
          </Text>
        ) : null}
        <View style={styles.button}>
          <LoadingButton
            text={I18n.t('requestPINTitle').toUpperCase()}
            accessibilityLabel={I18n.t('requestPINTitle')}
            onPress={requestPin}
            fetching={fetching}
            testID="request-button"
          />
        </View>
        <LinkLine
          text={I18n.t('alreadymember')}
          link={` ${I18n.t('login')}.`}
          onPress={() => navigation.navigate('signin')}
          testID="request-login"
        />
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}
