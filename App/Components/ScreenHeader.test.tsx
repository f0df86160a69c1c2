/*
 * Exercises the header inside a store and a navigation stack: the default back action, the root
 * variant without a back button, and the translated accessibility label.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import ScreenHeader from './ScreenHeader';
import { renderWithStore } from '../../testing/renderWithStore';

it('closes the screen with its back button and upper-cases its title', () => {
  const { navigation } = renderWithStore(<ScreenHeader title="Configurações" />);
  // Puts a second screen on the stack, so the press has something to pop and only chooseType
  // remains.
  navigation.navigate('settingsScreen');
  expect(screen.getByText('CONFIGURAÇÕES')).toBeTruthy();
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.stack.map((scene) => scene.key)).toEqual(['chooseType']);
});

it('has no back button on the root screen of a tab container, and shows its action', () => {
  renderWithStore(<ScreenHeader title="Início" back={false} right={<Text>+</Text>} />);
  // queryByTestId returns null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('header-back')).toBeNull();
  expect(screen.getByText('+')).toBeTruthy();
});

it('names its back button in the phone language', () => {
  // requireActual bypasses any mock of the module, so the real language setup runs.
  const { setupTranslations } = jest.requireActual<typeof import('../I18n/I18n')>('../I18n/I18n');
  setupTranslations('pt-BR');
  try {
    const { navigation } = renderWithStore(<ScreenHeader title="Sobre" />);
    navigation.navigate('aboutQuorvel');
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigation.current.key).toBe('chooseType');
  } finally {
    // Restored in finally, so a failed assertion cannot leave later tests reading Portuguese
    // labels.
    setupTranslations('en-US');
  }
});
