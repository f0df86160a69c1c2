/*
 * Draws the picture of a chat message in one of two forms: a dimmed preview under a spinner while
 * it uploads, or a button that hands the picture's address to the host. A message without a
 * picture draws nothing.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ChatViewMessage } from '../Rules/ChatMessages';
import I18n from '../I18n/I18n';
import { Colors } from '../Themes';

interface Props {
  currentMessage?: ChatViewMessage;
  onPressImage: (image: string) => void;
}

/** The picture bubble: a 150 × 100 crop; a tap opens it full screen, a picture still uploading shows a spinner. */
export default function CustomMessageImage({ currentMessage, onPressImage }: Props) {
  // Held in a constant so that, after the check below, the press callback can use it as a plain
  // string.
  const image = currentMessage?.image;
  if (!image) return null;
  // This branch has no touchable, so a picture cannot be opened until its upload flag is gone.
  if (currentMessage?.uploading) {
    return (
      <View style={styles.box} testID="chat-picture-uploading" accessibilityLabel={I18n.t('chat_picture_uploading')}>
        <Image source={{ uri: image }} style={[styles.picture, styles.faded]} />
        <ActivityIndicator style={StyleSheet.absoluteFill} color={Colors.snow} />
      </View>
    );
  }
  return (
    <TouchableOpacity
      onPress={() => onPressImage(image)}
      accessibilityRole="imagebutton"
      accessibilityLabel={I18n.t('chat_open_picture')}
      testID="chat-picture"
    >
      <Image source={{ uri: image }} style={styles.picture} resizeMode="cover" />
    </TouchableOpacity>
  );
}

/**
 * Declared after the component, which works because it is read at render time, when the module has
 * finished loading.
 */
const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
  picture: { width: 150, height: 100, borderRadius: 13, margin: 3 },
  faded: { opacity: 0.5 },
});
