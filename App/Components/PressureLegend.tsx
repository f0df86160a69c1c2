import React from 'react';
import { Text, View } from 'react-native';
import Icon from './Icon';
import I18n from '../I18n/I18n';
import { Colors } from '../Themes';
import styles from './GoalLegendStyle';

// The systolic bands, lowest first, laid out as the goal legend is.
const items = [
  { color: Colors.low, label: 'low' },
  { color: Colors.ideal, label: 'ideal' },
  { color: Colors.medium, label: 'medium' },
  { color: Colors.high, label: 'high' },
] as const;

/** Explains the colours of the pressure history: one dot per systolic band. */
export default function PressureLegend() {
  return (
    <View style={styles.row} testID="pressure-legend">
      {items.map(({ color, label }) => (
        <View key={label} style={styles.item}>
          <Icon name="fiber-manual-record" size={15} color={color} testID={`pressure-legend-${label}`} />
          <Text style={styles.label}>{I18n.t(label).toUpperCase()}</Text>
        </View>
      ))}
    </View>
  );
}
