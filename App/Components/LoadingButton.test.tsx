/*
 * Takes one button from busy to idle with the same press handler, so the single call counted at
 * the end can only come from the second tap.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import LoadingButton from './LoadingButton';

it('ignores taps while busy and shows its text again once it is not', () => {
  const onPress = jest.fn();
  const { rerender } = render(<LoadingButton text="Entrar" onPress={onPress} fetching testID="go" />);
  expect(screen.queryByText('Entrar')).toBeNull();
  expect(screen.getByTestId('go-spinner')).toBeTruthy();
  // `disabled` follows `fetching`, which is why this press never reaches the handler.
  fireEvent.press(screen.getByTestId('go'));
  expect(onPress).not.toHaveBeenCalled();

  rerender(<LoadingButton text="Entrar" onPress={onPress} fetching={false} testID="go" />);
  expect(screen.queryByTestId('go-spinner')).toBeNull();
  fireEvent.press(screen.getByText('Entrar'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
