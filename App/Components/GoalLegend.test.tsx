/*
 * Checks that the legend shows its three upper-cased labels and paints its dots in the right
 * order.
 */
import React from 'react';
import { Circle } from 'react-native-svg';
import { render, screen } from '@testing-library/react-native';
import GoalLegend from './GoalLegend';
import I18n from '../I18n/I18n';
import { Colors } from '../Themes';

it('explains the goal colours in order: below, inside, above', () => {
  render(<GoalLegend />);
  for (const key of ['below', 'inside', 'above']) expect(screen.getByText(I18n.t(key).toUpperCase())).toBeTruthy();
  // Circles come back in render order, so comparing the list also checks the order.
  const dots = screen.UNSAFE_getAllByType(Circle).map((dot) => dot.props.fill);
  expect(dots).toEqual([Colors.low, Colors.blue, Colors.red]);
});
