/*
 * Renders the list row with its chevron on, off and left unset, and checks the separator style and
 * a single press each time.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import DrawerButton from './DrawerButton';
import { Colors } from '../Themes';

it.each([
  [true, true],
  [false, false],
  [undefined, false],
])('with renderIcon %s shows a chevron: %s, and keeps its separator', (renderIcon, chevron) => {
  const onPress = jest.fn();
  render(<DrawerButton text="Sobre" onPress={onPress} renderIcon={renderIcon} testID="row" />);
  // The query form returns null for a missing chevron where the get form would throw, so one line
  // covers both outcomes.
  expect(screen.queryByTestId('row-chevron') !== null).toBe(chevron);
  const style = StyleSheet.flatten(screen.getByTestId('row').props.style);
  expect([style.height, style.borderBottomWidth, style.borderBottomColor]).toEqual([60, 1, Colors.themeGrey3]);
  fireEvent.press(screen.getByText('Sobre'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
