/*
 * Lays out a notice's buttons in one row of equal widths, each in its own colour. A press runs the
 * button's callback and nothing else, so closing the notice is up to that callback.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

/**
 * The text is also the button's React key, so it must differ between the buttons of one notice.
 */
interface NoticeButton {
  /** Already translated. */
  text: string;
  /**
   * Looked up by name in Colors for the background.
   */
  color: 'red' | 'green';
  onPress: () => void;
  testID?: string;
}

/** The buttons of a notice, side by side. */
export default function NoticeButtons({ buttons }: { buttons: readonly NoticeButton[] }) {
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <TouchableOpacity
          key={button.text}
          style={[styles.button, { backgroundColor: Colors[button.color] }]}
          onPress={button.onPress}
          accessibilityRole="button"
          accessibilityLabel={button.text}
          testID={button.testID}
        >
          <Text style={styles.text}>{button.text.toUpperCase()}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * The row stretches across its host, because flex: 1 on the buttons needs a width to share.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: Metrics.doubleBaseMargin, alignSelf: 'stretch' },
  button: { flex: 1, marginHorizontal: Metrics.smallMargin, borderRadius: 4, paddingVertical: Metrics.baseMargin, alignItems: 'center' },
  text: { color: Colors.white, fontWeight: '600', fontSize: Fonts.size.medium },
});
