/*
 * Turns the visible prop into calls to Android's imperative picker. For a date and time, the date
 * picked in the first dialog becomes the start value of the second, and onConfirm is called only
 * after the second.
 */
import { useEffect } from 'react';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { CANCEL_TEXT, CONFIRM_TEXT, type DateTimePickerProps } from './DateTimePickerTypes';

/**
 * Android's own dialogs; they draw themselves, so this renders nothing. A date-and-time pick is
 * the date dialog followed by the time dialog.
 */
export default function DateTimePicker({ visible, mode, value, minimumDate, maximumDate, onConfirm, onCancel }: DateTimePickerProps) {
  // While visible, a new identity for value, a bound or a callback runs this again and calls open
  // again, so callers keep them stable.
  useEffect(() => {
    if (!visible) return;
    const buttons = { positiveButton: { label: CONFIRM_TEXT }, negativeButton: { label: CANCEL_TEXT } };
    const openTime = (start: Date) =>
      DateTimePickerAndroid.open({
        ...buttons,
        mode: 'time',
        value: start,
        is24Hour: true,
        onValueChange: (_event, picked) => onConfirm(picked),
        onDismiss: onCancel,
      });
    // The time dialog gets no bounds; the field checks the picked moment.
    if (mode === 'time') {
      openTime(value);
      return;
    }
    DateTimePickerAndroid.open({
      ...buttons,
      mode: 'date',
      value,
      minimumDate,
      maximumDate,
      onValueChange: (_event, picked) => {
        if (mode === 'datetime') openTime(picked);
        else onConfirm(picked);
      },
      onDismiss: onCancel,
    });
  }, [visible, mode, value, minimumDate, maximumDate, onConfirm, onCancel]);

  return null;
}
