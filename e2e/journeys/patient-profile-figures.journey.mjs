// Figures of the professional's view of a patient, measured in the browser on the local backend and
// printed, never asserted: run with `QUORVEL_FIGURES=1 node e2e/run.mjs figures`. Without the
// variable this file holds no journey.
import { Buffer } from 'node:buffer';
import { WAIT, overSocket, person, recordDialogs, secondBrowser } from './careTeam.mjs';
import { connect } from './chatTeam.mjs';
import { summary } from './figures.mjs';

/**
 * With 20 timings, `summary` takes the tenth smallest as the median and the nineteenth, one below
 * the maximum, as the p95.
 */
const RUNS = 20;
const DAYS = 365;
const READINGS_PER_DAY = 4;

/** A year of days up to yesterday, four readings each, keyed as the glycemia page keys them (browser's zone). */
function yearOfDays(page) {
  // The function runs inside the page, where this module's constants are out of reach, so the two
  // counts go in as an argument.
  return page.evaluate(
    ({ days, perDay }) => {
      const pad = (n) => String(n).padStart(2, '0');
      const out = [];
      // Counts down so that the oldest day comes first and yesterday last; the journey takes the
      // last entry as the newest day.
      for (let back = days; back >= 1; back--) {
        const day = new Date();
        day.setDate(day.getDate() - back);
        const measures = {};
        let last = 0;
        for (let i = 0; i < perDay; i++) {
          // Readings fall at 07:15, 11:15, 15:15 and 19:15, so `last` ends as the day's latest
          // time.
          const createdAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7 + i * 4, 15).getTime();
          // Values run from 60 to 259. Yesterday's last reading, with back 1 and i 3, is 60 + (7 +
          // 93) % 200 = 160.
          measures[`m${back}x${i}`] = { createdAt, value: 60 + ((back * 7 + i * 31) % 200) };
          last = createdAt;
        }
        out.push([`${pad(day.getDate())}${pad(day.getMonth() + 1)}${day.getFullYear()}`, { date: last, measures }]);
      }
      return out;
    },
    { days: DAYS, perDay: READINGS_PER_DAY },
  );
}

/**
 * Decided once, when the module loads. Any non-empty value turns the figures on, even "0".
 */
