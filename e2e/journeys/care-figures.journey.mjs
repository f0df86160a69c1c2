// Figures of the care network, measured in two browsers on the local backend and printed, never
// asserted: run with `QUORVEL_FIGURES=1 node e2e/run.mjs figures`. Without the variable this file
// holds no journey, so the usual runs do not spend the time.
import { Buffer } from 'node:buffer';
import { WAIT, overSocket, person, recordDialogs, secondBrowser, signIn, waitForDialog } from './careTeam.mjs';
import { summary } from './figures.mjs';
import { requestNotice } from './chatTeam.mjs';
import { openSignin } from '../support/accounts.mjs';

/**
 * Each run adds one latency sample; the 1,000 stored notices serve the second measurement only.
 */
const RUNS = 20;
/**
 * The observer further down looks for the row -n0999, the key of index STORED - 1. Changing this
 * number means changing that row id too, or the wait for it ends in a timeout.
 */
const STORED = 1000;

/** Records, in the page, when each notification row first appears (by the page's clock). */
function watchRows(page) {
  return page.evaluate(() => {
    window.__rowsSeen = [];
    const seen = new Set();
    // Every change rescans the whole document, and the set keeps a row from being counted twice
    // when it is removed and drawn again.
    new MutationObserver(() => {
      // Rows are named after their generated keys, which start with "-".
      for (const node of document.querySelectorAll('[data-testid^="notification--"]')) {
        const id = node.getAttribute('data-testid');
        if (!seen.has(id)) {
          seen.add(id);
          // performance.now() counts from each page's own start, so times of two pages compare
          // only after timeOrigin is added: an origin of 5,000 and a now of 250 give 5,250.
          window.__rowsSeen.push({ id, t: performance.timeOrigin + performance.now() });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * The choice is made when the module loads: with the variable unset or empty the export is an
 * empty list.
 */
export default process.env.QUORVEL_FIGURES
  ? [
      {
        name: "figures: the patient's confirm to the row on the professional's screen, and a home over 1,000 stored notifications",
        async run({ page, baseUrl, api }) {
          const dialogs = recordDialogs(page);
          const doctor = await secondBrowser(page, baseUrl);
          try {
            const bia = await person(page, api, { name: 'Bia', userType: 'patient' });
            const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
            recordDialogs(doctor.page);
            await signIn(doctor.page, caio);
            await doctor.page.getByTestId('notifications-empty').waitFor(WAIT);
            // The watcher starts on an empty list and before the patient asks, so the first row it
            // records is the one from the first run. It lives in the page, and a reload would
            // remove it.
            await watchRows(doctor.page);
            await signIn(page, bia);
            await page.getByRole('tab', { name: 'Contacts' }).click();
            await page.getByTestId('contacts-search').click();
            await page.evaluate(() => {
              window.__confirms = [];
              document.addEventListener(
                'click',
                (event) => {
                  // The listener is registered for the capture phase, so it takes the time before
                  // handlers on the button do their work. closest also covers clicks that land on
                  // an element inside the button.
                  if (event.target.closest?.('[data-testid="search-confirm"]'))
                    window.__confirms.push(performance.timeOrigin + performance.now());
                },
                true,
              );
            });
            const latencies = [];
            for (let i = 0; i < RUNS; i++) {
              await page.getByTestId(`search-row-${caio.uid}`).click(WAIT);
              await page.getByTestId('search-confirm').click(WAIT);
              await waitForDialog(dialogs, 'Solicitação enviada!');
              // Emptying the array in place keeps the one recordDialogs fills, and makes the next
              // run wait for its own alert instead of finding this one.
              dialogs.length = 0;
              // Recorded rows add up over the runs, so run i needs at least i + 1 of them: one in
              // the first run, twenty in the last.
              await doctor.page.waitForFunction((n) => window.__rowsSeen.length >= n, i + 1, WAIT);
              const confirmAt = await page.evaluate(() => window.__confirms.at(-1));
              const rowAt = await doctor.page.evaluate(() => window.__rowsSeen.at(-1).t);
              latencies.push(rowAt - confirmAt);
              // A patient asks a professional once; the machine owner clears the request for the next run.
              await api.editTree({
                [`contactRequests/${caio.uid}/${bia.uid}`]: null,
                [`contactRequestNotices/${caio.uid}/${bia.uid}`]: null,
              });
            }
            console.log(`    confirm in the search → row on the professional's screen: ${summary(latencies)}`);

            // A second professional with 1,000 stored notifications, 15 of them pending.
            const rita = await person(page, api, { name: 'Rita', userType: 'doctor', call: 'Dra.' });
            // One patient may send one request, so the history is the machine owner's write.
            const stored = {};
            for (let i = 0; i < STORED; i++) {
              const key = `-n${String(i).padStart(4, '0')}`;
              // Adding i gives each notice a later time than the one before, so -n0999 is the
              // newest.
              stored[key] = requestNotice(key, `Bia${i}`, bia.uid, Date.now() + i);
            }
            await api.editTree({ [`notifications/${rita.uid}`]: stored, [`contactRequests/${rita.uid}/${bia.uid}`]: true });
            // All but the 15 newest handled, by the professional.
            const handled = Array.from({ length: STORED - 15 }, (_, i) => ({
              op: 'update',
              path: `notifications/${rita.uid}/-n${String(i).padStart(4, '0')}`,
              values: { read: false },
            }));
            // The 985 updates cover -n0000 to -n0984 and leave -n0985 to -n0999 pending, the 15
            // the home should show. They go out with Rita's token because the notices are hers.
            await overSocket(page, rita.token, handled);

            const opens = [];
            const bytes = [];
            // Each opening uses a new context with empty storage, so nothing kept from an earlier
            // opening shortens the next.
            for (let i = 0; i < 5; i++) {
              const context = await page
                .context()
                .browser()
                .newContext({ viewport: { width: 390, height: 844 } });
              const fresh = await context.newPage();
              let received = 0;
              // The listener is attached before the page loads, since it would miss a socket
              // opened earlier. Buffer.byteLength counts UTF-8 bytes, which exceed the number of
              // characters once there are accents.
              fresh.on('websocket', (socket) =>
                socket.on('framereceived', (frame) => (received += Buffer.byteLength(String(frame.payload)))),
              );
              recordDialogs(fresh);
              await fresh.goto(baseUrl);
              await openSignin(fresh);
              await fresh.getByTestId('signin-email').fill(rita.email);
              await fresh.getByTestId('signin-password').fill(rita.password);
              // This has to be in place before the sign-in click. It keeps only the first moment
              // the notifications container is seen and the first moment the newest row is, both
              // on the same page's clock.
              await fresh.evaluate(() => {
                window.__rowsSeen = [];
                window.__mounted = null;
                new MutationObserver(() => {
                  const now = performance.timeOrigin + performance.now();
                  if (window.__mounted === null && document.querySelector('[data-testid="notifications-tab"]')) window.__mounted = now;
                  if (!window.__rowsSeen.length && document.querySelector('[data-testid="notification--n0999"]'))
                    window.__rowsSeen.push({ t: now });
                }).observe(document.body, { childList: true, subtree: true });
              });
              await fresh.getByTestId('signin-button').click();
              await fresh.waitForFunction(() => window.__rowsSeen.length > 0, undefined, WAIT);
              const { mounted, shown } = await fresh.evaluate(() => ({ mounted: window.__mounted, shown: window.__rowsSeen[0].t }));
              const rows = await fresh.locator('[data-testid^="notification-confirm-"]').count();
              // A home with more or fewer rows would make the timing meaningless, so this run
              // stops instead of printing it.
              if (rows !== 15) throw new Error(`${rows} rows shown`);
              opens.push(shown - mounted);
              bytes.push(received);
              await context.close();
            }
            console.log(`    home over ${STORED} stored notifications, container drawn → the 15 newest shown: ${summary(opens)}`);
            console.log(`    bytes received on the database socket from sign-in to the rows: ${Math.min(...bytes)}–${Math.max(...bytes)}`);
          } finally {
            await doctor.context.close();
          }
        },
      },
    ]
  : [];
