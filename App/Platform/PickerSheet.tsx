/*
 * Frames a picker, passed in as children, in a modal that slides up with a cancel and a confirm
 * button above it. It holds no state: the caller owns `visible` and the picked value, and a button
 * press just calls back, so the sheet stays open until the caller sets `visible` to false.
 */
import React from 'react';
import { Modal, Text, TouchableOpacity, View } from 'react-native';
import { CANCEL_TEXT, CONFIRM_TEXT } from './DateTimePickerTypes';
import styles from './DateTimePickerStyle';

interface Props {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  children: React.ReactNode;
}

/** A bottom sheet with the app's own cancel and confirm buttons above a picker. */
export default function PickerSheet({ visible, onConfirm, onCancel, children }: Props) {
  // The platform's back key counts as cancel here, whereas PanelModal ignores it.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.surround}>
        <View style={styles.sheet}>
          <View style={styles.toolbar}>
            <TouchableOpacity onPress={onCancel} testID="date-picker-cancel" accessibilityRole="button" accessibilityLabel={CANCEL_TEXT}>
              <Text style={styles.cancel}>{CANCEL_TEXT}</Text>
            </TouchableOpacity>
            <TouchableOpacity onPress={onConfirm} testID="date-picker-confirm" accessibilityRole="button" accessibilityLabel={CONFIRM_TEXT}>
              <Text style={styles.confirm}>{CONFIRM_TEXT}</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.body}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}
