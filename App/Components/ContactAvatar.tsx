/*
 * Turns whatever a user record holds as its picture into a round image, or into a plain grey
 * circle of the same size when no address comes out of it, so the layout around it stays put.
 */
import React from 'react';
import { Image, View, type StyleProp, type ImageStyle } from 'react-native';
import { avatarAddress } from '../Rules/Avatar';
import { Colors } from '../Themes';

interface Props {
  imgUrl?: unknown;
  /** Across, in points. */
  size?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A round picture of a user; "no-image" shows the default avatar. */
export default function ContactAvatar({ imgUrl, size = 60, style, testID }: Props) {
  const address = avatarAddress(imgUrl);
  // The host's style is merged after this one, so it can override any of these values.
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: Colors.themeGrey3 };
  if (!address) return <View style={[round, style]} testID={testID} />;
  return <Image source={{ uri: address }} style={[round, style]} testID={testID} accessibilityIgnoresInvertColors />;
}
