/*
 * Fills a form from the signed-in user's record and hands the edited values back to the shared
 * profile editor. The text fields live here as local state, while the editor supplies the frame's
 * state, takes the record through `refill` and does the saving. `useOwnUserRecord` must deliver
 * the record before the form shows anything stored, as every field starts empty.
 */
import React, { useRef, useState } from 'react';
import { type TextInput } from 'react-native';
import { useOwnUserRecord } from '../../Components/useOwnUserRecord';
import { formText } from '../../Rules/ProfileAnswers';
import { FormOfAddressField, PhoneField, ProfileTextField } from './ProfileFields';
import { ProfileEditorFrame, useProfileEditor } from './ProfileEditor';
import I18n from '../../I18n/I18n';

/** A signed-in doctor's or nutritionist's data, as given at sign-up; saving returns to their tabs. */
export default function EditDoctorProfileScreen() {
  // Names the scene to open after a successful save.
  const editor = useProfileEditor('doctorTabs');
  const [username, setUsername] = useState('');
  const [surname, setSurname] = useState('');
  const [call, setCall] = useState('');
  const [speciality, setSpeciality] = useState('');
  const [description, setDescription] = useState('');
  const [crm, setCrm] = useState('');
  const [phone, setPhone] = useState('');
  // These refs carry the keyboard's "next" key from surname to speciality, then description, then
  // CRM. The form of address is passed over, being picked from a list and not typed.
  const specialityInput = useRef<TextInput>(null);
  const descriptionInput = useRef<TextInput>(null);
  const crmInput = useRef<TextInput>(null);

  // `formText` turns each stored value into text for its input. The whole record also goes to the
  // editor, because state and city are saved again although this component holds no state for
  // them.
  useOwnUserRecord((record) => {
    setUsername(formText(record.username));
    setSurname(formText(record.surname));
    setCall(formText(record.call));
    setSpeciality(formText(record.speciality));
    setDescription(formText(record.description));
    setCrm(formText(record.crm));
    setPhone(formText(record.phone));
    editor.refill(record);
  });

  // Nothing is checked or converted here: the same seven strings serve as both arguments, and
  // refusing an empty one is left to `editor.save`. A new field must be added to this object as
  // well as to the state and the refill, or its edits are lost.
  const validadeFields = () => {
    const fields = { username, surname, call, speciality, description, crm, phone };
    editor.save(fields, fields);
  };

  // Username and surname are passed from the live state, so the greeting follows the typing and
  // not the stored record.
  return (
    // The editor greets by name alone, with the same line as the patient's editor.
    <ProfileEditorFrame
      editor={editor.frame}
      testID="scene-editDoctorProfile"
      username={username}
      surname={surname}
      footer={{ text: I18n.t('done'), icon: 'check', testID: 'profile-done' }}
      onSave={validadeFields}
    >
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
    </ProfileEditorFrame>
  );
}
