import React from 'react';
import { Image, Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View, type ImageStyle, type StyleProp } from 'react-native';
import I18n from '../I18n/I18n';

interface Props {
  visible: boolean;
  close: () => void;
  source: { uri: string };
  imageStyle?: StyleProp<ImageStyle>;
}

/**
 * A picture full screen over a dimmed chat. The zoom is the scroll view's own (pinch, 0.5 to 3
 * times) where the platform has one; a tap on the picture, Close or the back button closes it.
 */
export default function ImageViewerModal({ visible, close, source, imageStyle }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop} testID="image-viewer">
        <TouchableOpacity style={styles.closeButton} onPress={close} accessibilityRole="button" accessibilityLabel={I18n.t('close')} testID="image-viewer-close">
          <Text style={styles.closeText}>{I18n.t('close')}</Text>
        </TouchableOpacity>
        <ScrollView
          contentContainerStyle={styles.zoom}
          minimumZoomScale={0.5}
          maximumZoomScale={3}
          centerContent
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
        >
          <TouchableOpacity onPress={close} accessibilityRole="imagebutton" accessibilityLabel={I18n.t('close')} testID="image-viewer-picture">
            {source.uri ? <Image source={source} style={[styles.picture, imageStyle]} resizeMode="contain" /> : null}
          </TouchableOpacity>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' },
  closeButton: { alignSelf: 'flex-end', padding: 16, marginTop: 24 },
  closeText: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
  zoom: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 300, height: 300 },
});
