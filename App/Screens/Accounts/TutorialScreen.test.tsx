/*
 * Drives the tutorial pager with fake timers and reads its progress from the dots. `openTutorial`
 * renders the screen and puts a user type in the store, `advance` moves the clock, and
 * `currentSlide` tells which dot is selected. Together they check the timed moves, the effect of a
 * swipe, the scene behind the join button, and that no timer outlives the last slide or the
 * screen.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import TutorialScreen, { SLIDE_INTERVAL_MS } from './TutorialScreen';
import { tutorialFor } from './ChooseTypeScreen';
import SignupActions from '../../Store/SignupSlice';
import { renderWithStore } from '../../../testing/renderWithStore';
import type { UserType } from '../../Rules/UserRecord';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The default slides are those of the given type, or a patient's when the type is undefined;
 * passing `{}` opens the screen without slides. The type is dispatched after the render, so it
 * reaches the screen through its connection to the store.
 */
function openTutorial(userType: UserType | undefined, params: object | undefined = { tutorial: tutorialFor(userType ?? 'patient') }) {
  const rendered = renderWithStore(<TutorialScreen route={{ params }} />);
  act(() => void rendered.store.dispatch(SignupActions.chooseUserType(userType)));
  // As the type screen leaves it: the tutorial pushed over it.
  rendered.navigation.navigate('tutorial', params as Record<string, unknown>);
  return rendered;
}

/**
 * Gives -1 when no dot is selected, which includes a pager without slides.
 */
function currentSlide() {
  const dots = screen.queryAllByTestId(/^tutorial-dot-/);
  return dots.findIndex((dot) => dot.props.accessibilityState?.selected);
}

function advance(ms: number) {
  act(() => void jest.advanceTimersByTime(ms));
}

it.each([
  ['patient', 3],
  ['doctor', 4],
  ['nutritionist', 4],
] as const)('a %s sees %i slides, moving on every 8 s and stopping on the last', (userType, count) => {
  openTutorial(userType);
  expect(screen.getAllByTestId(/^tutorial-slide-/)).toHaveLength(count);
  const seen = [currentSlide()];
  for (let i = 1; i < count; i++) {
    // One millisecond short of the interval the old slide must still show; the next one moves on.
    advance(SLIDE_INTERVAL_MS - 1);
    seen.push(currentSlide());
    advance(1);
    seen.push(currentSlide());
  }
  // Five more intervals would expose a wrap-around to the first slide.
  advance(SLIDE_INTERVAL_MS * 5);
  seen.push(currentSlide());
  // For 3 slides the loop builds 0, 0, 1, 1, 2: the start, then the slide just before and just
  // after each move. The closing `count - 1` is the reading after the long wait.
  const expected = [0];
  for (let i = 1; i < count; i++) expected.push(i - 1, i);
  expect(seen).toEqual([...expected, count - 1]);
  expect(jest.getTimerCount()).toBe(0);
  // Only the last slide carries the join button.
  expect(screen.getByTestId(`tutorial-slide-${count - 1}`).findAllByProps({ testID: 'tutorial-join' }).length).toBeGreaterThan(0);
  expect(screen.getAllByTestId('tutorial-join')).toHaveLength(1);
});

// The third column is the whole stack: signup leaves nothing to go back to, while doctorPin lies
// over the tutorial.
it.each([
  ['patient', 'signup', ['signup']],
  ['doctor', 'doctorPin', ['chooseType', 'tutorial', 'doctorPin']],
  ['nutritionist', 'doctorPin', ['chooseType', 'tutorial', 'doctorPin']],
  [undefined, 'signup', ['signup']],
] as const)('the join button of a %s opens %s', (userType, scene, stack) => {
  const { navigation } = openTutorial(userType);
  fireEvent.press(screen.getByTestId('tutorial-join'));
  expect(navigation.current.key).toBe(scene);
  expect(navigation.stack.map((entry) => entry.key)).toEqual(stack);
});

it('follows the type stored when the button is pressed', () => {
  const { store, navigation } = openTutorial('patient');
  act(() => void store.dispatch(SignupActions.chooseUserType('nutritionist')));
  fireEvent.press(screen.getByTestId('tutorial-join'));
  expect(navigation.current.key).toBe('doctorPin');
});

it('a swipe counts as the slide shown, and its timer starts again', () => {
  openTutorial('doctor');
  // Uses up 5000 of the first slide's 8000 ms. Had the swipe kept the old timer, the pager would
  // move on 3000 ms later and the check after 7999 ms would fail.
  advance(5000);
  fireEvent.scroll(screen.getByTestId('tutorial-pager'), {
    nativeEvent: { contentOffset: { x: 2 * Dimensions.get('window').width, y: 0 } },
  });
  expect(currentSlide()).toBe(2);
  advance(SLIDE_INTERVAL_MS - 1);
  expect(currentSlide()).toBe(2);
  advance(1);
  expect(currentSlide()).toBe(3);
});

it('stops its timer when the screen closes', () => {
  // The spies go in before the render because the timer is set on mount.
  const armed = jest.spyOn(global, 'setTimeout');
  const cleared = jest.spyOn(global, 'clearTimeout');
  const { unmount } = openTutorial('doctor');
  // Filtering on the delay picks out the slide timer, whatever other timers the render sets.
  const slideTimers = armed.mock.calls.flatMap((call, i) => (call[1] === SLIDE_INTERVAL_MS ? [armed.mock.results[i].value] : []));
  expect(slideTimers).toHaveLength(1);
  unmount();
  expect(cleared).toHaveBeenCalledWith(slideTimers[0]);
});

it('opened without slides shows an empty pager', () => {
  openTutorial('patient', {});
  expect(screen.getByTestId('tutorial')).toBeTruthy();
  expect(screen.queryAllByTestId(/^tutorial-slide-/)).toHaveLength(0);
  expect(jest.getTimerCount()).toBe(0);
});
