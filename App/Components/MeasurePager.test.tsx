/*
 * Exercises the pager through the events a platform would send: layout, scroll, touch and wheel.
 * Each case starts from a pager 300 wide with three pages, so the pages begin at 0, 300 and 600.
 * Scroll events are followed by a pause on fake timers, since the pager settles only once they
 * stop. The checks read the scrollTo calls it made and the tab left filled.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MeasurePager from './MeasurePager';
import { activeFill } from './MeasureTabBarStyle';

describe('MeasurePager', () => {
  const WIDTH = 300;
  // The pager waits 150 ms after the last scroll event before it settles; fake timers let a case
  // pass that wait at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderPager() {
    render(
      <MeasurePager labels={['A', 'B', 'C']} testID="pages">
        {[<Text key="a">a</Text>, <Text key="b">b</Text>, <Text key="c">c</Text>]}
      </MeasurePager>,
    );
    // Nothing lays out the view in a test. Until this event the pager's width is 0, and a tapped
    // tab would fill without any scrollTo.
    fireEvent(screen.getByTestId('pages'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 500 } } });
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    // Calls made while mounting are dropped, so a case counts its own alone.
    scrollTo.mockClear();
    return scrollTo;
  }
  const scrollAt = (x: number) => fireEvent.scroll(screen.getByTestId('pages'), { nativeEvent: { contentOffset: { x, y: 0 } } });
  // One second is well past the pager's wait, and act lets the state set by the timer render
  // before the checks.
  const restFor = () => act(() => jest.advanceTimersByTime(1000));
  // Gives the indexes of all filled tabs, not just the first, so two tabs filled at once would
  // fail a check for [2].
  const filled = () =>
    [0, 1, 2].filter((i) => StyleSheet.flatten(screen.getByTestId(`measure-tab-${i}`).props.style).backgroundColor === activeFill);

  it('scrolls to a tapped page again when a running swipe left the pages elsewhere, and stops once there', () => {
    const scrollTo = renderPager();
    scrollAt(600);
    restFor();
    expect(filled()).toEqual([2]);
    fireEvent.press(screen.getByTestId('measure-tab-0'));
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, animated: true }]]);
    expect(filled()).toEqual([0]);
    // The swipe's own snap takes the pages back to the physical page after the tap: they jump back.
    scrollAt(300);
    // This event restarts the wait begun at 300, so the pager settles once, at 600. That is page 2
    // while page 0 is still asked for, hence the single jump without animation.
    scrollAt(600);
    restFor();
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, animated: true }], [{ x: 0, animated: false }]]);
    expect(filled()).toEqual([0]);
    scrollAt(0);
    restFor();
    // Resting at 0 meets the request, so no third call follows.
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(filled()).toEqual([0]);
  });

  it('leaves the pages to a finger: a touch drops the tapped page, nothing moves while it is down, and the tab bar follows where they rest', () => {
    const scrollTo = renderPager();
    fireEvent.press(screen.getByTestId('measure-tab-2'));
    // Drops the tap's own scroll to 600, which is not under test here.
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('pages'), 'touchStart');
    // The wait does run out at 450, but the pager leaves the pages alone while a touch is on.
    scrollAt(450);
    restFor();
    expect(scrollTo).not.toHaveBeenCalled();
    // 320 / 300 is about 1.07, so page 1 at 300 is the nearest.
    scrollAt(320);
    fireEvent(screen.getByTestId('pages'), 'touchEnd');
    restFor();
    // Let go short of a page: the pages go to the nearest one, not to the one tapped before.
    expect(scrollTo.mock.calls).toEqual([[{ x: 300, animated: true }]]);
    expect(filled()).toEqual([1]);
  });

  it('keeps a tapped page against a vertical wheel and lets a horizontal wheel take over', () => {
    const scrollTo = renderPager();
    fireEvent.press(screen.getByTestId('measure-tab-2'));
    // The sideways part, 2, is smaller than the vertical 40, so the pager still holds on to page 2
    // and later jumps to 2 × 300 = 600.
    fireEvent(screen.getByTestId('pages'), 'wheel', { nativeEvent: { deltaX: 2, deltaY: 40 } });
    scrollAt(300);
    restFor();
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ x: 600, animated: false }]);
    scrollTo.mockClear();
    // Here 60 outweighs 0 and the tapped page is given up. Resting at 300 is then exactly page 1,
    // with nothing left to correct.
    fireEvent(screen.getByTestId('pages'), 'wheel', { nativeEvent: { deltaX: 60, deltaY: 0 } });
    scrollAt(300);
    restFor();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(filled()).toEqual([1]);
  });

  it('keeps the page shown in view when the pager takes a new width', () => {
    const scrollTo = renderPager();
    fireEvent.press(screen.getByTestId('measure-tab-2'));
    scrollAt(600);
    restFor();
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('pages'), 'layout', { nativeEvent: { layout: { width: 500, height: 500 } } });
    // Page 2 now begins at 2 × 500 = 1000, while the old offset of 600 would show parts of two
    // pages.
    expect(scrollTo.mock.calls).toEqual([[{ x: 1000, animated: false }]]);
    expect(filled()).toEqual([2]);
    // Laid out as 0 × 0 under another scene: nothing moves.
    fireEvent(screen.getByTestId('pages'), 'layout', { nativeEvent: { layout: { width: 0, height: 0 } } });
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
