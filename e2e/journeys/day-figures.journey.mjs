// Figures of the patient's day, measured in the browser on the local backend and printed, never
// asserted: run with `QUORVEL_FIGURES=1 node e2e/run.mjs day-figures`. Without the variable this
// file holds no journey.
import { WAIT, overSocket, person, recordDialogs } from './careTeam.mjs';
import { careTeam, familyAlertOn, insertReading, setGoal } from './day.mjs';
import { YEAR_DAYS, YEAR_READINGS, aYearOfGlycemia, summary } from './figures.mjs';
import { openSignin } from '../support/accounts.mjs';

/**
 * Readings run from 60 to 250 in steps of 10, so against the 70–180 goal the first is below it, 70
 * to 180 are within it and 190 to 250 are above it.
 */
const RUNS = 20;

/**
 * The variable is read once, when the module is loaded, and any non-empty value turns the figures
 * on, even "0".
 */
export default process.env.QUORVEL_FIGURES
  ? [
      {
        name: "figures: a glycemia reading confirmed → the row on the professional's screen, over 20 readings, with the family alert on",
        async run({ page, baseUrl, api }) {
          const team = await careTeam(page, baseUrl, api);
          try {
            // As a patient with the family alert on: every reading also re-arms the family SMS.
            await familyAlertOn(page);
            await setGoal(page, '70', '180');
            // The observer must be in place before the first reading, since it notes the moment a
            // row appears and cannot date rows already drawn.
            await team.doctor.page.evaluate(() => {
              window.__rowsSeen = [];
              // Holds the test ids already counted, so a row that is redrawn or moved adds no
              // second time to the list.
              const seen = new Set();
              new MutationObserver(() => {
                for (const node of document.querySelectorAll('[data-testid^="notification-open-"]')) {
                  const id = node.getAttribute('data-testid');
                  if (!seen.has(id)) {
                    seen.add(id);
                    // The time origin is added because performance.now() counts from each page's
                    // own start; the sum is a time since the epoch, which can be compared between
                    // the patient's page and the doctor's.
                    window.__rowsSeen.push(performance.timeOrigin + performance.now());
                  }
                }
              }).observe(document.body, { childList: true, subtree: true });
            });
            await page.evaluate(() => {
              window.__confirms = [];
              // Listens in the capture phase, so the press is timed before the button's own click
              // handlers run and their work counts in the latency.
              document.addEventListener(
                'click',
                (event) => {
                  if (event.target.closest?.('[data-testid="date-picker-confirm"]'))
                    window.__confirms.push(performance.timeOrigin + performance.now());
                },
                true,
              );
            });
            const latencies = [];
            for (let i = 0; i < RUNS; i++) {
              await insertReading(page, String(60 + i * 10));
              // Waiting for row i + 1 before the next insert keeps the two lists in step: the last
              // press and the last row then belong to the same reading. The wait itself adds
              // nothing to the figure, as both times were taken inside the pages.
              await team.doctor.page.waitForFunction((n) => window.__rowsSeen.length >= n, i + 1, WAIT);
              const confirmAt = await page.evaluate(() => window.__confirms.at(-1));
              const rowAt = await team.doctor.page.evaluate(() => window.__rowsSeen.at(-1));
              latencies.push(rowAt - confirmAt);
            }
            console.log(`    glycemia confirm → notification row on the doctor's screen (family alert on): ${summary(latencies)}`);
          } finally {
            await team.doctor.context.close();
            await team.nutritionist.context.close();
          }
        },
      },
      {
        name: 'figures: the glycemia history over a year of readings (2,200 in 365 days), page drawn → first days shown',
        async run({ page, api }) {
          const gil = await person(page, api, { name: 'Gil', userType: 'patient' });
          const steps = aYearOfGlycemia(gil.uid, 150);
          const frames = await overSocket(page, gil.token, steps);
          // One more ok ack is needed than there are steps, because the socket's frames begin with
          // an ack that belongs to no step.
          if (frames.filter((f) => f.t === 'ack' && f.ok).length < steps.length + 1) throw new Error('not every day was stored');

          const firsts = [];
          // Overwritten in each round, so the count printed is that of the fifth.
          let laidOut = 0;
          for (let i = 0; i < 5; i++) {
            // A new context has its own storage, so each round signs in afresh and takes nothing
            // over from the round before.
            const context = await page
              .context()
              .browser()
              .newContext({ viewport: { width: 390, height: 844 } });
            const fresh = await context.newPage();
            recordDialogs(fresh);
            await fresh.goto(page.url());
            await openSignin(fresh);
            await fresh.getByTestId('signin-email').fill(gil.email);
            await fresh.getByTestId('signin-password').fill(gil.password);
            // Installed after the page has loaded, as a navigation would drop it, and before the
            // sign-in press that brings the home page.
            await fresh.evaluate(() => {
              window.__mounted = null;
              window.__shown = null;
              new MutationObserver(() => {
                // One time serves both checks: if the tab and the first days arrive in the same
                // batch of changes, the figure is 0 ms.
                const now = performance.timeOrigin + performance.now();
                if (window.__mounted === null && document.querySelector('[data-testid="glycemia-tab"]')) window.__mounted = now;
                if (window.__shown === null && document.querySelector('[data-testid^="history-day-"]')) window.__shown = now;
              }).observe(document.body, { childList: true, subtree: true });
            });
            await fresh.getByTestId('signin-button').click();
            await fresh.waitForFunction(() => window.__shown !== null, undefined, WAIT);
            const { mounted, shown } = await fresh.evaluate(() => ({ mounted: window.__mounted, shown: window.__shown }));
            firsts.push(shown - mounted);
            laidOut = await fresh.locator('[data-testid^="history-day-"]').count();
            await context.close();
          }
          console.log(
            `    history over ${YEAR_READINGS} readings in ${YEAR_DAYS} days, page drawn → first days shown: ${summary(firsts)}; days laid out at first: ${laidOut}`,
          );
        },
      },
    ]
  : [];
