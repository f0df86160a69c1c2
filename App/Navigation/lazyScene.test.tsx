/*
 * Drives lazyScene with small hand-written loaders instead of real screen modules. The cases cover
 * the two failures its boundary tells apart: a rejected load, which shows the retry notice, and an
 * error thrown by the loaded screen, which must reach the boundary above.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lazyScene } from './lazyScene';
import { renderWithStore } from '../../testing/renderWithStore';
import I18n from '../I18n/I18n';

function Loaded({ name }: { name: string }) {
  return <Text>{`loaded ${name}`}</Text>;
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a scene whose code is fetched when it opens', () => {
  it('that cannot be fetched says so, and a retry fetches it again and shows the screen', async () => {
    let attempts = 0;
    const Scene = lazyScene<{ name: string }>(async () => {
      attempts += 1;
      // The first load rejects and the second resolves. Since a React.lazy component keeps its
      // rejection, the count can reach 2 only if the retry made a new one.
      if (attempts === 1) throw new Error('Loading module failed');
      return { default: Loaded };
    });
    const { navigation } = renderWithStore(<Scene name="settings" />);
    // The empty async act lets the rejected load settle and React draw the notice before the
    // assertions run.
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent(I18n.t('scene_load_failed'));
    expect(screen.getByRole('button', { name: I18n.t('back') })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: I18n.t('scene_load_retry') }));
    await act(async () => undefined);
    expect(screen.getByText('loaded settings')).toBeTruthy();
    expect(attempts).toBe(2);
    expect(navigation.opened).toEqual([]);
  });

  it('a failure of the screen itself is not taken for a failed fetch', async () => {
    function Broken(): React.ReactElement {
      throw new Error('render failed');
    }
    const Scene = lazyScene<object>(async () => ({ default: Broken }));
    // Stands in for a boundary higher in the app; its "outer" prefix shows which boundary caught
    // the error.
    class Outer extends React.Component<{ children: React.ReactNode }, { caught: string | null }> {
      state = { caught: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      render() {
        return this.state.caught ? <Text>{`outer ${this.state.caught}`}</Text> : this.props.children;
      }
    }
    renderWithStore(
      <Outer>
        <Scene />
      </Outer>,
    );
    await act(async () => undefined);
    expect(screen.getByText('outer render failed')).toBeTruthy();
    expect(screen.queryByTestId('scene-load-failed')).toBeNull();
  });
});
