/*
 * Feeds the history list a year of daily readings and checks that it starts at the newest day and
 * leaves far-off days unrendered.
 */
import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import MeasureHistoryList, { type MeasureKind } from './MeasureHistoryList';

type M = { createdAt: number; value: number };
const kind: MeasureKind<M> = { text: (m) => `${m.value} mg/dL`, color: () => null };

it('lays out only the first days of a year of readings', () => {
  const days: Record<string, { date: number; measures: Record<string, M> }> = {};
  for (let d = 0; d < 365; d++) {
    // Noon in local time, so the row reads 12:00 whatever the machine's time zone.
    const date = new Date(2024, 0, 1 + d, 12).getTime();
    days[`d${d}`] = { date, measures: { m: { createdAt: date, value: 100 + (d % 50) } } };
  }
  render(<MeasureHistoryList days={days} kind={kind} />);
  expect(screen.getByTestId('history-day-d364')).toBeTruthy();
  expect(screen.queryByTestId('history-day-d0')).toBeNull();
  // A loose bound: the list first draws 6 days and then adds small batches.
  expect(screen.queryAllByTestId(/^history-day-/).length).toBeLessThan(40);
  expect(within(screen.getByTestId('history-day-d364')).getByText('12:00')).toBeTruthy();
});
