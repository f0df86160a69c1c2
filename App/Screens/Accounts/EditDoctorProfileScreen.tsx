import React, { useRef, useState } from 'react';
import { ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import FooterButton from '../../Components/FooterButton';
import ListPickerModal from '../../Components/ListPickerModal';
import MobilePhoneInput from '../../Components/MobilePhoneInput';
import { isMobilePhoneAccepted } from '../../Rules/MobilePhoneMask';
import AvatarPicker, { type AvatarSource } from '../../Components/AvatarPicker';
import LocalityPicker, { localityPlaceholder, type Locality } from '../../Components/LocalityPicker';
import { useOwnUserRecord } from '../../Components/useOwnUserRecord';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import ProfileActions from '../../Store/ProfileSlice';
import type { RootState } from '../../Store/RootReducer';
import { FORMS_OF_ADDRESS } from '../../Rules/FormOfAddress';
import { pictureToUpload, storedAvatar, text } from './ProfileForm';
import LabelledField from './LabelledField';
import I18n from '../../I18n/I18n';
import styles from './ProfileEditorStyle';

/** A signed-in doctor's or nutritionist's data, as given at sign-up; saving returns to their tabs. */
export default function EditDoctorProfileScreen() {
  const dispatch = useDispatch();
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
  const [callVisible, setCallVisible] = useState(false);
  const [errMsg, setErrMsg] = useState('');
  const specialityInput = useRef<TextInput>(null);
  const descriptionInput = useRef<TextInput>(null);
  const crmInput = useRef<TextInput>(null);

  useOwnUserRecord((record) => {
    setUsername(text(record.username));
    setSurname(text(record.surname));
    setCall(text(record.call));
    setSpeciality(text(record.speciality));
    setDescription(text(record.description));
    setCrm(text(record.crm));
    setPhone(text(record.phone));
    setLocality({ state: text(record.state) || localityPlaceholder(), city: localityPlaceholder() });
    setStored({ state: text(record.state), city: text(record.city) });
    setAvatarSource(storedAvatar(record));
    setPicked(false);
  });

  const validadeFields = () => {
    const placeholder = localityPlaceholder();
    const { state, city } = locality;
    if ([username, surname, call, speciality, description, crm, phone].includes('') || [state, city].includes(placeholder)) {
      setErrMsg(I18n.t('fill_required'));
      return;
    }
    if (!isMobilePhoneAccepted(phone)) {
      setErrMsg(I18n.t('wrong_phone'));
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
        <Text style={styles.greeting} testID="profile-greeting">
          {`${username} ${surname}, ${I18n.t('register_description_patient')}`}
        </Text>
        <AvatarPicker
          avatarSource={avatarSource}
          onChange={(source) => {
            setAvatarSource(source);
            setPicked(true);
          }}
        />
        <LabelledField
          label={I18n.t('name')}
          placeholder={I18n.t('name')}
          value={username}
          onChangeText={setUsername}
          testID="profile-username"
        />
        <LabelledField
          label={I18n.t('surname')}
          placeholder={I18n.t('surname')}
          value={surname}
          onChangeText={setSurname}
          returnKeyType="next"
          onSubmitEditing={() => specialityInput.current?.focus()}
          testID="profile-surname"
        />
        <TouchableOpacity
          style={styles.fieldRow}
          onPress={() => setCallVisible(true)}
          testID="profile-call"
          accessibilityRole="button"
          accessibilityLabel={I18n.t('howToBeCalled')}
          accessibilityValue={{ text: call }}
        >
          <Text style={styles.fieldLabel}>{I18n.t('howToBeCalled')}</Text>
          <Text style={styles.fieldValue}>{call}</Text>
        </TouchableOpacity>
        <LabelledField
          label={I18n.t('specialty')}
          placeholder={I18n.t('specialty')}
          value={speciality}
          onChangeText={setSpeciality}
          inputRef={specialityInput}
          returnKeyType="next"
          onSubmitEditing={() => descriptionInput.current?.focus()}
          testID="profile-speciality"
        />
        <LabelledField
          label={I18n.t('description')}
          placeholder={I18n.t('description')}
          value={description}
          onChangeText={setDescription}
          inputRef={descriptionInput}
          returnKeyType="next"
          onSubmitEditing={() => crmInput.current?.focus()}
          testID="profile-description"
        />
        <LabelledField
          label={I18n.t('crm')}
          placeholder={I18n.t('crm')}
          value={crm}
          onChangeText={setCrm}
          inputRef={crmInput}
          testID="profile-crm"
        />
        <View style={styles.fieldRow}>
          <Text style={styles.fieldLabel}>{I18n.t('phone')}</Text>
          <MobilePhoneInput
            style={styles.fieldValue}
            value={phone}
            onChangeText={setPhone}
            placeholder={`*${I18n.t('phone').toUpperCase()}`}
            testID="profile-phone"
          />
        </View>
        <LocalityPicker mode="editor" stored={stored} state={locality.state} city={locality.city} onChange={setLocality} />
        <Text style={styles.requiredText}>{`*${I18n.t('required')}`}</Text>
        <Text style={styles.errorText} testID="profile-error">
          {errMsg}
        </Text>
      </ScrollView>
      <FooterButton text={I18n.t('done')} icon="check" onPress={validadeFields} busy={saving} testID="profile-done" />
      <ListPickerModal
        visible={callVisible}
        title={I18n.t('howToBeCalled')}
        items={FORMS_OF_ADDRESS}
        heightRatio={0.4}
        onPick={(choice) => {
          setCall(choice);
          setCallVisible(false);
        }}
        testID="profile-call-list"
      />
    </KeyboardAvoidingScreen>
  );
}
