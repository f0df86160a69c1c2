import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, Text, type TextInput, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import SignupActions, { firstStepAnswers } from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import ScreenHeader from '../../Components/ScreenHeader';
import SignupFormFooter from '../../Components/SignupFormFooter';
import UnderlinedInput from '../../Components/UnderlinedInput';
import MobilePhoneInput from '../../Components/MobilePhoneInput';
import { isMobilePhoneAccepted } from '../../Rules/MobilePhoneMask';
import AvatarPicker, { type AvatarSource } from '../../Components/AvatarPicker';
import LocalityPicker, { localityPlaceholder, type Locality } from '../../Components/LocalityPicker';
import { useSubmitOnce } from '../../Components/useSubmitOnce';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import { nameWithFormOfAddress } from '../../Rules/FormOfAddress';
import I18n from '../../I18n/I18n';
import styles from './AccountFormStyle';

const DESCRIPTION_MAX_LENGTH = 80;

/** The second and last sign-up step of a doctor or nutritionist. */
export default function SignupDoctorScreen() {
  const dispatch = useDispatch();
  const { username, surname, userType, password, email } = useSelector(firstStepAnswers, shallowEqual);
  const pin = useSelector((state: RootState) => state.signup.pin);
  const call = useSelector((state: RootState) => state.signup.call);
  const fetching = useSelector((state: RootState) => state.signup.fetching);
  const [avatarSource, setAvatarSource] = useState<AvatarSource>('');
  const [speciality, setSpeciality] = useState('');
  const [description, setDescription] = useState('');
  const [crm, setCrm] = useState('');
  const [phone, setPhone] = useState('');
  const [locality, setLocality] = useState<Locality>({ state: localityPlaceholder(), city: localityPlaceholder() });
  const [errMsg, setErrMsg] = useState('');
  const descriptionInput = useRef<TextInput>(null);
  const crmInput = useRef<TextInput>(null);
  const submission = useSubmitOnce(fetching);
  // Never asked for; the record keeps the field empty.
  const id = '';

  const validadeFields = () =>
    submission.run(() => {
      if (fetching) return;
      const { state, city } = locality;
      const placeholder = localityPlaceholder();
      if (speciality === '' || description === '' || crm === '' || phone === '' || state === placeholder || city === placeholder) {
        setErrMsg(I18n.t('fill_required'));
        return;
      }
      if (!isMobilePhoneAccepted(phone)) {
        setErrMsg(I18n.t('wrong_phone'));
        return;
      }
      setErrMsg('');
      const user = { speciality, description, id, crm, phone, state, city, username, surname, userType, pin, call };
      dispatch(SignupActions.signupRequest(user, password, email, avatarSource));
      return 'untilIdle';
    });

  return (
    <KeyboardAvoidingScreen style={styles.screen}>
      <ScreenHeader title={I18n.t('register')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-signupDoctor">
        <Text style={styles.greeting} testID="signup-greeting">
          {`${nameWithFormOfAddress(call, username)} ${surname}, ${I18n.t('register_description_doctor')}`}
        </Text>
        <AvatarPicker avatarSource={avatarSource} onChange={setAvatarSource} />
        <UnderlinedInput
          value={speciality}
          onChangeText={setSpeciality}
          placeholder={I18n.t('specialty').toUpperCase()}
          accessibilityLabel={I18n.t('specialty')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => descriptionInput.current?.focus()}
          testID="doctor-speciality"
        />
        <UnderlinedInput
          ref={descriptionInput}
          value={description}
          onChangeText={(text) => setDescription(text.slice(0, DESCRIPTION_MAX_LENGTH))}
          maxLength={DESCRIPTION_MAX_LENGTH}
          placeholder={I18n.t('description').toUpperCase()}
          accessibilityLabel={I18n.t('description')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => crmInput.current?.focus()}
          testID="doctor-description"
        />
        <UnderlinedInput
          ref={crmInput}
          value={crm}
          onChangeText={setCrm}
          keyboardType="numeric"
          placeholder={userType === 'nutritionist' ? 'CRN' : 'CRM'}
          onSubmitEditing={() => Keyboard.dismiss()}
          testID="doctor-crm"
        />
        <View style={styles.inputContainer}>
          <MobilePhoneInput
            style={styles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder={I18n.t('phone').toUpperCase()}
            testID="doctor-phone"
          />
        </View>
        <LocalityPicker state={locality.state} city={locality.city} onChange={setLocality} />
        <SignupFormFooter errMsg={errMsg} onNext={validadeFields} fetching={fetching} testID="doctor" />
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}
