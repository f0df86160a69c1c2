/*
 * Checks that the tab bar fills just the active tab, swaps its label colour to match, and reports
 * a tapped tab by index.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import MeasureTabBar from './MeasureTabBar';
import { Colors } from '../Themes';

it('fills the active tab, outlines the others and turns to a tapped page', () => {
  const goToPage = jest.fn();
  render(<MeasureTabBar tabs={['Glicemia', 'Pressão', 'Físico']} activeTab={1} goToPage={goToPage} />);
  // A tab's style is a list in which the active entry comes after the base one; flattening gives
  // the colour that wins.
  const fills = [0, 1, 2].map((i) => StyleSheet.flatten(screen.getByTestId(`measure-tab-${i}`).props.style).backgroundColor);
  expect(fills).toEqual([Colors.snow, 'rgb(0,174,220)', Colors.snow]);
  const labels = ['Glicemia', 'Pressão', 'Físico'].map((t) => StyleSheet.flatten(screen.getByText(t).props.style).color);
  expect(labels).toEqual(['rgb(0,174,220)', Colors.snow, 'rgb(0,174,220)']);
  // The press lands on the label and is handled by the tab around it.
  fireEvent.press(screen.getByText('Físico'));
  expect(goToPage).toHaveBeenCalledWith(2);
});
