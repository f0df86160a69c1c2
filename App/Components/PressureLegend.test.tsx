/*
 * Renders the legend and checks that each band's label is present and that the dots run from the
 * lowest band's colour to the highest.
 */
import React from 'react';
import { Circle } from 'react-native-svg';
import { render, screen } from '@testing-library/react-native';
import PressureLegend from './PressureLegend';
import I18n from '../I18n/I18n';
import { Colors } from '../Themes';

it('explains the systolic bands in order: low, ideal, medium, high', () => {
  render(<PressureLegend />);
  const labels = ['low', 'ideal', 'medium', 'high'].map((key) => I18n.t(key).toUpperCase());
  for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  const dots = screen.UNSAFE_getAllByType(Circle).map((dot) => dot.props.fill);
  expect(dots).toEqual([Colors.low, Colors.ideal, Colors.medium, Colors.high]);
  // Pins the literal values too, because the comparison with the theme still passes when a theme
  // colour changes.
  expect(dots).toEqual(['#FEC700', '#84BB41', '#FF9420', '#B51A00']);
});
