/*
 * Gathers a signed-in patient's personal data in local form state and hands it to the shared
 * profile editor to check and save. The user record fills the fields through useOwnUserRecord, and
 * the same record goes to the editor, which keeps the picture, state and city itself. Edits then
 * live only here until the footer button is pressed, which sends one copy of the answers for
 * checking and a converted copy for storing.
 */
import React, { useRef, useState } from 'react';
import { type TextInput } from 'react-native';
import { useOwnUserRecord } from '../../Components/useOwnUserRecord';
import { genderCode, isMaleGender } from '../../Rules/Gender';
import { heightInCentimetres } from '../../Rules/Height';
import { metresText } from '../../Rules/Physical';
import { formText } from '../../Rules/ProfileAnswers';
import { localityPlaceholder } from '../../Components/LocalityPicker';
import { BirthDateField, GenderField, HeightField, PhoneField, ProfileTextField, genderEntries } from './ProfileFields';
import { ProfileEditorFrame, useProfileEditor } from './ProfileEditor';
import I18n from '../../I18n/I18n';

/** A signed-in patient's personal data, as given at sign-up; saving leads on to the treatment profile. */
export default function EditPatientProfileScreen() {
  // The argument is the step passed along with the save action, which is dispatched only when the
  // answers are not refused.
  const editor = useProfileEditor('treatmentProfile');
  // Fixed in the phone's language when the screen opens.
  const [genderList] = useState(genderEntries);
  const [username, setUsername] = useState('');
  const [surname, setSurname] = useState('');
  const [bornDate, setBornDate] = useState('');
  // Passed uncalled, so React runs it once for the first value. The gender therefore starts as the
  // same unchosen text that the editor gives to profileRefusal.
  const [gender, setGender] = useState(localityPlaceholder);
  const [weight, setWeight] = useState('');
  const [height, setHeight] = useState('');
  const [phone, setPhone] = useState('');
  // These two refs chain the focus: closing the gender list leads to the weight, and the weight's
  // next key leads to the height.
  const weightInput = useRef<TextInput>(null);
  const heightInput = useRef<TextInput>(null);

  // Every delivery refills the whole form, unsaved input and a picked picture included.
  useOwnUserRecord((record) => {
    setUsername(formText(record.username));
    setSurname(formText(record.surname));
    setBornDate(formText(record.bornDate));
    // The indexes rely on genderEntries putting male first; reordering that list would swap what
    // is displayed here.
    setGender(genderList[isMaleGender(record.gender) ? 0 : 1]);
    setWeight(formText(record.weight));
    // The form holds metres as text while the record is saved in centimetres, so this conversion
    // and heightInCentimetres below must stay a pair.
    setHeight(metresText(record.height));
    setPhone(formText(record.phone));
    editor.refill(record);
  });

  // The first object holds the answers as displayed, for the check; the second holds what is
  // stored, with gender as a code and height converted. A field added to the form has to go into
  // both, or it is either unchecked or never saved. State and city are absent because the editor
  // adds them to each.
  const validadeFields = () =>
    editor.save(
      { username, surname, bornDate, gender, weight, height, phone },
      { username, surname, bornDate, gender: genderCode(gender), weight, height: heightInCentimetres(height), phone },
    );

  return (
    <ProfileEditorFrame
      editor={editor.frame}
      testID="scene-editPatientProfile"
      username={username}
      surname={surname}
      footer={{ text: I18n.t('next'), icon: 'arrow-right', testID: 'profile-next' }}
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
    </ProfileEditorFrame>
  );
}
