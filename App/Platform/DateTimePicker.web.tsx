import React, { useState } from 'react';
import dayjs from 'dayjs';
import type { DateTimePickerProps } from './DateTimePickerTypes';
import type { PickerMode } from '../Rules/DatePickerFormat';
import { Colors, Fonts } from '../Themes';
import PickerSheet from './PickerSheet';

// The browser's own date and time inputs, which also refuse values outside `min` and `max`.
const inputs: Record<PickerMode, { type: string; format: string }> = {
  date: { type: 'date', format: 'YYYY-MM-DD' },
  time: { type: 'time', format: 'HH:mm' },
  datetime: { type: 'datetime-local', format: 'YYYY-MM-DDTHH:mm' },
};

function fromInput(mode: PickerMode, text: string, base: Date): Date | null {
  if (!text) return null;
  if (mode === 'time') {
    const [hours, minutes] = text.split(':').map(Number);
    return dayjs(base).hour(hours).minute(minutes).second(0).millisecond(0).toDate();
  }
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : null;
}

const inputStyle: React.CSSProperties = {
  fontSize: Fonts.size.input,
  fontFamily: Fonts.type.base,
  padding: '10px 12px',
  border: `1px solid ${Colors.themeGrey3}`,
  borderRadius: 6,
  color: Colors.darkGray,
  backgroundColor: Colors.snow,
  minWidth: 220,
};

/** A bottom sheet holding the browser's picker, with the app's confirm and cancel buttons. */
export default function DateTimePicker({ visible, mode, value, minimumDate, maximumDate, onConfirm, onCancel }: DateTimePickerProps) {
  const { type, format } = inputs[mode];
  // Mounted for one opening at a time, so each opening starts from the field's value.
  const [text, setText] = useState(dayjs(value).format(format));

  const bounds =
    mode === 'time' ? {} : { min: minimumDate && dayjs(minimumDate).format(format), max: maximumDate && dayjs(maximumDate).format(format) };

  const confirm = () => {
    const picked = fromInput(mode, text, value);
    if (picked) onConfirm(picked);
    else onCancel();
  };

  return (
    <PickerSheet visible={visible} onConfirm={confirm} onCancel={onCancel}>
      <input
        data-testid="date-picker-input"
        type={type}
        value={text}
        {...bounds}
        onChange={(event) => setText(event.currentTarget.value)}
        style={inputStyle}
      />
    </PickerSheet>
  );
}
