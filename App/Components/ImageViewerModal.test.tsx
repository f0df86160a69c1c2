/*
 * Walks the picture viewer through one session: zooming in to the upper bound, one step back, a
 * change of picture, and closing. Sizes are compared with the first one measured, so the test
 * doesn't depend on the window's size.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import ImageViewerModal from './ImageViewerModal';
import I18n, { setupTranslations } from '../I18n/I18n';

// The language is shared module state, so it is put back for whatever test runs next.
afterEach(() => setupTranslations('en-US'));

/**
 * The picture is square, so its width alone tells the scale.
 */
const side = () => StyleSheet.flatten(screen.getByTestId('image-viewer-image').props.style).width as number;

it('the − / + buttons enlarge the picture in steps within its bounds, in Portuguese under pt-BR; it reopens whole', () => {
  setupTranslations('pt-BR');
  const close = jest.fn();
  const { rerender } = render(<ImageViewerModal visible close={close} source={{ uri: 'https://example.test/a.png' }} />);
  const whole = side();
  const zoomIn = () => fireEvent.press(screen.getByRole('button', { name: 'Aproximar' }));
  const zoomOut = () => fireEvent.press(screen.getByRole('button', { name: 'Afastar' }));
  expect(screen.getByRole('button', { name: 'Afastar' })).toBeDisabled();
  zoomIn();
  expect(side()).toBeCloseTo(whole * 1.5);
  zoomIn();
  zoomIn();
  zoomIn();
  expect(side()).toBeCloseTo(whole * 4);
  expect(screen.getByRole('button', { name: 'Aproximar' })).toBeDisabled();
  zoomOut();
  expect(side()).toBeCloseTo(whole * 3);
  // The viewer stays visible here; the new address alone must bring the scale back.
  rerender(<ImageViewerModal visible close={close} source={{ uri: 'https://example.test/b.png' }} />);
  expect(side()).toBeCloseTo(whole);
  fireEvent.press(screen.getByRole('button', { name: I18n.t('close') }));
  expect(close).toHaveBeenCalledTimes(1);
});
