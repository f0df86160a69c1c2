import React, { useState } from 'react';
import RNDateTimePicker from '@react-native-community/datetimepicker';
import type { DateTimePickerProps } from './DateTimePickerTypes';
import PickerSheet from './PickerSheet';

/** The phone's wheel picker in a bottom sheet with its own confirm and cancel buttons. */
export default function DateTimePicker({ visible, mode, value, minimumDate, maximumDate, onConfirm, onCancel }: DateTimePickerProps) {
  // Mounted for one opening at a time, so each opening starts from the field's value.
  const [pending, setPending] = useState(value);

  return (
    <PickerSheet visible={visible} onConfirm={() => onConfirm(pending)} onCancel={onCancel}>
      <RNDateTimePicker
        testID="date-picker-wheel"
        value={pending}
        mode={mode}
        display="spinner"
        locale="pt-BR"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => setPending(date)}
      />
    </PickerSheet>
  );
}
