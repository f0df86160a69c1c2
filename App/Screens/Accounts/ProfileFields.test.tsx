/*
 * Renders one form holding several kinds of profile field and runs the same three checks in each
 * look: where the star goes, how typing is masked and how a list pick behaves. Form keeps the
 * values in state as a real screen would, so a change travels out through the callback and back in
 * as a prop before it is asserted.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { FormOfAddressField, GenderField, HeightField, PhoneField, ProfileTextField, genderEntries, type FieldLook } from './ProfileFields';
import I18n from '../../I18n/I18n';

/**
 * Read through I18n so that the expectations follow whichever language the tests run in.
 */
const weight = I18n.t('weight');
const phone = I18n.t('phone');

/** A form of one field kind in one look, holding its value as the screens do. */
function Form({ look }: { look: FieldLook }) {
  const [typed, setTyped] = useState('');
  const [height, setHeight] = useState('');
  const [number, setNumber] = useState('');
  const [gender, setGender] = useState(I18n.t('select'));
  const [call, setCall] = useState('');
  return (
    <>
      <ProfileTextField look={look} label={weight} placeholder={`${weight} (kg)`} value={typed} onChangeText={setTyped} testID="weight" />
      <HeightField look={look} value={height} onChangeText={setHeight} testID="height" />
      <PhoneField look={look} value={number} onChangeText={setNumber} testID="phone" />
      <GenderField look={look} entries={genderEntries()} value={gender} onChange={setGender} testID="gender" />
      <FormOfAddressField look={look} value={call} onChange={setCall} testID="call" />
    </>
  );
}

// Each row gives the look, then the weight's label and placeholder, then the phone's. A null label
// means that this look draws none. The const assertion keeps the look a literal type, which Form's
// prop requires.
describe.each([
  ['starredLabel', `${weight}*`, `${weight.toUpperCase()} (KG)`, `${phone}*`, phone.toUpperCase()],
  ['starredPlaceholder', weight, `*${weight.toUpperCase()} (KG)`, phone, `*${phone.toUpperCase()}`],
  ['placeholderOnly', null, `${weight.toUpperCase()} (KG)`, null, phone.toUpperCase()],
] as const)('the %s look', (look, weightLabel, weightPlaceholder, phoneLabel, phonePlaceholder) => {
  it('marks the required fields where this look puts the star, and names each field for a screen reader', () => {
    render(<Form look={look} />);
    // The accessibility label is the bare name in each look, so the star and the unit are not read
    // out as part of it.
    expect(screen.getByTestId('weight').props).toMatchObject({ placeholder: weightPlaceholder, accessibilityLabel: weight });
    expect(screen.getByTestId('phone').props.placeholder).toBe(phonePlaceholder);
    // The anchored pattern matches the name alone or with one star, so neither form of the label
    // may appear when the row expects none.
    if (weightLabel) expect(screen.getByText(weightLabel)).toBeTruthy();
    else expect(screen.queryByText(new RegExp(`^${weight}\\*?$`))).toBeNull();
    if (phoneLabel) expect(screen.getByText(phoneLabel)).toBeTruthy();
    else expect(screen.queryByText(new RegExp(`^${phone}\\*?$`))).toBeNull();
  });

  it('masks the height and the phone as they are typed', () => {
    render(<Form look={look} />);
    // Each step passes the full digits so far, as unmasked text. The last one, 175, must come back
    // as 1.75, whose four characters just fit the maxLength of 4.
    for (const step of ['1', '17', '175']) fireEvent.changeText(screen.getByTestId('height'), step);
    fireEvent.changeText(screen.getByTestId('phone'), '11987654321');
    expect(screen.getByTestId('height').props).toMatchObject({ value: '1.75', maxLength: 4, keyboardType: 'numeric' });
    expect(screen.getByTestId('phone').props.value).toBe('(11) 98765-4321');
  });

  it.each([
    ['gender', genderEntries()[1]],
    ['call', 'Dra.'],
  ])('picks the %s from its list, which then closes', (field, entry) => {
    render(<Form look={look} />);
    // The list must be absent before the press, otherwise finding it afterwards would not prove
    // that the press opened it.
    expect(screen.queryByTestId(`${field}-list`)).toBeNull();
    fireEvent.press(screen.getByTestId(field));
    // Searching within the list keeps the lookup away from the field's own text.
    fireEvent.press(within(screen.getByTestId(`${field}-list`)).getByText(entry));
    expect(screen.queryByTestId(`${field}-list`)).toBeNull();
    expect(screen.getByTestId(field).props.accessibilityValue).toEqual({ text: entry });
    // The control contains its label as well as the value, so the entry is matched as a part of
    // the text.
    expect(screen.getByTestId(field)).toHaveTextContent(entry, { exact: false });
  });
});