export default process.env.QUORVEL_FIGURES
  ? [
      {
        name: "figures: a patient's profile with a year of glycemia and pressure, from the tap on the patients list to the newest readings shown",
        async run({ page, baseUrl, api }) {
          const doctorBrowser = await secondBrowser(page, baseUrl);
          try {
            const doctor = doctorBrowser.page;
            const dialogs = recordDialogs(doctor);
            // Running total of payload bytes over the page's sockets, counted as UTF-8 rather than
            // as characters. Each opening's share is the difference between two readings of it.
            let received = 0;
            doctor.on('websocket', (socket) =>
              socket.on('framereceived', (frame) => (received += Buffer.byteLength(String(frame.payload)))),
            );
            // From a fresh load, so the app's database socket is one the count above sees.
            await doctor.reload();
            const bia = await person(page, api, { name: 'Bia', userType: 'patient' });
            const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
            const days = await yearOfDays(page);
            const written = await overSocket(page, bia.token, [
              { op: 'update', path: `users/${bia.uid}`, values: { minimumGlycemia: '70', maximumGlycemia: '180' } },
              ...days.map(([key, day]) => ({ op: 'set', path: `glycemia/${bia.uid}/${key}`, value: day })),
              // And a year of pressure: two readings a day, at the times of the day's first two glycemias.
              ...days.map(([key, day], d) => {
                // Keys such as m365x0 are not integer-like, so the values keep the order they were
                // added in: these two are the 07:15 and 11:15 readings.
                const [morning, noon] = Object.values(day.measures).map((m) => m.createdAt);
                const measures = {
                  [`p${d}a`]: { createdAt: morning, systolic: 110 + (d % 60), diastolic: 70 + (d % 30) },
                  [`p${d}b`]: { createdAt: noon, systolic: 120 + (d % 50), diastolic: 75 + (d % 25) },
                };
                return { op: 'set', path: `pressure/${bia.uid}/${key}`, value: { date: noon, measures } };
              }),
            ]);
            // The writes are one update, 365 glycemia days and 365 pressure days, 731 in all. The
            // bound is 732 because the replies carry one acknowledgement more than the writes
            // sent.
            if (written.filter((f) => f.t === 'ack' && f.ok).length < 2 * days.length + 2) throw new Error('not every day was stored');
            const newest = days.at(-1)[0];
            await connect(page, bia, caio, doctor, dialogs);
            await doctor.getByRole('tab', { name: 'Patients' }).click();

            // Taps and sightings are both stamped by the page's own clock, so the time Playwright
            // takes to click or to notice a result stays out of the figures. The records live on
            // `window`, so the page must not reload during the runs.
            await doctor.evaluate(
              ({ uid, newest }) => {
                window.__opens = [];
                document.addEventListener(
                  'click',
                  (event) => {
                    // The listener is on the capture phase, so the tap is stamped before handlers
                    // on the button itself do any work.
                    if (event.target.closest?.(`[data-testid="contact-open-${uid}"]`))
                      window.__opens.push({ tap: performance.now(), name: null, readings: null });
                  },
                  true,
                );
                // Runs after changes to the page's content, before the browser paints them, so the
                // times say when the content is in the document. Each field is filled only while
                // null, which keeps the first sighting.
                new MutationObserver(() => {
                  const open = window.__opens.at(-1);
                  if (!open) return;
                  const scenes = document.querySelectorAll('[data-testid="scene-patientProfile"]');
                  const scene = scenes[scenes.length - 1];
                  if (!scene) return;
                  const now = performance.now();
                  if (open.name === null && scene.querySelector('[data-testid="profile-name"]')?.textContent === 'BIA') open.name = now;
                  if (
                    open.readings === null &&
                    scene.querySelector(`[data-testid="history-day-${newest}"] [data-testid^="history-value-"]`)
                  )
                    open.readings = now;
                }).observe(document.body, { childList: true, subtree: true, characterData: true });
              },
              { uid: bia.uid, newest },
            );
            const bytes = [];
            for (let i = 0; i < RUNS; i++) {
              const before = received;
              await doctor.getByTestId(`contact-open-${bia.uid}`).click(WAIT);
              // The exact length also checks that each run recorded one tap and no more. Waiting
              // for `readings` makes sure the bytes are counted after the newest day has appeared.
              await doctor.waitForFunction((n) => window.__opens.length === n && window.__opens.at(-1).readings !== null, i + 1, WAIT);
              bytes.push(received - before);
              await doctor.getByTestId('scene-patientProfile').last().getByTestId('header-back').click();
              // The old profile must be gone before the next tap, or the observer would find its
              // name and readings at once and record far too short a time.
              await doctor.getByTestId('scene-patientProfile').waitFor({ state: 'detached', ...WAIT });
            }
            const opens = await doctor.evaluate(() => window.__opens);
            console.log(
              `    ${DAYS} days × ${READINGS_PER_DAY} glycemias and 2 pressures: tap → name and age shown: ${summary(opens.map((o) => o.name - o.tap))}`,
            );
            console.log(
              `    ${DAYS} days × ${READINGS_PER_DAY} glycemias and 2 pressures: tap → newest day's readings shown: ${summary(opens.map((o) => o.readings - o.tap))}`,
            );
            console.log(`    bytes received on the database socket per opening: ${Math.min(...bytes)}–${Math.max(...bytes)}`);
          } finally {
            // Reached on failure too, so the second browser's context does not outlive the
            // journey.
            await doctorBrowser.context.close();
          }
        },
      },
    ]
  : [];
