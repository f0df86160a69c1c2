import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MeasurePager from './MeasurePager';
import { activeFill } from './MeasureTabBarStyle';
import { LANDING_RETRIES, landing } from './pagerLanding';

describe('landing: where the pager goes when its scroll has come to rest', () => {
  const W = 390;
  it.each([
    // offset, target, retries → page, scrollTo, target, retries
    ['on the page a tab asked for', 0, 0, 1, { page: 0, scrollTo: null, jump: false, target: null, retries: 0 }],
    ['within a pixel of it', 779.6, 2, 0, { page: 2, scrollTo: null, jump: false, target: null, retries: 0 }],
    [
      'on another page than the one asked for (a swipe snapped back)',
      780,
      0,
      0,
      { page: 0, scrollTo: 0, jump: true, target: 0, retries: 1 },
    ],
    ['between pages while a page is asked for', 500, 2, 1, { page: 2, scrollTo: 780, jump: true, target: 2, retries: 2 }],
    [
      'elsewhere once the page was asked for again as often as allowed',
      500,
      0,
      LANDING_RETRIES,
      { page: 1, scrollTo: 390, jump: false, target: null, retries: 0 },
    ],
    ['between pages with none asked for', 500, null, 0, { page: 1, scrollTo: 390, jump: false, target: null, retries: 0 }],
    ['just past the middle of two pages', 196, null, 0, { page: 1, scrollTo: 390, jump: false, target: null, retries: 0 }],
    ['on a page with none asked for', 780, null, 0, { page: 2, scrollTo: null, jump: false, target: null, retries: 0 }],
    ['beyond the last page', 1200, null, 0, { page: 2, scrollTo: 780, jump: false, target: null, retries: 0 }],
    ['before the first page (a bounce)', -40, null, 0, { page: 0, scrollTo: 0, jump: false, target: null, retries: 0 }],
    ['with an asked-for page that does not exist', 390, 7, 0, { page: 1, scrollTo: null, jump: false, target: null, retries: 0 }],
  ])('rests %s', (_case, offset, target, retries, expected) => {
    expect(landing(offset, W, 3, target, retries)).toEqual(expected);
  });

  it.each([
    ['an unmeasured pager', 100, 0, 3],
    ['no pages', 100, W, 0],
    ['an offset that is no number', Number.NaN, W, 3],
  ])('does nothing for %s', (_case, offset, width, count) => {
    expect(landing(offset, width, count, 0, 0)).toBeNull();
  });
});

describe('MeasurePager', () => {
  const WIDTH = 300;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderPager() {
    render(
      <MeasurePager labels={['A', 'B', 'C']} testID="pages">
        {[<Text key="a">a</Text>, <Text key="b">b</Text>, <Text key="c">c</Text>]}
      </MeasurePager>,
    );
    fireEvent(screen.getByTestId('pages'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 500 } } });
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    scrollTo.mockClear();
    return scrollTo;
  }
  const scrollAt = (x: number) => fireEvent.scroll(screen.getByTestId('pages'), { nativeEvent: { contentOffset: { x, y: 0 } } });
  const restFor = () => act(() => jest.advanceTimersByTime(1000));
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
    scrollAt(600);
    restFor();
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, animated: true }], [{ x: 0, animated: false }]]);
    expect(filled()).toEqual([0]);
    scrollAt(0);
    restFor();
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(filled()).toEqual([0]);
  });

  it('leaves the pages to a finger: a touch drops the tapped page, nothing moves while it is down, and the tab bar follows where they rest', () => {
    const scrollTo = renderPager();
    fireEvent.press(screen.getByTestId('measure-tab-2'));
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('pages'), 'touchStart');
    scrollAt(450);
    restFor();
    expect(scrollTo).not.toHaveBeenCalled();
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
    fireEvent(screen.getByTestId('pages'), 'wheel', { nativeEvent: { deltaX: 2, deltaY: 40 } });
    scrollAt(300);
    restFor();
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ x: 600, animated: false }]);
    scrollTo.mockClear();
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
    expect(scrollTo.mock.calls).toEqual([[{ x: 1000, animated: false }]]);
    expect(filled()).toEqual([2]);
    // Laid out as 0 × 0 under another scene: nothing moves.
    fireEvent(screen.getByTestId('pages'), 'layout', { nativeEvent: { layout: { width: 0, height: 0 } } });
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
