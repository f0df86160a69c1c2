/*
 * Runs the history hook against the test backend through a Probe component that copies the hook's
 * latest result into `seen`. Each test stores its days first, then renders, and settles the
 * backend before reading `seen`. `beforeEach` builds new services and a new patient, so no stored
 * days carry over between tests.
 */
import React, { useEffect } from 'react';
import { act } from '@testing-library/react-native';
import { HISTORY_PAGE_DAYS, useGlycemiaHistory } from './useGlycemiaHistory';
import { makeTestServices, type TestServices } from '../../testing/testServices';
import { addPerson, settle, type Person } from '../../testing/careWorld';
import { renderCare } from '../../testing/renderCare';

const DAY = 86_400_000;
const FIRST = Date.UTC(2024, 0, 1, 15);
let test: TestServices;
let ana: Person;
let seen: ReturnType<typeof useGlycemiaHistory>;

function Probe({ uid }: { uid: string | undefined }) {
  const history = useGlycemiaHistory(uid);
  useEffect(() => {
    // Without a dependency list this runs after every render, so `seen` follows each new state of
    // the hook.
    seen = history;
  });
  return null;
}

async function storeDays(count: number) {
  const days: Record<string, unknown> = {};
  // The padding to three digits makes the text order of the keys match the order of the dates,
  // which `shownDays` relies on when it sorts.
  for (let i = 0; i < count; i++)
    days[`day${String(i).padStart(3, '0')}`] = { date: FIRST + i * DAY, measures: { m: { createdAt: FIRST + i * DAY, value: 100 + i } } };
  await test.backend.adminDatabase().ref(`glycemia/${ana.uid}`).set(days);
}

const shownDays = () => Object.keys(seen.days ?? {}).sort();

beforeEach(async () => {
  test = makeTestServices();
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
});

it('shows the newest page of days, and one more page each time the end is reached while the window is full', async () => {
  await storeDays(HISTORY_PAGE_DAYS + 10);
  await renderCare(<Probe uid={ana.uid} />, test, ana);
  await act(() => settle(test.backend));
  expect(shownDays()).toHaveLength(HISTORY_PAGE_DAYS);
  // With a page of 31 there are 41 days stored, day000 to day040; the newest 31 begin at day010.
  expect(shownDays()[0]).toBe('day010');

  await act(async () => seen.loadOlder());
  await act(() => settle(test.backend));
  expect(shownDays()).toHaveLength(HISTORY_PAGE_DAYS + 10);
  expect(shownDays()[0]).toBe('day000');

  // The window is no longer full: nothing older is left, and no larger one is asked for.
  const before = seen.days;
  await act(async () => seen.loadOlder());
  await act(() => settle(test.backend));
  // The window is now 62 and holds 41 days, so `loadOlder` changes nothing. `toBe` compares
  // identity, so even an equal copy from a new delivery would fail.
  expect(seen.days).toBe(before);
});

it.each([
  ['no days stored, an empty history', 0, {}],
  ['no one signed in, nothing loaded', 3, null],
])('with %s', async (_case, count, days) => {
  await storeDays(count);
  // A null expectation also means rendering without a uid: the three stored days must then stay
  // unread, and null stays distinct from the empty object of a loaded but empty history.
  await renderCare(<Probe uid={days === null ? undefined : ana.uid} />, test, ana);
  await act(() => settle(test.backend));
  expect(seen.days).toEqual(days);
});
