import React, { Component, createRef } from 'react';
import { KeyboardAvoidingView, Keyboard, Platform, ScrollView, Text, type TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import SignupActions from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import ScreenHeader from '../../Components/ScreenHeader';
import SignupFormFooter from '../../Components/SignupFormFooter';
import UnderlinedInput from '../../Components/UnderlinedInput';
import MobilePhoneInput, { isMobilePhoneAccepted } from '../../Components/MobilePhoneInput';
import AvatarPicker, { type AvatarSource } from '../../Components/AvatarPicker';
import LocalityPicker, { localityPlaceholder, type Locality } from '../../Components/LocalityPicker';
import I18n from '../../I18n/I18n';
import { firstStepAnswers, nameWithFormOfAddress, type FirstStepAnswers } from './SignupScreen';
import { SubmitOnce } from './SubmitOnce';
import styles from './SignupDoctorScreenStyle';

const DESCRIPTION_MAX_LENGTH = 80;

interface Props extends FirstStepAnswers {
  pin: string;
  call: string;
  fetching: boolean;
  signupRequest: (user: Record<string, unknown>, password: string, email: string, avatarSource: unknown) => void;
}

interface State {
  avatarSource: AvatarSource;
  speciality: string;
  description: string;
  id: string;
  crm: string;
  phone: string;
  state: string;
  city: string;
  errMsg: string;
}

/** The second and last sign-up step of a doctor or nutritionist. */
export class SignupDoctorScreen extends Component<Props, State> {
  override state: State = {
    avatarSource: '',
    speciality: '',
    description: '',
    id: '',
    crm: '',
    phone: '',
    state: localityPlaceholder(),
    city: localityPlaceholder(),
    errMsg: '',
  };

  private descriptionInput = createRef<TextInput>();
  private crmInput = createRef<TextInput>();
  private submission = new SubmitOnce();

  override componentDidUpdate() {
    this.submission.settle(this.props.fetching);
  }

  validadeFields = () => {
    this.submission.run(() => {
      if (this.props.fetching) return false;
      const { speciality, description, id, crm, phone, state, city, avatarSource } = this.state;
      const placeholder = localityPlaceholder();
      if (speciality === '' || description === '' || crm === '' || phone === '' || state === placeholder || city === placeholder) {
        this.setState({ errMsg: I18n.t('fill_required') });
        return false;
      }
      if (!isMobilePhoneAccepted(phone)) {
        this.setState({ errMsg: I18n.t('wrong_phone') });
        return false;
      }
      this.setState({ errMsg: '' });
      const { username, surname, userType, pin, call, password, email } = this.props;
      const user = { speciality, description, id, crm, phone, state, city, username, surname, userType, pin, call };
      this.props.signupRequest(user, password, email, avatarSource);
      return true;
    });
  };

  override render() {
    const { username, surname, call, userType, fetching } = this.props;
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScreenHeader title={I18n.t('register')} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-signupDoctor">
          <Text style={styles.greeting} testID="signup-greeting">
            {`${nameWithFormOfAddress(call, username)} ${surname}, ${I18n.t('register_description_doctor')}`}
          </Text>
          <AvatarPicker avatarSource={this.state.avatarSource} onChange={(avatarSource) => this.setState({ avatarSource })} />
          <UnderlinedInput
            value={this.state.speciality}
            onChangeText={(speciality) => this.setState({ speciality })}
            placeholder={I18n.t('specialty').toUpperCase()}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => this.descriptionInput.current?.focus()}
            testID="doctor-speciality"
          />
          <UnderlinedInput
            ref={this.descriptionInput}
            value={this.state.description}
            onChangeText={(description) => this.setState({ description: description.slice(0, DESCRIPTION_MAX_LENGTH) })}
            maxLength={DESCRIPTION_MAX_LENGTH}
            placeholder={I18n.t('description').toUpperCase()}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => this.crmInput.current?.focus()}
            testID="doctor-description"
          />
          <UnderlinedInput
            ref={this.crmInput}
            value={this.state.crm}
            onChangeText={(crm) => this.setState({ crm })}
            keyboardType="numeric"
            placeholder={userType === 'nutritionist' ? 'CRN' : 'CRM'}
            onSubmitEditing={() => Keyboard.dismiss()}
            testID="doctor-crm"
          />
          <View style={styles.inputContainer}>
            <MobilePhoneInput
              style={styles.input}
              value={this.state.phone}
              onChangeText={(phone) => this.setState({ phone })}
              placeholder={I18n.t('phone').toUpperCase()}
              testID="doctor-phone"
            />
          </View>
          <LocalityPicker state={this.state.state} city={this.state.city} onChange={(locality: Locality) => this.setState(locality)} />
          <SignupFormFooter errMsg={this.state.errMsg} onNext={this.validadeFields} fetching={fetching} testID="doctor" />
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  ...firstStepAnswers(state),
  pin: state.signup.pin,
  call: state.signup.call,
  fetching: state.signup.fetching,
});

const mapDispatchToProps = { signupRequest: SignupActions.signupRequest };

export default connect(mapStateToProps, mapDispatchToProps)(SignupDoctorScreen);
