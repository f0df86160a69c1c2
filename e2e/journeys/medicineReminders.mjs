// Shared steps of the medicine journeys: the reminders the web build keeps in the browser.
import { until } from './careTeam.mjs';

/** The reminders the app keeps in the browser, each as its `fields` joined by spaces, sorted. */
export async function schedule(page, fields) {
  return page.evaluate((fields) => {
    const all = JSON.parse(localStorage.getItem('quorvel.localNotifications') ?? '{}');
    return Object.values(all)
      .map((r) => fields.map((field) => r[field]).join(' '))
      .sort();
  }, fields);
}

/** Waits until the kept reminders, as `schedule` reads them, are exactly `expected`. */
export async function waitForSchedule(page, fields, expected) {
  let seen;
  await until(
    async () => JSON.stringify((seen = await schedule(page, fields))) === JSON.stringify(expected),
    () => `schedule ${JSON.stringify(seen)}, expected ${JSON.stringify(expected)}`,
    50,
  );
}
