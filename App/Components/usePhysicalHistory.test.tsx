/*
 * Runs the BMI history hook against the test backend, with a Probe component copying its latest
 * result into `seen`. One test takes it through its whole course: the first window, an entry added
 * while the listener is attached, and a chart opened on what was delivered.
 */
import React, { useEffect } from 'react';
import { act } from '@testing-library/react-native';
import { usePhysicalHistory } from './usePhysicalHistory';
import { BMI_HISTORY_WINDOW } from '../Rules/PhysicalRecords';
import { makeTestServices, type TestServices } from '../../testing/testServices';
import { addPerson, settle, type Person } from '../../testing/careWorld';
import { renderCare } from '../../testing/renderCare';

const FIRST = Date.UTC(2024, 0, 1, 15);
let test: TestServices;
let ana: Person;
let seen: ReturnType<typeof usePhysicalHistory>;

function Probe({ uid }: { uid: string }) {
  // This values object is new on each render, but the hook's listener depends only on the backend
  // and the uid, so it is not attached again.
  const history = usePhysicalHistory(uid, { bmiGoalMin: 18, bmiGoalMax: 25 });
  useEffect(() => {
    seen = history;
  });
  return null;
}

/** Entries whose keys run against their dates, so the window can only be right if it goes by date. */
async function storeEntries(count: number) {
  const entries: Record<string, unknown> = {};
  for (let i = 0; i < count; i++)
    entries[`k${String(count - i).padStart(3, '0')}`] = { createdDate: FIRST + i * 60_000, bmi: '24.22', weight: String(60 + i) };
  await test.backend.adminDatabase().ref(`physicalHistory/bmi/${ana.uid}`).set(entries);
}

beforeEach(async () => {
  test = makeTestServices();
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
});

it('follows the newest entries by their date, and opens a chart on them', async () => {
  await storeEntries(BMI_HISTORY_WINDOW + 5);
  await renderCare(<Probe uid={ana.uid} />, test, ana);
  await act(() => settle(test.backend));
  const dates = Object.values(seen.bmiHistory).map((entry) => entry.createdDate);
  expect(dates).toHaveLength(BMI_HISTORY_WINDOW);
  // Five entries more than the window are stored, so those at index 0 to 4 fall out and the oldest
  // one left is five minutes after FIRST.
  expect(Math.min(...dates)).toBe(FIRST + 5 * 60_000);

  // Written after the first delivery, so it can reach `seen` only through the listener that is
  // still attached.
  await act(async () => {
    await test.backend
      .adminDatabase()
      .ref(`physicalHistory/bmi/${ana.uid}/newest`)
      .set({ createdDate: FIRST + 999 * 60_000, bmi: '25.00', weight: '90' });
    await settle(test.backend);
  });
  expect(seen.bmiHistory.newest).toEqual({ createdDate: FIRST + 999 * 60_000, bmi: '25.00', weight: '90' });

  act(() => seen.openChart('bmiChart'));
  // The chart must receive the history as last delivered, the goal limits given to the hook and
  // the username from the store.
  expect(test.navigation.stack.at(-1)).toEqual({
    key: 'bmiChart',
    params: { chartData: { chartType: 'bmi', bmiChartHistory: seen.bmiHistory, bmiGoalMin: 18, bmiGoalMax: 25, username: 'Ana' } },
  });
});
