import React from 'react';
import { Text } from 'react-native';
import { render, screen, fireEvent } from '@testing-library/react-native';
import { ServicesProvider, useServices } from './ServicesContext';
import ScreenHeader from '../Components/ScreenHeader';
import { createAppStore } from '../CreateStore';
import { makeTestServices } from '../../testing/testServices';
import { renderWithStore } from '../../testing/renderWithStore';

function ClockReader() {
  const { clock } = useServices();
  return <Text testID="now">{String(clock.now())}</Text>;
}

describe('useServices', () => {
  it('fails with a message naming the provider when there is none', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ClockReader />)).toThrow(/ServicesProvider/);
    error.mockRestore();
  });

  it('gives the services of its provider', () => {
    const test = makeTestServices({ clock: { now: () => 1234 } as never });
    render(
      <ServicesProvider services={test.services}>
        <ClockReader />
      </ServicesProvider>,
    );
    expect(screen.getByTestId('now')).toHaveTextContent('1234');
  });

  it("a screen keeps its own store's services when another store is made after it", () => {
    const first = renderWithStore(<ScreenHeader title="Primeira" />);
    first.navigation.navigate('settingsScreen');
    // A second store over other services, as a second test or a second app instance makes.
    const other = makeTestServices();
    other.navigation.navigate('aboutQuorvel');
    createAppStore(other.services, { persist: false });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(first.navigation.stack.map((scene) => scene.key)).toEqual(['chooseType']);
    expect(other.navigation.stack.map((scene) => scene.key)).toEqual(['chooseType', 'aboutQuorvel']);
  });
});
