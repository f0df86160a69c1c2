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
import { formText, profileRefusal } from '../../Rules/ProfileAnswers';
import { pictureToUpload, storedAvatar } from '../../Rules/Avatar';
import { FormOfAddressField, PhoneField, ProfileGreeting, ProfileTextField } from './ProfileFields';
import { useServices } from '../../Services/ServicesContext';
import I18n from '../../I18n/I18n';
import styles from './ProfileEditorStyle';

/** A signed-in doctor's or nutritionist's data, as given at sign-up; saving returns to their tabs. */
export default function EditDoctorProfileScreen() {
  const dispatch = useDispatch();
  const { clock } = useServices();
  const saving = useSelector((state: RootState) => state.app.profileSave.saving);
  const [username, setUsername] = useState('');
  const [surname, setSurname] = useState('');
  const [call, setCall] = useState('');
  const [speciality, setSpeciality] = useState('');
  const [description, setDescription] = useState('');
  const [crm, setCrm] = useState('');
  const [phone, setPhone] = useState('');
  const [locality, setLocality] = useState<Locality>(() => ({ state: localityPlaceholder(), city: localityPlaceholder() }));
  const [stored, setStored] = useState<Locality | null>(null);
  const [avatarSource, setAvatarSource] = useState<AvatarSource>('');
  const [picked, setPicked] = useState(false);
  const [errMsg, setErrMsg] = useState('');
  const specialityInput = useRef<TextInput>(null);
  const descriptionInput = useRef<TextInput>(null);
  const crmInput = useRef<TextInput>(null);

  useOwnUserRecord((record) => {
    setUsername(formText(record.username));
    setSurname(formText(record.surname));
    setCall(formText(record.call));
    setSpeciality(formText(record.speciality));
    setDescription(formText(record.description));
    setCrm(formText(record.crm));
    setPhone(formText(record.phone));
    setLocality({ state: formText(record.state) || localityPlaceholder(), city: localityPlaceholder() });
    setStored({ state: formText(record.state), city: formText(record.city) });
    setAvatarSource(storedAvatar(record));
    setPicked(false);
  });

  const validadeFields = () => {
    const { state, city } = locality;
    const answers = { username, surname, call, speciality, description, crm, phone, state, city };
    const refused = profileRefusal(answers, localityPlaceholder(), clock.now());
    if (refused) {
      setErrMsg(I18n.t(refused));
      return;
    }
    setErrMsg('');
    const fields = { username, surname, call, speciality, description, crm, phone, state, city };
    dispatch(ProfileActions.saveProfile(fields, pictureToUpload(avatarSource, picked), 'doctorTabs'));
  };

  return (
    <KeyboardAvoidingScreen style={styles.screen}>
      <ScreenHeader title={I18n.t('personal_data')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-editDoctorProfile">
        {/* The editor greets by name alone, with the same line as the patient's editor. */}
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
          returnKeyType="next"
          onSubmitEditing={() => specialityInput.current?.focus()}
          testID="profile-surname"
        />
        <FormOfAddressField look="starredPlaceholder" value={call} onChange={setCall} testID="profile-call" />
        <ProfileTextField
          look="starredPlaceholder"
          label={I18n.t('specialty')}
          value={speciality}
          onChangeText={setSpeciality}
          inputRef={specialityInput}
          returnKeyType="next"
          onSubmitEditing={() => descriptionInput.current?.focus()}
          testID="profile-speciality"
        />
        <ProfileTextField
          look="starredPlaceholder"
          label={I18n.t('description')}
          value={description}
          onChangeText={setDescription}
          inputRef={descriptionInput}
          returnKeyType="next"
          onSubmitEditing={() => crmInput.current?.focus()}
          testID="profile-description"
        />
        <ProfileTextField
          look="starredPlaceholder"
          label={I18n.t('crm')}
          value={crm}
          onChangeText={setCrm}
          inputRef={crmInput}
          testID="profile-crm"
        />
        <PhoneField look="starredPlaceholder" value={phone} onChangeText={setPhone} testID="profile-phone" />
        <LocalityPicker mode="editor" stored={stored} state={locality.state} city={locality.city} onChange={setLocality} />
        <Text style={styles.requiredText}>{`*${I18n.t('required')}`}</Text>
        <Text style={styles.errorText} testID="profile-error">
          {errMsg}
        </Text>
      </ScrollView>
      <FooterButton text={I18n.t('done')} icon="check" onPress={validadeFields} busy={saving} testID="profile-done" />
    </KeyboardAvoidingScreen>
  );
}
