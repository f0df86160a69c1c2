import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import MeasureTabBar from './MeasureTabBar';
import { landing } from '../Rules/PagerLanding';

interface Props {
  /** One label a page, in the order of the pages. */
  labels: readonly string[];
  /** The pages, one a label; `pageTestIDs` names their frames where a test needs them. */
  children: readonly React.ReactNode[];
  pageTestIDs?: readonly (string | undefined)[];
  testID: string;
}

/**
 * The glycemia, pressure and physical pages side by side under their tab bar: a tap on a tab or a
 * swipe goes from one to the next. Each page is exactly as large as the pager, so a page's own list
 * scrolls inside it and draws only the rows in view; a page left to its content's height would lay
 * out every row of a long history, and on the web it could not be scrolled at all.
 *
 * A tapped tab's page is where the pages end up even when something else still moves them (a swipe's
 * snap still running on the web, a fling on a phone): each time their scroll comes to rest, `landing`
 * says whether to jump there. Without a tapped page they rest on the nearest page, and the
 * tab bar follows, swipes and wheels included.
 */
export default function MeasurePager({ labels, children, pageTestIDs = [], testID }: Props) {
  const [page, setPage] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollView>(null);
  const width = useRef(0);
  const offset = useRef(0);
  // The page a tab asked for until the pager rests on it, and how often it was asked for again.
  const target = useRef<number | null>(null);
  const retries = useRef(0);
  // A finger on the pages: their scroll is the user's, and nothing is moved under it.
  const touching = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(0);
  const show = (index: number) => {
    shown.current = index;
    setPage(index);
  };

  const cancelRest = () => {
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = null;
  };
  useEffect(() => cancelRest, []);
  // A new width (a phone turned, a window resized) moves every page: the page shown stays in view.
  useEffect(() => {
    if (size.width > 0 && Math.abs(offset.current - shown.current * size.width) >= 1) {
      offset.current = shown.current * size.width;
      pager.current?.scrollTo({ x: offset.current, animated: false });
    }
  }, [size.width]);

  const rest = () => {
    cancelRest();
    if (touching.current) return;
    // The last scroll event may be a frame or more behind on a busy page; the web tells where it is.
    // (A phone's node is a number, with no such field.)
    const live: unknown = pager.current?.getScrollableNode?.()?.scrollLeft;
    if (typeof live === 'number' && Number.isFinite(live)) offset.current = live;
    const landed = landing(offset.current, width.current, labels.length, target.current, retries.current);
    if (!landed) return;
    target.current = landed.target;
    retries.current = landed.retries;
    show(landed.page);
    if (landed.scrollTo !== null) pager.current?.scrollTo({ x: landed.scrollTo, animated: !landed.jump });
  };
  // The web gives no end to a scroll, and a phone none to some: a scroll still for a moment has ended.
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    cancelRest();
    restTimer.current = setTimeout(rest, REST_MS);
  };
  const momentumEnded = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    rest();
  };
  const userTakes = () => {
    touching.current = true;
    target.current = null;
    cancelRest();
  };
  const userLets = () => {
    touching.current = false;
    cancelRest();
    restTimer.current = setTimeout(rest, REST_MS);
  };
  const wheeled = (event: { nativeEvent: { deltaX?: number; deltaY?: number } }) => {
    const { deltaX = 0, deltaY = 0 } = event.nativeEvent;
    if (Math.abs(deltaX) > Math.abs(deltaY)) target.current = null;
  };

  const goToPage = (index: number) => {
    show(index);
    target.current = index;
    retries.current = 0;
    if (width.current > 0) pager.current?.scrollTo({ x: index * width.current, animated: true });
  };
  const measured = (event: LayoutChangeEvent) => {
    const { width: newWidth, height } = event.nativeEvent.layout;
    // A screen hidden under another scene is laid out as 0 × 0: the pages keep their size meanwhile,
    // or the lists in them would take their whole content for the view and draw more of it.
    if (newWidth <= 0 || height <= 0) return;
    width.current = newWidth;
    setSize((old) => (old.width === newWidth && old.height === height ? old : { width: newWidth, height }));
  };
  const pageStyle = size.width > 0 ? size : styles.unmeasuredPage;

  return (
    <>
      <MeasureTabBar tabs={labels} activeTab={page} goToPage={goToPage} />
      <View style={styles.body} onLayout={measured}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={scrolled}
          onMomentumScrollEnd={momentumEnded}
          onScrollBeginDrag={userTakes}
          onScrollEndDrag={userLets}
          onTouchStart={userTakes}
          onTouchEnd={userLets}
          onTouchCancel={userLets}
          {...({ onWheel: wheeled } as object)}
          scrollEventThrottle={16}
          testID={testID}
        >
          {children.map((child, index) => (
            <View key={labels[index] ?? index} style={pageStyle} testID={pageTestIDs[index]}>
              {child}
            </View>
          ))}
        </ScrollView>
      </View>
    </>
  );
}

/** How long the pages stay still before their scroll counts as ended, in ms. */
const REST_MS = 150;

const styles = StyleSheet.create({
  body: { flex: 1 },
  unmeasuredPage: { width: 360 },
});
