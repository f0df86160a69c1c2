/*
 * Runs the alert connected to a store, from dispatch to screen and back. A dispatched alert has to
 * appear with translated title and message, a second one has to replace its text, and the button
 * has to hide it through the store, not through state of its own.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AlertModal from './AlertModal';
import AppActions from '../Store/AppSlice';
import type { RootState } from '../Store/RootReducer';
import { renderWithStore } from '../../testing/renderWithStore';
import I18n from '../I18n/I18n';
import { Colors, Metrics } from '../Themes';

// The way a tab container hosts it: the store's modal alert as its properties.
const Hosted = connect((state: RootState) => state.app.modalAlert, {
  // connect binds this creator to dispatch, so a press writes show: false to the store.
  pressModalAlert: () => AppActions.setModalAlert({ show: false, message: '', type: '' }),
})(AlertModal);

it('follows the modal alert of the store and hides it with its button', () => {
  const { store } = renderWithStore(<Hosted />);
  expect(screen.queryByTestId('alert-modal')).toBeNull();

  // The void drops the action that dispatch returns, so act gets a plain synchronous callback and
  // has flushed the re-render before the next query.
  act(() => void store.dispatch(AppActions.setModalAlert({ show: true, message: 'save_success', type: 'info' })));
  expect(screen.getByText(I18n.t('info_message').toUpperCase())).toBeTruthy();
  expect(screen.getByText(I18n.t('save_success'))).toBeTruthy();
  // A box over the screen as it is: nothing dims what lies around it.
  expect(StyleSheet.flatten(screen.getByTestId('alert-modal-surround').props.style).backgroundColor).toBe(Colors.transparent);
  const box = StyleSheet.flatten(screen.getByTestId('alert-modal').props.style);
  // AlertModalStyle sets just height and width, so the radius and colour show that boxStyle adds
  // to the modal's own box style instead of replacing it.
  expect([box.height, box.width, box.borderRadius, box.backgroundColor]).toEqual([
    220,
    Metrics.screenWidth * 0.95,
    10,
    Colors.veryLightGray,
  ]);

  act(() => void store.dispatch(AppActions.setModalAlert({ show: true, message: 'remove_success', type: 'info' })));
  expect(screen.getByText(I18n.t('remove_success'))).toBeTruthy();

  fireEvent.press(screen.getByTestId('alert-modal-continue'));
  expect(store.getState().app.modalAlert.show).toBe(false);
  expect(screen.queryByTestId('alert-modal')).toBeNull();
});
