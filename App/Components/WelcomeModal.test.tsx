/*
 * Checks the modal from the user's side, by its texts and button roles: hidden it renders neither,
 * shown it ties each button to one handler. The expected texts go through the same translations as
 * the component, so the tests hold in whichever language is active.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import WelcomeModal from './WelcomeModal';
import I18n from '../I18n/I18n';

describe('WelcomeModal', () => {
  it('shows nothing while hidden, and its handlers are never called', () => {
    const later = jest.fn();
    const sure = jest.fn();
    render(<WelcomeModal show={false} pressModalLater={later} pressModalSure={sure} />);
    expect(screen.queryByText(I18n.t('fill_profile_data'))).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(later).not.toHaveBeenCalled();
    expect(sure).not.toHaveBeenCalled();
  });

  it('welcomes, and each button calls its own handler only', () => {
    const later = jest.fn();
    const sure = jest.fn();
    render(<WelcomeModal show pressModalLater={later} pressModalSure={sure} />);
    // The component hands the title on as translated, so these capitals have to come from
    // NoticeModal.
    expect(screen.getByText(I18n.t('welcome').toUpperCase())).toBeTruthy();
    expect(screen.getByText(I18n.t('fill_profile_data'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: I18n.t('later').toUpperCase() }));
    // Both counts are compared after each press, [1, 0] and then [1, 1], so swapped or doubled
    // handlers would show.
    expect([later.mock.calls.length, sure.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: I18n.t('sure').toUpperCase() }));
    expect([later.mock.calls.length, sure.mock.calls.length]).toEqual([1, 1]);
  });
});
