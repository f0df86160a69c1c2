// The personal-data fields of the sign-up forms and the profile editors, one component per kind of
// field, so that a field looks, masks and behaves the same wherever it is asked for. What each form
// checks before it sends is App/Rules/ProfileAnswers.
import React, { useState } from 'react';
import { Text, TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';
import DatePickerField from '../../Components/DatePickerField';
import ListPickerModal, { type Focusable } from '../../Components/ListPickerModal';
import MobilePhoneInput from '../../Components/MobilePhoneInput';
import UnderlinedInput from '../../Components/UnderlinedInput';
import { FORMS_OF_ADDRESS, nameWithFormOfAddress } from '../../Rules/FormOfAddress';
import { HEIGHT_MAX_LENGTH, maskHeight } from '../../Rules/HeightMask';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './ProfileFieldsStyle';

/**
 * How a form shows its fields and marks the required ones. The patient's sign-up stars the label
 * ("Peso*") over a "PESO (KG)" placeholder; the editors star the placeholder ("*PESO (KG)") under a
 * plain label; the professional's sign-up has no labels, only placeholders on full-width underlines.
 */
export type FieldLook = 'starredLabel' | 'starredPlaceholder' | 'placeholderOnly';

function shown(look: FieldLook, label: string, placeholder: string) {
  return {
    label: look === 'starredLabel' ? `${label}*` : label,
    placeholder: look === 'starredPlaceholder' ? `*${placeholder.toUpperCase()}` : placeholder.toUpperCase(),
  };
}

interface GreetingProps {
  username: string;
  surname: string;
  /** A professional's form of address; a patient's form has none. */
  call?: string;
  testID: string;
}

/** The line over a personal-data form: whom it is for (a professional with their form of address) and why. */
export function ProfileGreeting({ username, surname, call, testID }: GreetingProps) {
  const name = call === undefined ? username : nameWithFormOfAddress(call, username);
  const why = I18n.t(call === undefined ? 'register_description_patient' : 'register_description_doctor');
  return (
    <Text style={styles.greeting} testID={testID}>
      {`${name} ${surname}, ${why}`}
    </Text>
  );
}

function LabelledRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.fieldRow}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {children}
    </View>
  );
}

interface TextFieldProps extends Pick<
  TextInputProps,
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'keyboardType'
  | 'maxLength'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'secureTextEntry'
> {
  look: FieldLook;
  /** Already translated; also what a screen reader says for the field. */
  label: string;
  /** Shown upper-cased; the label when not given. */
  placeholder?: string;
  value: string;
  onChangeText: (value: string) => void;
  inputRef?: React.RefObject<TextInput | null>;
  testID: string;
}

/** A typed field: name, surname, weight, specialty, description, council number; on the first sign-up step also the e-mail and password. */
export function ProfileTextField({ look, label, placeholder = label, inputRef, ...input }: TextFieldProps) {
  const texts = shown(look, label, placeholder);
  const props = {
    placeholder: texts.placeholder,
    accessibilityLabel: label,
    // The keyboard's next key moves on without closing the keyboard.
    submitBehavior: input.onSubmitEditing ? ('submit' as const) : undefined,
    ...input,
  };
  if (look === 'placeholderOnly') return <UnderlinedInput ref={inputRef} {...props} />;
  return (
    <LabelledRow label={texts.label}>
      <TextInput ref={inputRef} style={styles.fieldValue} placeholderTextColor={Colors.inputGrey} {...props} />
    </LabelledRow>
  );
}

type HeightFieldProps = Omit<TextFieldProps, 'label' | 'placeholder' | 'keyboardType' | 'maxLength'>;

/** The height in metres, masked as it is typed ("1.75"). */
export function HeightField({ onChangeText, ...field }: HeightFieldProps) {
  return (
    <ProfileTextField
      {...field}
      label={I18n.t('height')}
      placeholder={`${I18n.t('height')} (m)`}
      onChangeText={(typed) => onChangeText(maskHeight(typed))}
      keyboardType="numeric"
      maxLength={HEIGHT_MAX_LENGTH}
    />
  );
}

