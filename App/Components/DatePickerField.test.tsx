/*
 * Drives the date field as a person would: open it, turn the wheel, then confirm or cancel. A host
 * keeps the value in state and records each reported text in `seen`, so a test can tell a report
 * from a mere redraw. The cases cover fixed bounds given as text, a moving upper bound read from
 * the clock, and a time without a date.
 */
import React, { createRef, useState } from 'react';
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import DatePickerField from './DatePickerField';
import type { PickerMode } from '../Rules/DatePickerFormat';
import { Images } from '../Themes';
import I18n from '../I18n/I18n';

/**
 * Builds the expected refusal from the translation itself, so the tests hold in whichever language
 * is active.
 */
const before = (earliest: string) => I18n.t('date_before_earliest').replace('%{earliest}', earliest);
const after = (latest: string) => I18n.t('date_after_latest').replace('%{latest}', latest);

type FieldProps = React.ComponentProps<typeof DatePickerField>;

function Host(
  props: Omit<FieldProps, 'value' | 'onDateChange' | 'accessibilityLabel'> & {
    initial?: string;
    seen: string[];
    fieldRef?: React.Ref<DatePickerField>;
  },
) {
  // Takes out what belongs to the host; the rest goes to the field. `value` and `onDateChange` are
  // set after that spread, so the host's state stays in charge.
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

/**
 * Sends the change event with the timestamp in its nativeEvent, which is where the picker carries
 * the chosen moment. It moves the wheel only; nothing is reported until the confirm button is
 * pressed.
 */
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
    // Months count from 0, so 2 is March and the expected text is 15/03/1985.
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
    // The wheel really has moved before the cancel, so this shows that the turned date is dropped
    // and not merely that none was chosen.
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
    // The wheel receives milliseconds; turning them into strings makes a mismatch readable. The
    // upper bound is the last moment of its day, so that the whole of 31/12/2030 can be picked.
    expect([date, minimumDate, maximumDate].map((ms: number) => new Date(ms).toString())).toEqual([
      new Date(1990, 1, 2).toString(),
      new Date(1900, 0, 1).toString(),
      new Date(2030, 11, 31, 23, 59, 59, 999).toString(),
    ]);
  });

  // The two middle rows sit on the bounds themselves: 31/12/2030 at 18:00 is taken because the
  // bound runs to the end of that day. The outer rows lie beyond them and must be refused, not
  // pulled back to the nearest allowed day.
  it.each([
    [new Date(1899, 11, 31), [], before('01/01/1900')],
    [new Date(1900, 0, 1), ['01/01/1900'], null],
    [new Date(2030, 11, 31, 18, 0), ['31/12/2030'], null],
    [new Date(2031, 0, 5), [], after('31/12/2030')],
  ])('takes a day inside its bounds and refuses one outside them with the reason, never moving it (%s)', (picked, seenAfter, reason) => {
    const seen: string[] = [];
    render(<Host {...birth} seen={seen} initial="02/02/1990" />);
    fireEvent.press(screen.getByTestId('date-field'));
    turnWheelTo(picked);
    fireEvent.press(screen.getByText('Confirmar'));
    expect(seen).toEqual(seenAfter);
    // With no refusal on screen the query gives null, and the fallback turns the missing children
    // into null to match the table.
    expect(screen.queryByTestId('date-field-refused')?.props.children ?? null).toBe(reason);
    // A refused pick leaves the field as it was.
    expect(screen.getByText(seenAfter[0] ?? '02/02/1990')).toBeTruthy();
  });
});

describe('a measurement time, whose latest moment is now', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The 20 seconds past the minute matter: they let a test tell the exact clock reading from one
    // cut to the minute.
    jest.setSystemTime(new Date(2024, 4, 10, 12, 59, 20));
  });
  // Gives the real clock back, so tests after this group are not stuck at the fixed moment.
  afterEach(() => jest.useRealTimers());

  const measurement = {
    mode: 'datetime' as PickerMode,
    format: 'DD/MM/YYYY HH:mm',
    minDate: '01/01/1900',
    // A function and not a fixed date, so the field can ask for the present moment again whenever
    // it needs it.
    latest: () => new Date(),
    placeholder: 'Selecione a data da medição',
  };

  it('reads the clock when the picker opens, not when the field was drawn', () => {
    const seen: string[] = [];
    const fieldRef = createRef<DatePickerField>();
    render(<Host {...measurement} seen={seen} fieldRef={fieldRef} />);
    // Two hours pass with the screen open.
    act(() => jest.advanceTimersByTime(2 * 3_600_000));
    // Opened through the ref, the way a host can open the field without a tap.
    act(() => fieldRef.current!.open());
    // Advancing the fake timers moves the clock too: 12:59:20 plus two hours is 14:59:20. A bound
    // read at the first render would still say 12:59:20 and refuse the pick below.
    expect(new Date(wheel().props.date).toString()).toBe(new Date(2024, 4, 10, 14, 59, 20).toString());
    expect(new Date(wheel().props.maximumDate).toString()).toBe(new Date(2024, 4, 10, 14, 59, 20).toString());
    turnWheelTo(new Date(2024, 4, 10, 14, 59));
    fireEvent.press(screen.getByText('Confirmar'));
    expect(seen).toEqual(['10/05/2024 14:59']);
    expect(screen.queryByTestId('date-field-refused')).toBeNull();
  });

  it('reads it again at confirm: a minute reached while the picker was up is taken, a later one refused with the reason', () => {
    const seen: string[] = [];
    const fieldRef = createRef<DatePickerField>();
    render(<Host {...measurement} seen={seen} fieldRef={fieldRef} />);
    act(() => fieldRef.current!.open());
    act(() => jest.advanceTimersByTime(3 * 60_000));
    // The picker opened at 12:59:20 and the clock now says 13:02:20, so 13:02 lies past the bound
    // it opened with but not past the present one.
    turnWheelTo(new Date(2024, 4, 10, 13, 2));
    fireEvent.press(screen.getByText('Confirmar'));
    act(() => fieldRef.current!.open());
    turnWheelTo(new Date(2024, 4, 10, 16, 45));
    fireEvent.press(screen.getByText('Confirmar'));
    expect(seen).toEqual(['10/05/2024 13:02']);
    // The reason names the bound as read at confirm, 13:02, and not the 12:59 of the first
    // opening.
    expect(screen.getByTestId('date-field-refused')).toHaveTextContent(after('10/05/2024 13:02'));
    expect(screen.getByText('10/05/2024 13:02')).toBeTruthy();
    // The reason goes when the picker opens again.
    act(() => fieldRef.current!.open());
    expect(screen.queryByTestId('date-field-refused')).toBeNull();
  });
});

it('a dose time takes hours and minutes, with its clock picture', () => {
  const seen: string[] = [];
  render(<Host mode="time" format="HH:mm" placeholder="1ª Dose*" iconSource={Images.logo_no_title} seen={seen} />);
  expect(screen.getByText('1ª Dose*')).toBeTruthy();
  fireEvent.press(screen.getByTestId('date-field'));
  expect(wheel().props.mode).toBe('time');
  // The day is arbitrary: the format keeps hours and minutes alone, each padded to two digits, so
  // 8:05 becomes 08:05.
  turnWheelTo(new Date(2024, 0, 1, 8, 5));
  fireEvent.press(screen.getByText('Confirmar'));
  expect(seen).toEqual(['08:05']);
});
