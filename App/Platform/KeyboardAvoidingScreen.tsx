import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * A form screen's outer box. Android resizes the window for the keyboard by itself and the browser
 * has no on-screen keyboard to avoid, so here it is a plain box; iOS has its own variant.
 */
export default function KeyboardAvoidingScreen({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
