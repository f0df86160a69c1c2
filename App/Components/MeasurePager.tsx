import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import MeasureTabBar from './MeasureTabBar';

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
 */
export default function MeasurePager({ labels, children, pageTestIDs = [], testID }: Props) {
  const [page, setPage] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollView>(null);

  const goToPage = (index: number) => {
    setPage(index);
    pager.current?.scrollTo({ x: index * size.width, animated: true });
  };
  const swiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / size.width));
  };
  const measured = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A screen hidden under another scene is laid out as 0 × 0: the pages keep their size meanwhile,
    // or the lists in them would take their whole content for the view and draw more of it.
    if (width <= 0 || height <= 0) return;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const pageStyle = size.width > 0 ? size : styles.unmeasuredPage;

  return (
    <>
      <MeasureTabBar tabs={labels} activeTab={page} goToPage={goToPage} />
      <View style={styles.body} onLayout={measured}>
        <ScrollView ref={pager} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={swiped} scrollEventThrottle={16} testID={testID}>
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

const styles = StyleSheet.create({
  body: { flex: 1 },
  unmeasuredPage: { width: 360 },
});
