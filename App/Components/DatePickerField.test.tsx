import React, { createRef, useState } from 'react';
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import DatePickerField from './DatePickerField';
import type { PickerMode } from '../Platform/DateTimePickerTypes';
import { Images } from '../Themes';

type FieldProps = React.ComponentProps<typeof DatePickerField>;

function Host(props: Omit<FieldProps, 'value' | 'onDateChange' | 'accessibilityLabel'> & { initial?: string; seen: string[]; fieldRef?: React.Ref<DatePickerField> }) {
  const { initial = '', seen, fieldRef, ...field } = props;
  const [value, setValue] = useState(initial);
  return (
    <DatePickerField
      ref={fieldRef}
      accessibilityLabel="Data de nascimento"
      {...field}
      value={value}
      onDateChange={(text) => {
        seen.push(text);
        setValue(text);
      }}
    />
  );
}

function wheel() {
  return screen.getByTestId('date-picker-wheel');
}

function turnWheelTo(date: Date) {
  fireEvent(wheel(), 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });
}

const birth = { mode: 'date' as PickerMode, format: 'DD/MM/YYYY', minDate: '01/01/1900', maxDate: '31/12/2030' };

describe('a birth date field', () => {
  it('shows what was confirmed in its format', () => {
    const seen: string[] = [];
    render(<Host {...birth} seen={seen} placeholder="Nascimento" />);
    expect(screen.getByText('Nascimento')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-field'));
    turnWheelTo(new Date(1985, 2, 15, 10, 0));
    fireEvent.press(screen.getByText('Confirmar'));
    expect(seen).toEqual(['15/03/1985']);
    expect(screen.getByText('15/03/1985')).toBeTruthy();
    expect(screen.queryByTestId('date-picker-wheel')).toBeNull();
  });

  it('changes nothing when cancelled', () => {
    const seen: string[] = [];
    render(<Host {...birth} seen={seen} initial="02/02/1990" />);
    fireEvent.press(screen.getByTestId('date-field'));
    turnWheelTo(new Date(1970, 0, 1));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(seen).toEqual([]);
    expect(screen.getByText('02/02/1990')).toBeTruthy();
    expect(screen.queryByTestId('date-picker-wheel')).toBeNull();
  });

  it('opens at its value and hands the bounds to the picker', () => {
    render(<Host {...birth} seen={[]} initial="02/02/1990" />);
    fireEvent.press(screen.getByTestId('date-field'));
    const { date, minimumDate, maximumDate } = wheel().props;
    expect([date, minimumDate, maximumDate].map((ms: number) => new Date(ms).toString())).toEqual([
      new Date(1990, 1, 2).toString(),
      new Date(1900, 0, 1).toString(),
      new Date(2030, 11, 31, 23, 59, 59, 999).toString(),
    ]);
  });

  it.each([
    [new Date(1899, 11, 31), '01/01/1900'],
    [new Date(1900, 0, 1), '01/01/1900'],
    [new Date(2030, 11, 31, 18, 0), '31/12/2030'],
    [new Date(2031, 0, 5), '31/12/2030'],
  ])('cannot be set to a day outside its bounds (%s gives %s)', (picked, shown) => {
    const seen: string[] = [];
    render(<Host {...birth} seen={seen} />);
    fireEvent.press(screen.getByTestId('date-field'));
    turnWheelTo(picked);
    fireEvent.press(screen.getByText('Confirmar'));
    expect(seen).toEqual([shown]);
  });
});

it('a measurement time stops at the moment its page opened and can be opened from code', () => {
  const seen: string[] = [];
  const fieldRef = createRef<DatePickerField>();
  render(
    <Host mode="datetime" format="DD/MM/YYYY HH:mm" minDate="01/01/1900" maxDate="10/05/2024 14:30" seen={seen} fieldRef={fieldRef} placeholder="Selecione a data da medição" />,
  );
  act(() => fieldRef.current!.open());
  // An empty field opens at the latest moment it may hold.
  expect(new Date(wheel().props.date).toString()).toBe(new Date(2024, 4, 10, 14, 30).toString());
  turnWheelTo(new Date(2024, 4, 10, 16, 45));
  fireEvent.press(screen.getByText('Confirmar'));
  act(() => fieldRef.current!.open());
  turnWheelTo(new Date(2024, 4, 9, 7, 5));
  fireEvent.press(screen.getByText('Confirmar'));
  expect(seen).toEqual(['10/05/2024 14:30', '09/05/2024 07:05']);
});

it('a dose time takes hours and minutes, with its clock picture', () => {
  const seen: string[] = [];
  render(<Host mode="time" format="HH:mm" placeholder="1ª Dose*" iconSource={Images.logo_no_title} seen={seen} />);
  expect(screen.getByText('1ª Dose*')).toBeTruthy();
  fireEvent.press(screen.getByTestId('date-field'));
  expect(wheel().props.mode).toBe('time');
  turnWheelTo(new Date(2024, 0, 1, 8, 5));
  fireEvent.press(screen.getByText('Confirmar'));
  expect(seen).toEqual(['08:05']);
});