interface PhoneFieldProps {
  look: FieldLook;
  value: string;
  onChangeText: (masked: string) => void;
  testID: string;
}

/** The mobile phone, masked as it is typed ("(11) 98765-4321"). */
export function PhoneField({ look, value, onChangeText, testID }: PhoneFieldProps) {
  const texts = shown(look, I18n.t('phone'), I18n.t('phone'));
  if (look === 'placeholderOnly') {
    return (
      <View style={styles.inputContainer}>
        <MobilePhoneInput style={styles.input} value={value} onChangeText={onChangeText} placeholder={texts.placeholder} testID={testID} />
      </View>
    );
  }
  return (
    <LabelledRow label={texts.label}>
      <MobilePhoneInput
        style={styles.fieldValue}
        value={value}
        onChangeText={onChangeText}
        placeholder={texts.placeholder}
        testID={testID}
      />
    </LabelledRow>
  );
}

interface BirthDateFieldProps {
  look: Exclude<FieldLook, 'placeholderOnly'>;
  /** "DD/MM/YYYY", or empty. */
  value: string;
  onChange: (text: string) => void;
  testID: string;
}

/** The birth date, picked on the phone's calendar. */
export function BirthDateField({ look, value, onChange, testID }: BirthDateFieldProps) {
  const label = I18n.t('born_date');
  return (
    <LabelledRow label={shown(look, label, label).label}>
      <DatePickerField
        style={styles.dateField}
        value={value}
        mode="date"
        format="DD/MM/YYYY"
        minDate="01/01/1900"
        maxDate="31/12/2030"
        onDateChange={onChange}
        accessibilityLabel={label}
        testID={testID}
      />
    </LabelledRow>
  );
}

/** The gender list's entries in the phone's language, in capitals: male first. */
export function genderEntries(): string[] {
  return [I18n.t('male').toUpperCase(), I18n.t('female').toUpperCase()];
}

interface ListFieldProps {
  look: FieldLook;
  /** The picked entry, the unchosen text or empty. */
  value: string;
  onChange: (entry: string) => void;
  /** Where the focus goes once an entry is picked: the form's next field. */
  focusAfterClose?: React.RefObject<Focusable | null>;
  /** The control's; its list is `<testID>-list`. */
  testID: string;
}

interface PickedFieldProps extends ListFieldProps {
  label: string;
  title: string;
  items: readonly string[];
  heightRatio: number;
}

/** A value picked from a list that slides in from the bottom. */
function PickedField({ look, label, title, items, heightRatio, value, onChange, focusAfterClose, testID }: PickedFieldProps) {
  const [visible, setVisible] = useState(false);
  const bare = look === 'placeholderOnly';
  return (
    <>
      <TouchableOpacity
        style={bare ? styles.pickRow : styles.fieldRow}
        onPress={() => setVisible(true)}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
      >
        <Text style={bare ? styles.pickLabel : styles.fieldLabel}>{shown(look, label, label).label}</Text>
        <Text style={bare ? styles.pickValue : styles.fieldValue}>{value}</Text>
      </TouchableOpacity>
      <ListPickerModal
        visible={visible}
        title={title}
        items={items}
        heightRatio={heightRatio}
        onPick={(entry) => {
          onChange(entry);
          setVisible(false);
        }}
        focusAfterClose={focusAfterClose}
        testID={`${testID}-list`}
      />
    </>
  );
}

/** The gender, picked from `entries` (see genderEntries, fixed when the form opens). */
export function GenderField({ entries, ...field }: ListFieldProps & { entries: readonly string[] }) {
  return <PickedField {...field} label={I18n.t('gender')} title={I18n.t('select_gender')} items={entries} heightRatio={0.3} />;
}

/** A professional's form of address: "Dr.", "Dra." or none. */
export function FormOfAddressField(field: ListFieldProps) {
  const label = I18n.t('howToBeCalled');
  return <PickedField {...field} label={label} title={label} items={FORMS_OF_ADDRESS} heightRatio={0.4} />;
}
