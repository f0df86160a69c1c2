import React from 'react';
import { Text, View } from 'react-native';
import Icon from './Icon';
import I18n from '../I18n/I18n';
import { Colors } from '../Themes';
import styles from './GoalLegendStyle';

interface LegendItem {
  color: string;
  /** An I18n key, shown upper-cased. */
  label: string;
}

/** A row of coloured dots, each with its label; a dot's id is `${testID}-${label}`. */
export function ColorLegend({ items, testID }: { items: readonly LegendItem[]; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {items.map(({ color, label }) => (
        <View key={label} style={styles.item}>
          <Icon name="fiber-manual-record" size={15} color={color} testID={`${testID}-${label}`} />
          <Text style={styles.label}>{I18n.t(label).toUpperCase()}</Text>
        </View>
      ))}
    </View>
  );
}

// The goal colours: below, inside and above the user's range.
const items = [
  { color: Colors.low, label: 'below' },
  { color: Colors.blue, label: 'inside' },
  { color: Colors.red, label: 'above' },
] as const;

/** Explains the colours in which measure values are shown against the user's goal. */
export default function GoalLegend() {
  return <ColorLegend items={items} testID="goal-legend" />;
}
