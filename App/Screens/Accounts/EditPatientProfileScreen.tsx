import React, { useRef, useState } from 'react';
import { ScrollView, Text, type TextInput } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import FooterButton from '../../Components/FooterButton';
import AvatarPicker, { type AvatarSource } from '../../Components/AvatarPicker';
import LocalityPicker, { localityPlaceholder, type Locality } from '../../Components/LocalityPicker';
import { useOwnUserRecord } from '../../Components/useOwnUserRecord';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import ProfileActions from '../../Store/ProfileSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import { genderCode, isMaleGender } from '../../Rules/Gender';
import { heightInCentimetres } from '../../Rules/Height';
import { metresText } from '../../Rules/Physical';
import { formText, profileRefusal } from '../../Rules/ProfileAnswers';
import { pictureToUpload, storedAvatar } from '../../Rules/Avatar';
import { BirthDateField, GenderField, HeightField, PhoneField, ProfileGreeting, ProfileTextField, genderEntries } from './ProfileFields';
import I18n from '../../I18n/I18n';
import styles from './ProfileEditorStyle';

/** A signed-in patient's personal data, as given at sign-up; saving leads on to the treatment profile. */
export default function EditPatientProfileScreen() {
  const dispatch = useDispatch();
  const { clock } = useServices();
  const saving = useSelector((state: RootState) => state.app.profileSave.saving);
  // Fixed in the phone's language when the screen opens.
  const [genderList] = useState(genderEntries);
  const [username, setUsername] = useState('');
  const [surname, setSurname] = useState('');
  const [bornDate, setBornDate] = useState('');
  const [gender, setGender] = useState(localityPlaceholder);
  const [weight, setWeight] = useState('');
  const [height, setHeight] = useState('');
  const [phone, setPhone] = useState('');
  const [locality, setLocality] = useState<Locality>(() => ({ state: localityPlaceholder(), city: localityPlaceholder() }));
  const [stored, setStored] = useState<Locality | null>(null);
  const [avatarSource, setAvatarSource] = useState<AvatarSource>('');
  const [picked, setPicked] = useState(false);
  const [errMsg, setErrMsg] = useState('');
  const weightInput = useRef<TextInput>(null);
  const heightInput = useRef<TextInput>(null);

  // Every delivery refills the whole form, unsaved input and a picked picture included.
  useOwnUserRecord((record) => {
    setUsername(formText(record.username));
    setSurname(formText(record.surname));
    setBornDate(formText(record.bornDate));
    setGender(genderList[isMaleGender(record.gender) ? 0 : 1]);
    setWeight(formText(record.weight));
    setHeight(metresText(record.height));
    setPhone(formText(record.phone));
    setLocality({ state: formText(record.state) || localityPlaceholder(), city: localityPlaceholder() });
    setStored({ state: formText(record.state), city: formText(record.city) });
    setAvatarSource(storedAvatar(record));
    setPicked(false);
  });

  const validadeFields = () => {
    const { state, city } = locality;
    const answers = { username, surname, bornDate, gender, weight, height, phone, state, city };
    const refused = profileRefusal(answers, localityPlaceholder(), clock.now());
    if (refused) {
      setErrMsg(I18n.t(refused));
      return;
    }
    setErrMsg('');
    const fields = {
      username,
      surname,
      bornDate,
      gender: genderCode(gender),
      weight,
      height: heightInCentimetres(height),
      city,
      phone,
      state,
    };
    dispatch(ProfileActions.saveProfile(fields, pictureToUpload(avatarSource, picked), 'treatmentProfile'));
  };

  return (
    <KeyboardAvoidingScreen style={styles.screen}>
      <ScreenHeader title={I18n.t('personal_data')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-editPatientProfile">
        <ProfileGreeting username={username} surname={surname} testID="profile-greeting" />
        <AvatarPicker
          avatarSource={avatarSource}
          onChange={(source) => {
            setAvatarSource(source);
            setPicked(true);
          }}
        />
        <ProfileTextField
          look="starredPlaceholder"
          label={I18n.t('name')}
          value={username}
          onChangeText={setUsername}
          testID="profile-username"
        />
        <ProfileTextField
          look="starredPlaceholder"
          label={I18n.t('surname')}
          value={surname}
          onChangeText={setSurname}
          testID="profile-surname"
        />
        <BirthDateField look="starredPlaceholder" value={bornDate} onChange={setBornDate} testID="profile-born-date" />
        <GenderField
          look="starredPlaceholder"
          entries={genderList}
          value={gender}
          onChange={setGender}
          // The next thing to give after the gender is the weight.
          focusAfterClose={weightInput}
          testID="profile-gender"
        />
        <ProfileTextField
          look="starredPlaceholder"
          label={I18n.t('weight')}
          placeholder={`${I18n.t('weight')} (kg)`}
          value={weight}
          onChangeText={setWeight}
          keyboardType="numeric"
          returnKeyType="next"
          onSubmitEditing={() => heightInput.current?.focus()}
          inputRef={weightInput}
          testID="profile-weight"
        />
        <HeightField look="starredPlaceholder" value={height} onChangeText={setHeight} inputRef={heightInput} testID="profile-height" />
        <PhoneField look="starredPlaceholder" value={phone} onChangeText={setPhone} testID="profile-phone" />
        <LocalityPicker mode="editor" stored={stored} state={locality.state} city={locality.city} onChange={setLocality} />
        <Text style={styles.requiredText}>{`*${I18n.t('required')}`}</Text>
        <Text style={styles.errorText} testID="profile-error">
          {errMsg}
        </Text>
      </ScrollView>
      <FooterButton text={I18n.t('next')} icon="arrow-right" onPress={validadeFields} busy={saving} testID="profile-next" />
    </KeyboardAvoidingScreen>
  );
}
