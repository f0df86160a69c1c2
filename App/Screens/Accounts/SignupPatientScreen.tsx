import React, { useRef, useState } from 'react';
import { ScrollView, type TextInput } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import SignupActions, { firstStepAnswers } from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import ScreenHeader from '../../Components/ScreenHeader';
import SignupFormFooter from '../../Components/SignupFormFooter';
import AvatarPicker, { type AvatarSource } from '../../Components/AvatarPicker';
import LocalityPicker, { localityPlaceholder, type Locality } from '../../Components/LocalityPicker';
import { useSubmitOnce } from '../../Components/useSubmitOnce';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import { genderCode } from '../../Rules/Gender';
import { heightInCentimetres } from '../../Rules/Height';
import { useServices } from '../../Services/ServicesContext';
import I18n from '../../I18n/I18n';
import { profileRefusal } from '../../Rules/ProfileAnswers';
import { BirthDateField, GenderField, HeightField, PhoneField, ProfileGreeting, ProfileTextField, genderEntries } from './ProfileFields';
import styles from './AccountFormStyle';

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
  const [genderList] = useState(genderEntries);
  const weightInput = useRef<TextInput>(null);
  const heightInput = useRef<TextInput>(null);
  const submission = useSubmitOnce(fetching);
  // Never asked for; sent as the empty text.
  const age = '';

  const validadeFields = () =>
    submission.run(() => {
      if (fetching) return;
      const { state, city } = locality;
      // The name and surname were checked on the first step.
      const refused = profileRefusal({ bornDate, gender, weight, height, phone, state, city }, localityPlaceholder(), clock.now());
      if (refused) {
        setErrMsg(I18n.t(refused));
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
        <ProfileGreeting username={username} surname={surname} testID="signup-greeting" />
        <AvatarPicker avatarSource={avatarSource} onChange={setAvatarSource} />
        <BirthDateField look="starredLabel" value={bornDate} onChange={setBornDate} testID="patient-born-date" />
        <GenderField
          look="starredLabel"
          entries={genderList}
          value={gender}
          onChange={setGender}
          // The next thing to give after the gender is the weight.
          focusAfterClose={weightInput}
          testID="patient-gender"
        />
        <ProfileTextField
          look="starredLabel"
          label={I18n.t('weight')}
          placeholder={`${I18n.t('weight')} (kg)`}
          value={weight}
          onChangeText={setWeight}
          keyboardType="numeric"
          returnKeyType="next"
          onSubmitEditing={() => heightInput.current?.focus()}
          inputRef={weightInput}
          testID="patient-weight"
        />
        <HeightField look="starredLabel" value={height} onChangeText={setHeight} inputRef={heightInput} testID="patient-height" />
        <PhoneField look="starredLabel" value={phone} onChangeText={setPhone} testID="patient-phone" />
        <LocalityPicker state={locality.state} city={locality.city} onChange={setLocality} />
        <SignupFormFooter errMsg={errMsg} onNext={validadeFields} fetching={fetching} testID="patient" />
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}
