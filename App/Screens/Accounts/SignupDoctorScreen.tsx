/*
 * Collects a professional's speciality, description, CRM or CRN and phone, and hands them to the
 * shared step for sending. What is typed lives in local state, while the name, surname, user type,
 * pin and form of address come from what the sign-up already holds. The screen checks nothing
 * itself: a press on next goes straight to step.send, first with the answers given here, then with
 * those answers joined to the earlier values.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../Store/RootReducer';
import { PhoneField, ProfileTextField } from './ProfileFields';
import { SignupStepFrame, useSignupStep } from './SignupStep';
import I18n from '../../I18n/I18n';

/**
 * Applied twice to the description, as the input's maxLength and by the slice in its change
 * handler, so a text of 95 characters that reached the handler would still be stored as its first
 * 80.
 */
const DESCRIPTION_MAX_LENGTH = 80;

/** The second and last sign-up step of a doctor or nutritionist. */
export default function SignupDoctorScreen() {
  const step = useSignupStep();
  const { username, surname, userType } = step.first;
  // Neither asked for nor shown on this screen, only passed on with the other values.
  const pin = useSelector((state: RootState) => state.signup.pin);
  const call = useSelector((state: RootState) => state.signup.call);
  const [speciality, setSpeciality] = useState('');
  const [description, setDescription] = useState('');
  // The label reads CRN for a nutritionist and CRM for any other user type, but the value is sent
  // under this one key either way. It stays text, although the keyboard is numeric.
  const [crm, setCrm] = useState('');
  const [phone, setPhone] = useState('');
  const descriptionInput = useRef<TextInput>(null);
  const crmInput = useRef<TextInput>(null);
  // Never asked for; the record keeps the field empty.
  const id = '';

  // The name, surname and form of address were given on the first step.
  const validadeFields = () =>
    step.send({ speciality, description, crm, phone }, { speciality, description, id, crm, phone, username, surname, userType, pin, call });

  return (
    <SignupStepFrame step={step.frame} testID="scene-signupDoctor" call={call} footerTestID="doctor" onNext={validadeFields}>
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
    </SignupStepFrame>
  );
}
