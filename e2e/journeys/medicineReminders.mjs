// Shared steps of the medicine journeys: the reminders the web build keeps in the browser.
import { WAIT } from './careTeam.mjs';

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
  const until = Date.now() + WAIT.timeout;
  let seen = await schedule(page, fields);
  while (JSON.stringify(seen) !== JSON.stringify(expected)) {
    if (Date.now() > until) throw new Error(`schedule ${JSON.stringify(seen)}, expected ${JSON.stringify(expected)}`);
    await new Promise((r) => setTimeout(r, 50));
    seen = await schedule(page, fields);
  }
}
