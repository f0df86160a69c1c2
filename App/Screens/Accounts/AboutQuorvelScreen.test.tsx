/*
 * Opens the about page on top of the settings scene and checks its upper-cased title, its whole
 * text and the way back.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import AboutQuorvelScreen from './AboutQuorvelScreen';
import { renderWithStore } from '../../../testing/renderWithStore';
import I18n from '../../I18n/I18n';

it('shows its title and the long about text, and its header goes back', () => {
  const { navigation } = renderWithStore(<AboutQuorvelScreen />);
  navigation.navigate('settingsScreen');
  navigation.navigate('aboutQuorvel');
  expect(screen.getByText(I18n.t('about_quorvel').toUpperCase())).toBeTruthy();
  expect(screen.getByTestId('about-text').props.children).toBe(I18n.t('text_about_quorvel'));
  // Guards the line above, which would also hold if both sides were only the untranslated key.
  expect(I18n.t('text_about_quorvel')).not.toBe('text_about_quorvel');
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.current.key).toBe('settingsScreen');
});
