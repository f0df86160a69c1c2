/*
 * Draws a title, an optional spinner and a switch on one line, with optional small text and a
 * separator beneath. The caller owns the value: a flip is only reported through the callback, and
 * the switch stays flipped once the caller passes the new value back.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

interface Props {
  /** Shown as given (callers upper-case it). */
  title: string;
  /**
   * Undefined and an empty string both leave the line out.
   */
  text?: string;
  /**
   * Receives the position the user asked for, not the current one.
   */
  onPress: (value: boolean) => void;
  switchValue: boolean;
  /** A change is under way: the switch waits for it. */
  busy?: boolean;
  /**
   * Set on the switch itself; the spinner adds a suffix, so "sound" gives "sound-busy".
   */
  testID?: string;
}

/** A settings row with a switch; it keeps no state of its own. */
export default function SwitchRow({ title, text, onPress, switchValue, busy = false, testID }: Props) {
  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        {busy ? <ActivityIndicator color={Colors.themeGrey2} testID={testID && `${testID}-busy`} /> : null}
        <Switch
          value={switchValue}
          onValueChange={onPress}
          disabled={busy}
          accessibilityRole="switch"
          accessibilityLabel={title}
          accessibilityState={{ checked: switchValue, busy, disabled: busy }}
          testID={testID}
        />
      </View>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      <View style={styles.separator} />
    </View>
  );
}

/**
 * The title's flex 1 pushes spinner and switch to the right edge.
 */
const styles = StyleSheet.create({
  container: { paddingHorizontal: Metrics.baseMargin },
  row: { minHeight: 60, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Colors.themeGrey2, fontSize: Fonts.size.medium },
  text: { color: Colors.themeGrey2, fontSize: 12, marginBottom: Metrics.baseMargin },
  separator: { height: 1, backgroundColor: Colors.themeGrey3 },
});
