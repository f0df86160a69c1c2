import React, { useState } from 'react';
import { Modal, Text, TouchableOpacity, View } from 'react-native';
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { CANCEL_TEXT, CONFIRM_TEXT, clampDate, type DateTimePickerProps } from './DateTimePickerTypes';
import styles from './DateTimePickerStyle';

/** The phone's wheel picker in a bottom sheet with its own confirm and cancel buttons. */
export default function DateTimePicker({ visible, mode, value, minimumDate, maximumDate, onConfirm, onCancel }: DateTimePickerProps) {
  // Mounted for one opening at a time, so each opening starts from the field's value.
  const [pending, setPending] = useState(value);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.surround}>
        <View style={styles.sheet}>
          <View style={styles.toolbar}>
            <TouchableOpacity onPress={onCancel} testID="date-picker-cancel" accessibilityRole="button">
              <Text style={styles.cancel}>{CANCEL_TEXT}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              onPress={() => onConfirm(clampDate(pending, minimumDate, maximumDate))}
              testID="date-picker-confirm"
              accessibilityRole="button"
            >
              <Text style={styles.confirm}>{CONFIRM_TEXT}</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.body}>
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
          </View>
        </View>
      </View>
    </Modal>
  );
}
