import React, { useRef, useState } from 'react';
import { ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import SignupActions, { firstStepAnswers } from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import ScreenHeader from '../../Components/ScreenHeader';
import SignupFormFooter from '../../Components/SignupFormFooter';
import ListPickerModal from '../../Components/ListPickerModal';
import DatePickerField from '../../Components/DatePickerField';
import MobilePhoneInput from '../../Components/MobilePhoneInput';
import { isMobilePhoneAccepted } from '../../Rules/MobilePhoneMask';
import AvatarPicker, { type AvatarSource } from '../../Components/AvatarPicker';
import LocalityPicker, { localityPlaceholder, type Locality } from '../../Components/LocalityPicker';
import { maskHeight, HEIGHT_MAX_LENGTH } from '../../Rules/HeightMask';
import { useSubmitOnce } from '../../Components/useSubmitOnce';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import { genderCode } from '../../Rules/Gender';
import { heightInCentimetres } from '../../Rules/Height';
import { isBirthDateInFuture } from '../../Rules/BirthDate';
import { useServices } from '../../Services/ServicesContext';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './SignupPatientScreenStyle';

/** The second and last sign-up step of a patient. */
export default function SignupPatientScreen() {
  const dispatch = useDispatch();
  const { clock } = useServices();
  const { username, surname, userType, password, email } = useSelector(firstStepAnswers, shallowEqual);
  const fetching = useSelector((state: RootState) => state.signup.fetching);
  const [avatarSource, setAvatarSource] = useState<AvatarSource>('');
  const [bornDate, setBornDate] = useState('');
  const [gender, setGender] = useState(localityPlaceholder);
  const [weight, setWeight] = useState('');
  const [height, setHeight] = useState('');
  const [phone, setPhone] = useState('');
  const [locality, setLocality] = useState<Locality>(() => ({ state: localityPlaceholder(), city: localityPlaceholder() }));
  const [errMsg, setErrMsg] = useState('');
  // Fixed in the phone's language when the screen opens.
  const [genderList] = useState(() => [I18n.t('male').toUpperCase(), I18n.t('female').toUpperCase()]);
  const [genderVisible, setGenderVisible] = useState(false);
  const weightInput = useRef<TextInput>(null);
  const heightInput = useRef<TextInput>(null);
  const submission = useSubmitOnce(fetching);
  // Never asked for; sent as the empty text.
  const age = '';

  const validadeFields = () =>
    submission.run(() => {
      if (fetching) return;
      const { state, city } = locality;
      const placeholder = localityPlaceholder();
      if (
        gender === placeholder ||
        state === placeholder ||
        city === placeholder ||
        weight === '' ||
        height === '' ||
        bornDate === '' ||
        phone === ''
      ) {
        setErrMsg(I18n.t(bornDate === '' ? 'bornDate_required' : 'fill_required'));
        return;
      }
      // The profile editor refuses a date after today: so does the sign-up, with the same line.
      if (isBirthDateInFuture(bornDate, clock.now())) {
        setErrMsg(I18n.t('bornDate_future'));
        return;
      }
      if (!isMobilePhoneAccepted(phone)) {
        setErrMsg(I18n.t('wrong_phone'));
        return;
      }
      setErrMsg('');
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
      dispatch(SignupActions.signupRequest(user, password, email, avatarSource));
      return 'untilIdle';
    });

  return (
    <KeyboardAvoidingScreen style={styles.screen}>
      <ScreenHeader title={I18n.t('register')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-signupPatient">
        <Text style={styles.greeting} testID="signup-greeting">
          {`${username} ${surname}, ${I18n.t('register_description_patient')}`}
        </Text>
        <AvatarPicker avatarSource={avatarSource} onChange={setAvatarSource} />
        <View style={styles.fieldRow}>
          <Text style={styles.fieldLabel}>{`${I18n.t('born_date')}*`}</Text>
          <DatePickerField
            style={styles.dateField}
            value={bornDate}
            mode="date"
            format="DD/MM/YYYY"
            minDate="01/01/1900"
            maxDate="31/12/2030"
            onDateChange={setBornDate}
            accessibilityLabel={I18n.t('born_date')}
            testID="patient-born-date"
          />
        </View>
        <TouchableOpacity
          style={styles.fieldRow}
          onPress={() => setGenderVisible(true)}
          testID="patient-gender"
          accessibilityRole="button"
          accessibilityLabel={I18n.t('gender')}
          accessibilityValue={{ text: gender }}
        >
          <Text style={styles.fieldLabel}>{`${I18n.t('gender')}*`}</Text>
          <Text style={styles.fieldValue}>{gender}</Text>
        </TouchableOpacity>
        <View style={styles.fieldRow}>
          <Text style={styles.fieldLabel}>{`${I18n.t('weight')}*`}</Text>
          <TextInput
            ref={weightInput}
            style={styles.fieldValue}
            value={weight}
            onChangeText={setWeight}
            keyboardType="numeric"
            placeholder={`${I18n.t('weight').toUpperCase()} (KG)`}
            placeholderTextColor={Colors.inputGrey}
            accessibilityLabel={I18n.t('weight')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => heightInput.current?.focus()}
            testID="patient-weight"
          />
        </View>
        <View style={styles.fieldRow}>
          <Text style={styles.fieldLabel}>{`${I18n.t('height')}*`}</Text>
          <TextInput
            ref={heightInput}
            style={styles.fieldValue}
            value={height}
            onChangeText={(text) => setHeight(maskHeight(text))}
            keyboardType="numeric"
            maxLength={HEIGHT_MAX_LENGTH}
            placeholder={`${I18n.t('height').toUpperCase()} (M)`}
            placeholderTextColor={Colors.inputGrey}
            accessibilityLabel={I18n.t('height')}
            testID="patient-height"
          />
        </View>
        <View style={styles.fieldRow}>
          <Text style={styles.fieldLabel}>{`${I18n.t('phone')}*`}</Text>
          <MobilePhoneInput
            style={styles.fieldValue}
            value={phone}
            onChangeText={setPhone}
            placeholder={I18n.t('phone').toUpperCase()}
            testID="patient-phone"
          />
        </View>
        <LocalityPicker state={locality.state} city={locality.city} onChange={setLocality} />
        <SignupFormFooter errMsg={errMsg} onNext={validadeFields} fetching={fetching} testID="patient" />
      </ScrollView>
      <ListPickerModal
        visible={genderVisible}
        title={I18n.t('select_gender')}
        items={genderList}
        heightRatio={0.3}
        onPick={(picked) => {
          setGender(picked);
          setGenderVisible(false);
        }}
        // The next thing to give after the gender is the weight.
        focusAfterClose={weightInput}
        testID="patient-gender-list"
      />
    </KeyboardAvoidingScreen>
  );
}
