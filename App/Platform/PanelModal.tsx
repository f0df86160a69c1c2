import React from 'react';
import { Modal } from 'react-native';

interface Props {
  visible: boolean;
  children: React.ReactNode;
}

/** A panel that slides in over a transparent surround; the back key does not close it. */
export default function PanelModal({ visible, children }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => {}}>
      {children}
    </Modal>
  );
}
