/*
 * Shows one picture in a modal and lets it be enlarged by pinching or by buttons. The stage gets a
 * scale, a step function and touch handlers from a hook, and turns the scale into the side of a
 * square image. Pinches and buttons update the same live record first and then copy it to React
 * state, which redraws the picture and the buttons' disabled state. The image grows in layout
 * size, so the two nested scroll views, one for each direction, can move it around.
 */
import React, { useState } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { pinchSurface } from '../Platform/PinchSurface';
import { MAX_ZOOM, MIN_ZOOM, fingerSpan, pinchedScale, zoomIn, zoomOut } from '../Rules/PictureZoom';
import I18n from '../I18n/I18n';

interface Props {
  visible: boolean;
  close: () => void;
  /**
   * The address doubles as the stage's key, so changing it discards the current zoom.
   */
  source: { uri: string };
  imageStyle?: StyleProp<ImageStyle>;
}

/**
 * An event without a touch list counts as no fingers, so it can't start a pinch.
 */
const touchesOf = (event: GestureResponderEvent) => event.nativeEvent.touches ?? [];

/**
 * A picture full screen over a dimmed chat. It is enlarged by a pinch or by the − / + buttons, the
 * same on phones and on the web (a scroll view's own zoom exists only on iOS), and moved around by
 * scrolling once it is larger than the screen. A tap on the picture, Close or the back button closes it.
 */
export default function ImageViewerModal({ visible, close, source, imageStyle }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      {/* A new picture (or the viewer opened again) starts whole. */}
      <PictureStage key={source.uri} close={close} source={source} imageStyle={imageStyle} />
    </Modal>
  );
}

/** The scale shown, and the pinch under way: kept outside React's state for the touch handlers. */
interface Gesture {
  scale: number;
  /**
   * The finger distance and the scale when the pinch began; null between pinches.
   */
  pinch: { span: number; scale: number } | null;
}

/**
 * The initial scale is read on the first render only; going back to it takes a remount.
 */
function usePinch(initial: number) {
  const [scale, setScale] = useState(initial);
  // Built once per mount, so the handlers and their record survive the redraws that a pinch
  // causes. Handlers from the first render would see only the first `scale`, which is why they
  // read `live` instead.
  const [{ step, responder }] = useState(() => {
    const live: Gesture = { scale: initial, pinch: null };
    const twoFingers = (event: GestureResponderEvent) => touchesOf(event).length >= 2;
    const follow = (event: GestureResponderEvent) => {
      const span = fingerSpan(touchesOf(event));
      // With no distance to measure, the event changes neither the scale nor the starting point.
      if (span === null) return;
      // The first measured event only sets the starting point. Later moves are compared with it
      // and not with the previous move: a pinch begun at scale 1.5 passes 1.5 and its first span
      // every time.
      if (!live.pinch) {
        live.pinch = { span, scale: live.scale };
        return;
      }
      live.scale = pinchedScale(live.pinch.scale, live.pinch.span, span);
      setScale(live.scale);
    };
    // Keeps the scale but drops the starting point; otherwise the next pinch would be measured
    // against the old finger distance and the picture would jump.
    const end = () => {
      live.pinch = null;
    };
    return {
      // Steps from the live scale, so two quick taps both count even before a redraw. Staying
      // within the bounds is left to the function passed in.
      step: (to: (scale: number) => number) => {
        live.scale = to(live.scale);
        setScale(live.scale);
      },
      responder: PanResponder.create({
        // Two fingers are a pinch, taken from the picture's tap and the scrolling.
        onStartShouldSetPanResponderCapture: twoFingers,
        onMoveShouldSetPanResponderCapture: twoFingers,
        onPanResponderGrant: follow,
        onPanResponderMove: follow,
        onPanResponderRelease: end,
        onPanResponderTerminate: end,
        // Refuses to give the touch up when another view asks for it, so scrolling doesn't take
        // over halfway through a pinch.
        onPanResponderTerminationRequest: () => false,
      }),
    };
  });
  return { scale, step, handlers: responder.panHandlers };
}

function PictureStage({ close, source, imageStyle }: Omit<Props, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const { scale, step, handlers } = usePinch(MIN_ZOOM);
  // At scale 1 the side stays between 120 and 600. A 390 by 844 window gives min(366, 644, 600) =
  // 366, and 549 at scale 1.5; a window 300 high gives 100, raised to 120.
  const side = Math.max(Math.min(width - 24, height - 200, 600), 120) * scale;
  return (
    <View style={styles.backdrop} testID="image-viewer">
      <TouchableOpacity
        style={styles.closeButton}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('close')}
        testID="image-viewer-close"
      >
        <Text style={styles.closeText}>{I18n.t('close')}</Text>
      </TouchableOpacity>
      <View style={[styles.stage, pinchSurface]} {...handlers} testID="image-viewer-stage">
        <ScrollView contentContainerStyle={styles.centred} showsVerticalScrollIndicator={false}>
          <ScrollView horizontal contentContainerStyle={styles.centred} showsHorizontalScrollIndicator={false}>
            <TouchableOpacity
              onPress={close}
              activeOpacity={1}
              accessibilityRole="imagebutton"
              accessibilityLabel={I18n.t('close')}
              testID="image-viewer-picture"
            >
              {source.uri ? (
                <Image
                  source={source}
                  style={[styles.picture, imageStyle, { width: side, height: side }]}
                  resizeMode="contain"
                  testID="image-viewer-image"
                />
              ) : null}
            </TouchableOpacity>
          </ScrollView>
        </ScrollView>
      </View>
      <View style={styles.zoomRow}>
        <TouchableOpacity
          style={styles.zoomButton}
          onPress={() => step(zoomOut)}
          disabled={scale <= MIN_ZOOM}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('chart_zoom_out')}
          accessibilityState={{ disabled: scale <= MIN_ZOOM }}
          testID="image-viewer-zoom-out"
        >
          <Text style={[styles.zoomText, scale <= MIN_ZOOM && styles.zoomDisabled]}>−</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.zoomButton}
          onPress={() => step(zoomIn)}
          disabled={scale >= MAX_ZOOM}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('chart_zoom_in')}
          accessibilityState={{ disabled: scale >= MAX_ZOOM }}
          testID="image-viewer-zoom-in"
        >
          <Text style={[styles.zoomText, scale >= MAX_ZOOM && styles.zoomDisabled]}>+</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The 300 by 300 of `picture` gives way to the computed side, which comes later in the style list.
 * In `centred`, flexGrow fills the scroll view so a small picture sits in the middle, while a
 * larger one can still outgrow it and scroll.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' },
  closeButton: { alignSelf: 'flex-end', padding: 16, marginTop: 24 },
  closeText: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
  stage: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 300, height: 300 },
  zoomRow: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 24 },
  zoomButton: { paddingHorizontal: 24, paddingVertical: 10 },
  zoomText: { color: '#ffffff', fontSize: 28, fontWeight: 'bold' },
  zoomDisabled: { opacity: 0.35 },
});
