import React from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** iOS lays the keyboard over the window: the form is padded so its focused field stays in view. */
export default function KeyboardAvoidingScreen({ style, children }: Props) {
  return (
    <KeyboardAvoidingView style={style} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}
