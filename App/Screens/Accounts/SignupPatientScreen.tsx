/*
 * Collects a patient's birth date, gender, weight, height and phone, and hands them to the shared
 * step for sending. The answers live in local state as the fields show them, and are turned into
 * their stored form only when next is pressed. State and city are neither held nor passed here;
 * they belong to the shared step and its frame. Name, surname and user type come from the first
 * step.
 */
import React, { useRef, useState } from 'react';
import { type TextInput } from 'react-native';
import { localityPlaceholder } from '../../Components/LocalityPicker';
import { genderCode } from '../../Rules/Gender';
import { heightInCentimetres } from '../../Rules/Height';
import I18n from '../../I18n/I18n';
import { BirthDateField, GenderField, HeightField, PhoneField, ProfileTextField, genderEntries } from './ProfileFields';
import { SignupStepFrame, useSignupStep } from './SignupStep';

/** The second and last sign-up step of a patient. */
export default function SignupPatientScreen() {
  const step = useSignupStep();
  const { username, surname, userType } = step.first;
  const [bornDate, setBornDate] = useState('');
  // Starts as the picker's placeholder entry rather than an empty text, so an untouched gender
  // still has something to show.
  const [gender, setGender] = useState(localityPlaceholder);
  const [weight, setWeight] = useState('');
  // Kept as the text the field shows, in metres, such as '1.8'.
  const [height, setHeight] = useState('');
  const [phone, setPhone] = useState('');
  // Fixed in the phone's language when the screen opens.
  const [genderList] = useState(genderEntries);
  // Focus moves here when the gender list closes, and the weight's own key then moves it to the
  // height.
  const weightInput = useRef<TextInput>(null);
  const heightInput = useRef<TextInput>(null);
  // Never asked for; sent as the empty text.
  const age = '';

  // The first object carries the answers as entered, the second the values to store. A male
  // patient of '1.8' thus goes out with the chosen gender entry and '1.8' in the first, and with
  // 'M' and 180 in the second.
  const validadeFields = () =>
    step.send(
      { bornDate, gender, weight, height, phone },
      {
        age,
        gender: genderCode(gender),
        weight,
        username,
        surname,
        userType,
        height: heightInCentimetres(height),
        bornDate,
        phone,
      },
    );

  return (
    <SignupStepFrame step={step.frame} testID="scene-signupPatient" footerTestID="patient" onNext={validadeFields}>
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
    </SignupStepFrame>
  );
}
