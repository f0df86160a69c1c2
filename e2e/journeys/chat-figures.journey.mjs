// Figures of the chat, measured in two browsers on the local backend and printed, never asserted:
// run with `QUORVEL_FIGURES=1 node e2e/run.mjs chat-figures`. Without the variable this file holds
// no journey, so the usual runs do not spend the time.
import { Buffer } from 'node:buffer';
import { WAIT, overSocket, readAs, recordDialogs, signIn } from './careTeam.mjs';
import { openChats, send } from './chatTeam.mjs';
import { summary } from './figures.mjs';

/**
 * Texts sent one after another in the latency part, each giving one sample.
 */
const TEXTS = 50;
/**
 * Has to stay a multiple of 250, because the batch count below is STORED / 250 (5000 / 250 = 20).
 * The newest stored text is number STORED - 1, which the page code below spells out as 4999.
 */
const STORED = 5000;

/** Records, in the page, when each text first appears (by the page's clock). */
function watchTexts(page, prefix) {
  // The callback runs inside the page and cannot see this module's variables, so the prefix
  // travels as an argument.
  return page.evaluate((prefix) => {
    window.__seen = {};
    // Watching characterData as well as childList also catches a text written into a node that
    // already exists. The `in` check keeps the first sighting, so later renders do not move the
    // time.
    new MutationObserver(() => {
      const now = performance.timeOrigin + performance.now();
      for (const node of document.querySelectorAll('div[dir="auto"]')) {
        const text = node.textContent ?? '';
        if (text.startsWith(prefix) && !(text in window.__seen)) window.__seen[text] = now;
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, prefix);
}

export default process.env.QUORVEL_FIGURES
  ? [
      {
        name: 'figures: a text sent in one browser to shown in the other, and a chat of 5,000 messages opened',
        async run(context) {
          const { page, baseUrl } = context;
          const { bia, caio, doctor, doctorBrowser } = await openChats(context);
          try {
            await doctor.getByText('Novo Chat').waitFor(WAIT);
            await watchTexts(doctor, 'medida ');
            await page.evaluate(() => {
              window.__sent = [];
              // Listening in the capture phase on the document stamps the click before the
              // button's own handler runs, so the app's sending work is part of the measured time.
              document.addEventListener(
                'click',
                (event) => {
                  if (event.target.closest?.('[data-testid="chat-send"]')) window.__sent.push(performance.timeOrigin + performance.now());
                },
                true,
              );
            });
            const latencies = [];
            for (let i = 0; i < TEXTS; i++) {
              const text = `medida ${i}`;
              await send(page, text);
              // The next text goes out only after this one is shown, so the last entry of `__sent`
              // is always this text's click.
              await doctor.waitForFunction((t) => t in window.__seen, text, WAIT);
              const sentAt = await page.evaluate(() => window.__sent.at(-1));
              const shownAt = await doctor.evaluate((t) => window.__seen[t], text);
              // Both times are timeOrigin + now(), epoch milliseconds, and both pages belong to
              // one browser on one machine, so they can be subtracted.
              latencies.push(shownAt - sentAt);
            }
            console.log(`    text sent in one browser → shown in the other: ${summary(latencies)}`);

            // The chat grows to 5,000 messages, written by its two members.
            const { chatId } = await readAs(page, bia, `contacts/${bia.uid}/doctor/${caio.uid}`);
            const base = Date.now();
            const batches = [];
            // Batch b covers b * 250 up to but not including (b + 1) * 250; the last one, b = 19,
            // writes 4750 to 4999.
            for (let b = 0; b < STORED / 250; b++) {
              const values = {};
              for (let i = b * 250; i < (b + 1) * 250; i++) {
                // Zero padding makes the keys sort as text in the order of their numbers: -s00002
                // comes before -s00010, while -s2 would come after -s10.
                values[`-s${String(i).padStart(5, '0')}`] = {
                  _id: `s${i}`,
                  text: `antiga ${i}`,
                  createdAt: base + i,
                  user: { _id: bia.uid, name: 'Bia' },
                  read: false,
                  notified: false,
                };
              }
              batches.push({ op: 'update', path: `chats/${chatId}`, values });
            }
            const acks = (await overSocket(page, bia.token, batches)).filter((f) => f.t === 'ack' && f.ok);
            // The extra one is the ack of the auth frame overSocket sends first, so 20 batches
            // need 21. A refused batch and one unanswered when overSocket stops waiting both fail
            // here.
            if (acks.length < batches.length + 1) throw new Error('not every message was stored');

            const opens = [];
            for (let run = 0; run < 5; run++) {
              await page.getByTestId('header-back').click();
              await page.getByTestId(`contact-open-${caio.uid}`).waitFor(WAIT);
              // Resets the stamp and starts watching before the tap, so a fast render is not
              // missed. The null check keeps only the first sighting.
              await page.evaluate(() => {
                window.__shown = null;
                new MutationObserver(() => {
                  const now = performance.timeOrigin + performance.now();
                  if (
                    window.__shown === null &&
                    [...document.querySelectorAll('div[dir="auto"]')].some((n) => n.textContent === `antiga ${4999}`)
                  )
                    window.__shown = now;
                }).observe(document.body, { childList: true, subtree: true });
              });
              // Read before the click call, so each figure also includes the time Playwright takes
              // to perform the tap.
              const started = await page.evaluate(() => performance.timeOrigin + performance.now());
              await page.getByTestId(`contact-open-${caio.uid}`).click();
              // The undefined fills the argument slot; without it WAIT would be passed to the page
              // function instead of serving as options.
              await page.waitForFunction(() => window.__shown !== null, undefined, WAIT);
              const { shown } = await page.evaluate(() => ({ shown: window.__shown }));
              opens.push(shown - started);
            }
            // 5000 + 50 + 1 = 5051, the one being the welcome message "Novo Chat".
            console.log(`    a chat of ${STORED + TEXTS + 1} messages, tap on the contact → the newest shown: ${summary(opens)}`);

            // What one opening reads: the listener's first delivery, counted in a fresh browser.
            const fresh = await page
              .context()
              .browser()
              .newContext({ viewport: { width: 390, height: 844 } });
            const other = await fresh.newPage();
            let largest = 0;
            let bytes = 0;
            // Attached before goto, so the socket is counted from its first received frame; sent
            // frames are not counted.
            other.on('websocket', (socket) =>
              socket.on('framereceived', (frame) => {
                const payload = String(frame.payload);
                bytes += Buffer.byteLength(payload);
                // Messages are counted by their createdAt fields, and the maximum over frames
                // keeps the largest single delivery.
                const count = (payload.match(/"createdAt"/g) ?? []).length;
                if (payload.includes('"t":"event"') || payload.includes('antiga')) largest = Math.max(largest, count);
              }),
            );
            recordDialogs(other);
            await other.goto(baseUrl);
            await signIn(other, bia);
            await other.getByRole('tab', { name: 'Contacts' }).click();
            await other.getByTestId(`contact-open-${caio.uid}`).click(WAIT);
            await other.getByText(`antiga ${4999}`).waitFor(WAIT);
            // Leaves time for frames that arrive after the newest message is shown to enter the
            // totals.
            await other.waitForTimeout(500);
            console.log(
              `    messages in the largest delivery of that opening: ${largest} (of ${STORED + TEXTS + 1} stored); bytes on the socket from sign-in: ${bytes}`,
            );
            await fresh.close();
          } finally {
            await doctorBrowser.context.close();
          }
        },
      },
    ]
  : [];
