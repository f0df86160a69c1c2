import React, { useRef, useState } from 'react';
import { ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import FooterButton from '../../Components/FooterButton';
import ListPickerModal from '../../Components/ListPickerModal';
import DatePickerField from '../../Components/DatePickerField';
import MobilePhoneInput from '../../Components/MobilePhoneInput';
import { isMobilePhoneAccepted } from '../../Rules/MobilePhoneMask';
import AvatarPicker, { type AvatarSource } from '../../Components/AvatarPicker';
import LocalityPicker, { localityPlaceholder, type Locality } from '../../Components/LocalityPicker';
import { maskHeight, HEIGHT_MAX_LENGTH } from '../../Rules/HeightMask';
import { useOwnUserRecord } from '../../Components/useOwnUserRecord';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import ProfileActions from '../../Store/ProfileSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import { genderCode, isMaleGender } from '../../Rules/Gender';
import { heightInCentimetres } from '../../Rules/Height';
import { metresText } from '../../Rules/Physical';
import { isBirthDateInFuture } from '../../Rules/BirthDate';
import { pictureToUpload, storedAvatar, text } from './ProfileForm';
import LabelledField from './LabelledField';
import I18n from '../../I18n/I18n';
import styles from './ProfileEditorStyle';

/** A signed-in patient's personal data, as given at sign-up; saving leads on to the treatment profile. */
export default function EditPatientProfileScreen() {
  const dispatch = useDispatch();
  const { clock } = useServices();
  const saving = useSelector((state: RootState) => state.app.profileSave.saving);
  // Fixed in the phone's language when the screen opens.
  const [genderList] = useState(() => [I18n.t('male').toUpperCase(), I18n.t('female').toUpperCase()]);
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
  const [genderVisible, setGenderVisible] = useState(false);
  const [errMsg, setErrMsg] = useState('');
  const heightInput = useRef<TextInput>(null);

  // Every delivery refills the whole form, unsaved input and a picked picture included.
  useOwnUserRecord((record) => {
    setUsername(text(record.username));
    setSurname(text(record.surname));
    setBornDate(text(record.bornDate));
    setGender(genderList[isMaleGender(record.gender) ? 0 : 1]);
    setWeight(text(record.weight));
    setHeight(metresText(record.height));
    setPhone(text(record.phone));
    setLocality({ state: text(record.state) || localityPlaceholder(), city: localityPlaceholder() });
    setStored({ state: text(record.state), city: text(record.city) });
    setAvatarSource(storedAvatar(record));
    setPicked(false);
  });

  const validadeFields = () => {
    const placeholder = localityPlaceholder();
    const { state, city } = locality;
    if ([username, surname, weight, height, bornDate, phone].includes('') || [gender, state, city].includes(placeholder)) {
      setErrMsg(I18n.t(bornDate === '' ? 'bornDate_required' : 'fill_required'));
      return;
    }
    if (isBirthDateInFuture(bornDate, clock.now())) {
      setErrMsg(I18n.t('bornDate_future'));
      return;
    }
    if (!isMobilePhoneAccepted(phone)) {
      setErrMsg(I18n.t('wrong_phone'));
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
          testID="profile-surname"
        />
        <View style={styles.fieldRow}>
          <Text style={styles.fieldLabel}>{I18n.t('born_date')}</Text>
          <DatePickerField
            style={styles.dateField}
            value={bornDate}
            mode="date"
            format="DD/MM/YYYY"
            minDate="01/01/1900"
            maxDate="31/12/2030"
            onDateChange={setBornDate}
            accessibilityLabel={I18n.t('born_date')}
            testID="profile-born-date"
          />
        </View>
        <TouchableOpacity
          style={styles.fieldRow}
          onPress={() => setGenderVisible(true)}
          testID="profile-gender"
          accessibilityRole="button"
          accessibilityLabel={I18n.t('gender')}
          accessibilityValue={{ text: gender }}
        >
          <Text style={styles.fieldLabel}>{I18n.t('gender')}</Text>
          <Text style={styles.fieldValue}>{gender}</Text>
        </TouchableOpacity>
        <LabelledField
          label={I18n.t('weight')}
          placeholder={`${I18n.t('weight')} (kg)`}
          value={weight}
          onChangeText={setWeight}
          keyboardType="numeric"
          returnKeyType="next"
          onSubmitEditing={() => heightInput.current?.focus()}
          testID="profile-weight"
        />
        <LabelledField
          label={I18n.t('height')}
          placeholder={`${I18n.t('height')} (m)`}
          value={height}
          onChangeText={(typed) => setHeight(maskHeight(typed))}
          keyboardType="numeric"
          maxLength={HEIGHT_MAX_LENGTH}
          inputRef={heightInput}
          testID="profile-height"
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
      <FooterButton text={I18n.t('next')} icon="arrow-right" onPress={validadeFields} busy={saving} testID="profile-next" />
      <ListPickerModal
        visible={genderVisible}
        title={I18n.t('select_gender')}
        items={genderList}
        heightRatio={0.3}
        onPick={(choice) => {
          setGender(choice);
          setGenderVisible(false);
        }}
        testID="profile-gender-list"
      />
    </KeyboardAvoidingScreen>
  );
}
