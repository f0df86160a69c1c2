import React, { Component, createRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import SignupActions from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import ScreenHeader from '../../Components/ScreenHeader';
import SignupFormFooter from '../../Components/SignupFormFooter';
import ListPickerModal from '../../Components/ListPickerModal';
import DatePickerField from '../../Components/DatePickerField';
import MobilePhoneInput, { isMobilePhoneAccepted } from '../../Components/MobilePhoneInput';
import AvatarPicker, { type AvatarSource } from '../../Components/AvatarPicker';
import LocalityPicker, { localityPlaceholder, type Locality } from '../../Components/LocalityPicker';
import { maskHeight, HEIGHT_MAX_LENGTH } from '../../Components/maskHeight';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import { firstStepAnswers, type FirstStepAnswers } from './SignupScreen';
import { SubmitOnce } from './SubmitOnce';
import styles from './SignupPatientScreenStyle';

/** The stored gender code of a picked entry: the male entry in either language is "M". */
export function genderCode(entry: string): 'M' | 'F' {
  return entry === 'MASCULINO' || entry === 'MALE' ? 'M' : 'F';
}

/**
 * Centimetres from the height field's metres ("1.75" -> 175). The mask leaves at most two
 * decimals, so rounding only removes the binary noise of the multiplication (1.15 -> 115).
 */
export function heightInCentimetres(metres: string): number {
  return Math.round(Number(metres) * 100);
}

interface Props extends FirstStepAnswers {
  fetching: boolean;
  signupRequest: (user: Record<string, unknown>, password: string, email: string, avatarSource: unknown) => void;
}

interface State {
  avatarSource: AvatarSource;
  bornDate: string;
  gender: string;
  weight: string;
  height: string;
  phone: string;
  state: string;
  city: string;
  age: string;
  errMsg: string;
  genderList: readonly string[];
  genderVisible: boolean;
}

/** The second and last sign-up step of a patient. */
export class SignupPatientScreen extends Component<Props, State> {
  override state: State = {
    avatarSource: '',
    bornDate: '',
    gender: localityPlaceholder(),
    weight: '',
    height: '',
    phone: '',
    state: localityPlaceholder(),
    city: localityPlaceholder(),
    age: '',
    errMsg: '',
    // Fixed in the phone's language when the screen opens.
    genderList: [I18n.t('male').toUpperCase(), I18n.t('female').toUpperCase()],
    genderVisible: false,
  };

  private heightInput = createRef<TextInput>();
  private submission = new SubmitOnce();

  override componentDidUpdate() {
    this.submission.settle(this.props.fetching);
  }

  validadeFields = () => {
    this.submission.run(() => {
      if (this.props.fetching) return false;
      const { bornDate, gender, weight, height, phone, state, city, age, avatarSource } = this.state;
      const placeholder = localityPlaceholder();
      if (gender === placeholder || state === placeholder || city === placeholder || weight === '' || height === '' || bornDate === '' || phone === '') {
        this.setState({ errMsg: I18n.t(bornDate === '' ? 'bornDate_required' : 'fill_required') });
        return false;
      }
      if (!isMobilePhoneAccepted(phone)) {
        this.setState({ errMsg: I18n.t('wrong_phone') });
        return false;
      }
      this.setState({ errMsg: '' });
      const { username, surname, userType, password, email } = this.props;
      const user = {
        age,
        gender: genderCode(gender),
        weight,
        state,
        city,
        username,
        surname,
        userType,
        height: heightInCentimetres(height),
        bornDate,
        phone,
      };
      this.props.signupRequest(user, password, email, avatarSource);
      return true;
    });
  };

  override render() {
    const { username, surname, fetching } = this.props;
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScreenHeader title={I18n.t('register')} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-signupPatient">
          <Text style={styles.greeting} testID="signup-greeting">
            {`${username} ${surname}, ${I18n.t('register_description_patient')}`}
          </Text>
          <AvatarPicker avatarSource={this.state.avatarSource} onChange={(avatarSource) => this.setState({ avatarSource })} />
          <View style={styles.fieldRow}>
            <Text style={styles.fieldLabel}>{`${I18n.t('born_date')}*`}</Text>
            <DatePickerField
              style={styles.dateField}
              value={this.state.bornDate}
              mode="date"
              format="DD/MM/YYYY"
              minDate="01/01/1900"
              maxDate="31/12/2030"
              onDateChange={(bornDate) => this.setState({ bornDate })}
              testID="patient-born-date"
            />
          </View>
          <TouchableOpacity style={styles.fieldRow} onPress={() => this.setState({ genderVisible: true })} testID="patient-gender">
            <Text style={styles.fieldLabel}>{`${I18n.t('gender')}*`}</Text>
            <Text style={styles.fieldValue}>{this.state.gender}</Text>
          </TouchableOpacity>
          <View style={styles.fieldRow}>
            <Text style={styles.fieldLabel}>{`${I18n.t('weight')}*`}</Text>
            <TextInput
              style={styles.fieldValue}
              value={this.state.weight}
              onChangeText={(weight) => this.setState({ weight })}
              keyboardType="numeric"
              placeholder={`${I18n.t('weight').toUpperCase()} (KG)`}
              placeholderTextColor={Colors.inputGrey}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => this.heightInput.current?.focus()}
              testID="patient-weight"
            />
          </View>
          <View style={styles.fieldRow}>
            <Text style={styles.fieldLabel}>{`${I18n.t('height')}*`}</Text>
            <TextInput
              ref={this.heightInput}
              style={styles.fieldValue}
              value={this.state.height}
              onChangeText={(text) => this.setState({ height: maskHeight(text) })}
              keyboardType="numeric"
              maxLength={HEIGHT_MAX_LENGTH}
              placeholder={`${I18n.t('height').toUpperCase()} (M)`}
              placeholderTextColor={Colors.inputGrey}
              testID="patient-height"
            />
          </View>
          <View style={styles.fieldRow}>
            <Text style={styles.fieldLabel}>{`${I18n.t('phone')}*`}</Text>
            <MobilePhoneInput
              style={styles.fieldValue}
              value={this.state.phone}
              onChangeText={(phone) => this.setState({ phone })}
              placeholder={I18n.t('phone').toUpperCase()}
              testID="patient-phone"
            />
          </View>
          <LocalityPicker state={this.state.state} city={this.state.city} onChange={(locality: Locality) => this.setState(locality)} />
          <SignupFormFooter errMsg={this.state.errMsg} onNext={this.validadeFields} fetching={fetching} testID="patient" />
        </ScrollView>
        <ListPickerModal
          visible={this.state.genderVisible}
          title={I18n.t('select_gender')}
          items={this.state.genderList}
          heightRatio={0.3}
          onPick={(gender) => this.setState({ gender, genderVisible: false })}
          testID="patient-gender-list"
        />
      </KeyboardAvoidingView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  ...firstStepAnswers(state),
  fetching: state.signup.fetching,
});

const mapDispatchToProps = { signupRequest: SignupActions.signupRequest };

export default connect(mapStateToProps, mapDispatchToProps)(SignupPatientScreen);
