import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, type TextInput } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import SignupActions, { firstStepAnswers } from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import ScreenHeader from '../../Components/ScreenHeader';
import SignupFormFooter from '../../Components/SignupFormFooter';
import AvatarPicker, { type AvatarSource } from '../../Components/AvatarPicker';
import LocalityPicker, { localityPlaceholder, type Locality } from '../../Components/LocalityPicker';
import { useSubmitOnce } from '../../Components/useSubmitOnce';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import { profileRefusal } from '../../Rules/ProfileAnswers';
import { PhoneField, ProfileGreeting, ProfileTextField } from './ProfileFields';
import { useServices } from '../../Services/ServicesContext';
import I18n from '../../I18n/I18n';
import styles from './AccountFormStyle';

const DESCRIPTION_MAX_LENGTH = 80;

/** The second and last sign-up step of a doctor or nutritionist. */
export default function SignupDoctorScreen() {
  const dispatch = useDispatch();
  const { clock } = useServices();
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
      // The name, surname and form of address were given on the first step.
      const refused = profileRefusal({ speciality, description, crm, phone, state, city }, localityPlaceholder(), clock.now());
      if (refused) {
        setErrMsg(I18n.t(refused));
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
        <ProfileGreeting username={username} surname={surname} call={call} testID="signup-greeting" />
        <AvatarPicker avatarSource={avatarSource} onChange={setAvatarSource} />
        <ProfileTextField
          look="placeholderOnly"
          label={I18n.t('specialty')}
          value={speciality}
          onChangeText={setSpeciality}
          returnKeyType="next"
          onSubmitEditing={() => descriptionInput.current?.focus()}
          testID="doctor-speciality"
        />
        <ProfileTextField
          look="placeholderOnly"
          label={I18n.t('description')}
          value={description}
          onChangeText={(typed) => setDescription(typed.slice(0, DESCRIPTION_MAX_LENGTH))}
          maxLength={DESCRIPTION_MAX_LENGTH}
          inputRef={descriptionInput}
          returnKeyType="next"
          onSubmitEditing={() => crmInput.current?.focus()}
          testID="doctor-description"
        />
        <ProfileTextField
          look="placeholderOnly"
          label={userType === 'nutritionist' ? 'CRN' : 'CRM'}
          value={crm}
          onChangeText={setCrm}
          keyboardType="numeric"
          inputRef={crmInput}
          // The last typed field: its key closes the keyboard.
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => Keyboard.dismiss()}
          testID="doctor-crm"
        />
        <PhoneField look="placeholderOnly" value={phone} onChangeText={setPhone} testID="doctor-phone" />
        <LocalityPicker state={locality.state} city={locality.city} onChange={setLocality} />
        <SignupFormFooter errMsg={errMsg} onNext={validadeFields} fetching={fetching} testID="doctor" />
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}
