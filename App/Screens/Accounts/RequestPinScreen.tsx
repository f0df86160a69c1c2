import React, { Component, createRef } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, Text, type TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import type { RootState } from '../../Store/RootReducer';
import ScreenHeader from '../../Components/ScreenHeader';
import LoadingButton from '../../Components/LoadingButton';
import LinkLine from '../../Components/LinkLine';
import UnderlinedInput, { emailEntry } from '../../Components/UnderlinedInput';
import MobilePhoneInput, { isMobilePhoneAccepted } from '../../Components/MobilePhoneInput';
import { getServices } from '../../Services/Services';
import type { SmsGatewayClient } from '../../Services/SmsGateway';
import { makeFreshProfessionalPin, recordIssuedPin } from '../../Services/ProfessionalPin';
import { logFailure } from '../../Services/Log';
import I18n from '../../I18n/I18n';
import { Images } from '../../Themes';
import styles from './RequestPinScreenStyle';

/** The SMS that carries a new PIN; fixed Portuguese whatever the phone's language. */
export function pinSmsText(name: string, pin: string): string {
  return `Olá, ${name}! Informe o seguinte código PIN para se cadastrar no Quorvel: ${pin}`;
}

/** The services' gateway client when the store was given one, else the configured one. */
function smsGateway(): SmsGatewayClient {
  return getServices().sms;
}

interface Props {
  userType: string | undefined;
}

interface State {
  name: string;
  email: string;
  crm: string;
  mobilePhone: string;
  error: boolean;
  errorPhone: boolean;
  errorCRM: boolean;
  fetching: boolean;
}

/** A professional asks for a sign-up PIN, which is sent by SMS and then issued. */
export class RequestPinScreen extends Component<Props, State> {
  override state: State = {
    name: '',
    email: '',
    crm: '',
    mobilePhone: '',
    error: false,
    errorPhone: false,
    errorCRM: false,
    fetching: false,
  };

  private emailInput = createRef<TextInput>();
  private crmInput = createRef<TextInput>();
  private mounted = false;
  // Set at once, so a second tap before the re-render cannot send a second SMS.
  private requesting = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private requestPin = async () => {
    if (this.requesting) return;
    const { name, email, crm, mobilePhone } = this.state;
    if (name === '' || email === '' || crm === '' || mobilePhone === '') {
      this.setState({ error: true });
      return;
    }
    const errorPhone = !isMobilePhoneAccepted(mobilePhone);
    const errorCRM = crm.replace(/\s/g, '') === '';
    this.setState({ error: false, errorPhone, errorCRM });
    if (errorPhone || errorCRM) return;

    this.requesting = true;
    this.setState({ fetching: true });
    const { backend, navigation, alert } = getServices();
    let pin: string | null = null;
    try {
      pin = await makeFreshProfessionalPin(backend);
      await smsGateway().sendSms({ phone: mobilePhone, msg: pinSmsText(name, pin), id: pin, callbackOption: 'FINAL' });
    } catch (error) {
      logFailure('pin request', error);
      this.finish();
      navigation.navigate('doctorPin');
      alert(I18n.t('error'), I18n.t('pinSmsError') + mobilePhone);
      return;
    }
    this.finish();
    navigation.navigate('doctorPin');
    alert(I18n.t('success'), I18n.t('pinSent') + mobilePhone);
    // The PIN exists only once the gateway has answered; the writes are not waited for.
    void recordIssuedPin(backend, { pin, name, email, crm, mobilePhone });
  };

  private finish() {
    this.requesting = false;
    if (this.mounted) this.setState({ fetching: false });
  }

  override render() {
    const { error, errorPhone, errorCRM, fetching } = this.state;
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScreenHeader title={I18n.t('requestPINTitle')} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-requestPinScreen">
          <Image source={Images.marca_quorvel} style={styles.logo} resizeMode="contain" />
          <Text style={styles.text}>{I18n.t('requestPINText')}</Text>
          <UnderlinedInput
            value={this.state.name}
            onChangeText={(name) => this.setState({ name })}
            placeholder={I18n.t('name').toUpperCase()}
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => this.emailInput.current?.focus()}
            testID="request-name"
          />
          <UnderlinedInput
            ref={this.emailInput}
            value={this.state.email}
            onChangeText={(email) => this.setState({ email })}
            placeholder={I18n.t('email').toUpperCase()}
            {...emailEntry}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => this.crmInput.current?.focus()}
            testID="request-email"
          />
          <UnderlinedInput
            ref={this.crmInput}
            value={this.state.crm}
            onChangeText={(crm) => this.setState({ crm })}
            placeholder={this.props.userType === 'nutritionist' ? 'CRN' : 'CRM'}
            keyboardType="numeric"
            testID="request-crm"
          />
          <View style={styles.inputContainer}>
            <MobilePhoneInput
              style={styles.input}
              value={this.state.mobilePhone}
              onChangeText={(mobilePhone) => this.setState({ mobilePhone })}
              placeholder={I18n.t('mobilePhone').toUpperCase()}
              onSubmitEditing={this.requestPin}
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
            <LoadingButton text={I18n.t('requestPINTitle').toUpperCase()} onPress={this.requestPin} fetching={fetching} testID="request-button" />
          </View>
          <LinkLine
            text={I18n.t('alreadymember')}
            link={` ${I18n.t('login')}.`}
            onPress={() => getServices().navigation.navigate('signin')}
            testID="request-login"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ userType: state.signup.userType });

export default connect(mapStateToProps)(RequestPinScreen);
