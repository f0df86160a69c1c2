import React from 'react';
import { Modal } from 'react-native';

interface Props {
  visible: boolean;
  children: React.ReactNode;
}

/**
 * The browser's modal keeps its focus trap through the 250 ms of its closing slide, so keys typed
 * right after a pick went to the closing panel. Here the panel leaves the page at once when it
 * closes: the trap ends with it and hands focus back to the control that opened it.
 */
export default function PanelModal({ visible, children }: Props) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => {}}>
      {children}
    </Modal>
  );
}
