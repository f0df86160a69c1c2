import React, { useState } from 'react';
import { Modal, Text, TextInput, TouchableOpacity, View } from 'react-native';
import styles from './TextPromptModalStyle';

interface Props {
  visible: boolean;
  /** Already translated; shown upper-cased. */
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  maxLength?: number;
  onConfirm: (text: string) => void;
  onCancel: () => void;
  testID?: string;
}

/**
 * A text prompt that looks and acts the same on every platform (the web has no system prompt). Its
 * field starts empty each time it opens, and an empty text cannot be confirmed.
 */
export default function TextPromptModal({
  visible,
  title,
  message,
  confirmText,
  cancelText,
  maxLength,
  onConfirm,
  onCancel,
  testID = 'text-prompt',
}: Props) {
  const [text, setText] = useState('');
  // Emptied on the way out, so the next opening starts empty.
  const close = (then: () => void) => {
    setText('');
    then();
  };
  const cancel = () => close(onCancel);
  const empty = text === '';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={cancel}>
      <View style={styles.surround}>
        <View style={styles.box} testID={testID}>
          <Text style={styles.title}>{title.toUpperCase()}</Text>
          <Text style={styles.message}>{message}</Text>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            maxLength={maxLength}
            autoFocus
            accessibilityLabel={title}
            testID={`${testID}-input`}
          />
          <View style={styles.buttons}>
            <TouchableOpacity
              style={styles.button}
              onPress={cancel}
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              testID={`${testID}-cancel`}
            >
              <Text style={styles.cancel}>{cancelText}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.button}
              onPress={() => close(() => onConfirm(text))}
              disabled={empty}
              accessibilityRole="button"
              accessibilityLabel={confirmText}
              accessibilityState={{ disabled: empty }}
              testID={`${testID}-confirm`}
            >
              <Text style={[styles.confirm, empty && styles.disabled]}>{confirmText}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}
