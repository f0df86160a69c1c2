// The day-grouped history of a patient's measures, newest day first. It is a virtualised list: with
// a year of readings only the days near the screen are laid out, and `onEndReached` lets the host
// load older days as the patient scrolls down.
import React, { useCallback, useMemo } from 'react';
import { FlatList, Text, View } from 'react-native';
import dayjs from 'dayjs';
import I18n from '../I18n/I18n';
import { orderedDays, type DayRow, type MeasureDay } from '../Rules/MeasureDays';
import styles from './MeasureHistoryListStyle';

// A medical record's time on the 24-hour clock: "04:42" could be morning or afternoon.
const TIME_FORMAT = 'HH:mm';

export interface MeasureKind<M> {
  /** The reading's text, e.g. "120 mg/dL". */
  text: (measure: M) => string;
  /** A colour for the reading's text, or null for the default text colour. */
  color: (measure: M) => string | null;
}

interface Props<M extends { createdAt: number }> {
  days: Readonly<Record<string, MeasureDay<M>>> | null;
  kind: MeasureKind<M>;
  /** Asked when the list nears its end: the host may deliver older days. */
  onEndReached?: () => void;
  /** Shown under the list. */
  footer?: React.ReactElement | null;
  testID?: string;
}

function dayHeader(date: number): string {
  const day = dayjs(date);
  return `${day.format('DD/MM/YYYY')}, ${I18n.t(`${day.day()}day`)}`;
}

/**
 * One day of the list. Kept apart and memoised: when the screen around the list redraws (a scene
 * pushed over it, a store change), the days already laid out are not drawn again.
 */
function DayCellBase<M extends { createdAt: number }>({ row, kind }: { row: DayRow<M>; kind: MeasureKind<M> }) {
  return (
    <View style={styles.day} testID={`history-day-${row.key}`}>
      <Text style={styles.header}>{dayHeader(row.date)}</Text>
      <View style={styles.line} />
      {row.measures.map(([key, measure], index) => {
        const color = kind.color(measure);
        return (
          <View key={key}>
            {index > 0 ? <View style={styles.line} /> : null}
            <View style={styles.row} testID={`history-measure-${key}`}>
              <Text style={styles.cell}>{dayjs(measure.createdAt).format(TIME_FORMAT)}</Text>
              <Text style={[styles.cell, color ? { color } : null]} testID={`history-value-${key}`}>
                {kind.text(measure)}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}
const DayCell = React.memo(DayCellBase) as typeof DayCellBase;

/** `kind` should keep its identity between redraws (a constant, or memoised on what it reads). */
export default function MeasureHistoryList<M extends { createdAt: number }>({
  days,
  kind,
  onEndReached,
  footer,
  testID = 'measure-history',
}: Props<M>) {
  const rows = useMemo(() => orderedDays(days), [days]);
  const renderItem = useCallback(({ item }: { item: DayRow<M> }) => <DayCell row={item} kind={kind} />, [kind]);
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(row) => row.key}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      onEndReachedThreshold={0.5}
      onEndReached={onEndReached}
      ListFooterComponent={footer}
      renderItem={renderItem}
    />
  );
}
