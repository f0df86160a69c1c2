import React from 'react';
import { ColorLegend } from './GoalLegend';
import { Colors } from '../Themes';

// The systolic bands, lowest first.
const items = [
  { color: Colors.low, label: 'low' },
  { color: Colors.ideal, label: 'ideal' },
  { color: Colors.medium, label: 'medium' },
  { color: Colors.high, label: 'high' },
] as const;

/** Explains the colours of the pressure history: one dot per systolic band. */
export default function PressureLegend() {
  return <ColorLegend items={items} testID="pressure-legend" />;
}
