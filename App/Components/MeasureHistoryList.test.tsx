import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import MeasureHistoryList, { orderedDays, type MeasureKind } from './MeasureHistoryList';

type M = { createdAt: number; value: number };
const kind: MeasureKind<M> = { text: (m) => `${m.value} mg/dL`, color: () => null };
const at = (day: number, hour: number) => new Date(2024, 2, day, hour, 0).getTime();

it('orders days by their date and measures by their time, newest first, whatever the keys', () => {
  const rows = orderedDays<M>({
    '01032024': { date: at(1, 9), measures: { a: { createdAt: at(1, 9), value: 1 } } },
    '09032024': { date: at(9, 20), measures: { b: { createdAt: at(9, 8), value: 2 }, c: { createdAt: at(9, 20), value: 3 } } },
    '31012024': { date: new Date(2024, 0, 31).getTime(), measures: {} },
  });
  expect(rows.map((row) => row.key)).toEqual(['09032024', '01032024', '31012024']);
  expect(rows[0].measures.map(([key]) => key)).toEqual(['c', 'b']);
});

it('lays out only the first days of a year of readings', () => {
  const days: Record<string, { date: number; measures: Record<string, M> }> = {};
  for (let d = 0; d < 365; d++) {
    const date = new Date(2024, 0, 1 + d, 12).getTime();
    days[`d${d}`] = { date, measures: { m: { createdAt: date, value: 100 + (d % 50) } } };
  }
  render(<MeasureHistoryList days={days} kind={kind} />);
  expect(screen.getByTestId('history-day-d364')).toBeTruthy();
  expect(screen.queryByTestId('history-day-d0')).toBeNull();
  expect(screen.queryAllByTestId(/^history-day-/).length).toBeLessThan(40);
  expect(within(screen.getByTestId('history-day-d364')).getByText('12:00')).toBeTruthy();
});
