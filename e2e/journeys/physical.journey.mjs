// The physical data page and the measure charts in the browser: body data through the page's
// dialogs, the BMI in its goal colour, the BMI chart from the history the page keeps, and the
// glycemia chart over readings stored through the backend, one of them back-dated.
import { WAIT, overSocket, person, readAs, recordDialogs, signIn, waitForDialog } from './careTeam.mjs';

/**
 * Computed styles give a colour as "rgb(r, g, b)" with these spaces, so the strings must keep that
 * form to compare equal.
 */
const RED = 'rgb(181, 26, 0)';
const BLUE = 'rgb(0, 174, 220)';

/**
 * Makes the account through person, then writes the fields over the socket with the patient's own
 * token, so the data is there before the browser signs in. No page dialog takes part. The returned
 * uid and token serve the later reads.
 */
async function patient(page, api, name, fields) {
  const who = await person(page, api, { name, userType: 'patient' });
  const frames = await overSocket(page, who.token, [{ op: 'update', path: `users/${who.uid}`, values: fields }]);
  // The socket answers with other frames too; only acks say whether a write was taken. A refused
  // write stops the journey here, not later at a missing text.
  if (!frames.filter((f) => f.t === 'ack').every((f) => f.ok))
    throw new Error(`could not give ${name} their data: ${JSON.stringify(frames)}`);
  return who;
}

async function openPhysical(page) {
  await page.getByTestId('measure-tab-2').click(WAIT);
  await page.getByTestId('physical-tab').waitFor(WAIT);
}

/**
 * Returns right after the press, without waiting for the dialog to close: a good value closes it
 * and a refused one leaves it open, so each caller waits for the outcome it expects.
 */
async function edit(page, opener, typed) {
  await page.getByTestId(opener).click(WAIT);
  await page.getByTestId('physical-input-0').fill(typed);
  await page.getByTestId('physical-update').click();
}

/**
 * Reads the colour once, with no retry. Callers first wait for the text that comes with the new
 * colour.
 */
const colour = (locator) => locator.evaluate((node) => getComputedStyle(node).color);

export default [
  {
    name: 'physical page: weight 80 and height 1.75 give a BMI of 26.12, red against a goal of 18–25 and blue against 18–30; the BMI chart draws the history',
    async run({ page, api }) {
      const dialogs = recordDialogs(page);
      // The weight is a string and the height a number in centimetres: 70 / 1.70² = 24.22, inside
      // 18–25, hence blue.
      const pia = await patient(page, api, 'Pia', { weight: '70', height: 170, bmiGoalMin: 18, bmiGoalMax: 25 });
      await signIn(page, pia);
      await openPhysical(page);
      const bmi = page.getByTestId('physical-bmi');
      await page.getByText('BMI = 24.22').waitFor(WAIT);
      if ((await colour(bmi)) !== BLUE) throw new Error(`24.22 against 18–25 is shown in ${await colour(bmi)}`);

      await edit(page, 'physical-weight-cell', '80');
      // The editors share the id physical-input-0, so the weight dialog must be gone before the
      // height dialog is filled. Until the height changes, the BMI is 80 / 1.70² = 27.68.
      await page.getByTestId('physical-editor-weight').waitFor({ state: 'detached', ...WAIT });
      // The height field takes digits and shows metres: 175 is 1.75.
      await page.getByTestId('physical-height-cell').click(WAIT);
      await page.getByTestId('physical-input-0').fill('175');
      const typed = await page.getByTestId('physical-input-0').inputValue();
      if (typed !== '1.75') throw new Error(`the height field shows ${typed}`);
      await page.getByTestId('physical-update').click();
      await page.getByTestId('physical-editor-height').waitFor({ state: 'detached', ...WAIT });
      // 80 / 1.75² = 26.12, which is over the goal's maximum of 25, hence red.
      await page.getByText('BMI = 26.12').waitFor(WAIT);
      if ((await colour(bmi)) !== RED) throw new Error(`26.12 against 18–25 is shown in ${await colour(bmi)}`);
      const stored = await readAs(page, pia, `users/${pia.uid}`);
      // Strict comparison checks the types as well: the weight stays a string, and the height is
      // the number 175 although the field showed 1.75.
      if (stored?.weight !== '80' || stored?.height !== 175)
        throw new Error(`the record holds ${stored?.weight} kg and ${stored?.height} cm`);

      await page.getByTestId('physical-open-bmiGoal').click(WAIT);
      // Input 1 is the upper end of the goal; input 0 is left alone and keeps 18.
      await page.getByTestId('physical-input-1').fill('30');
      await page.getByTestId('physical-update').click();
      await page.getByTestId('physical-editor-bmiGoal').waitFor({ state: 'detached', ...WAIT });
      // The BMI text stays 26.12 when the goal changes, so there is no new text to wait for and
      // the colour itself is polled. BLUE is passed in because a function run in the page cannot
      // see this module's constants.
      await page.waitForFunction(
        (blue) => getComputedStyle(document.querySelector('[data-testid="physical-bmi"]')).color === blue,
        BLUE,
        WAIT,
      );

      // Three entries carry a BMI: the new weight (27.68), the new height (26.12) and the new goal (26.12).
      await page.getByTestId('physical-open-bmiChart').click();
      await page.getByTestId('scene-bmiChart').waitFor(WAIT);
      const plot = page.getByTestId('measure-chart-plot');
      await plot.waitFor(WAIT);
      const label = await plot.getAttribute('aria-label');
      // The exact label fixes both the order, oldest first, and the number of entries. The
      // starting 24.22 is absent, as the set-up wrote it straight to the record.
      if (label !== 'Dados de IMC - Pia: 27.68, 26.12, 26.12') throw new Error(`the BMI chart reads "${label}"`);
      await page.locator('[data-testid="measure-chart-plot"] svg circle').first().waitFor(WAIT);
      await page.getByText('GOAL: 18 - 30').waitFor(WAIT);
      // The picture is only a by-product: failing to save it does not fail the journey.
      await page.screenshot({ path: 'e2e/.artifacts/physical-bmi-chart.png' }).catch(() => {});
      await page.getByTestId('header-back').click();
      await page.getByTestId('physical-tab').waitFor(WAIT);
      if (dialogs.length) throw new Error(`dialogs: ${dialogs}`);
    },
  },
  {
    name: 'physical charts: the glycemia chart draws the 15 newest readings by their time, a back-dated 320 among them, under a ceiling above it',
    async run({ page, api }) {
      const dialogs = recordDialogs(page);
      const rui = await patient(page, api, 'Rui', { minimumGlycemia: '70', maximumGlycemia: '180' });
      // 20 readings over the last five days, four a day, each day's saved in order; then a reading
      // of 320 dated 07:30 yesterday, saved last.
      const two = (n) => String(n).padStart(2, '0');
      // Day, month and year in local time, as the storage key of a day: day 9 of month 3 gives
      // 0903 and then the year. getMonth counts from 0, hence the + 1.
      const dayKey = (ms) => {
        const d = new Date(ms);
        return `${two(d.getDate())}${two(d.getMonth() + 1)}${d.getFullYear()}`;
      };
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      const steps = [];
      const readings = [];
      // Runs from five days ago to yesterday, so no reading lies in the future whatever the hour
      // of the run.
      for (let d = 5; d >= 1; d--) {
        const day = today.getTime() - d * 86_400_000;
        const values = {};
        for (let r = 0; r < 4; r++) {
          // r from 0 to 3 gives 08:00, 11:00, 14:00 and 17:00.
          const at = day + (8 + r * 3) * 3_600_000;
          // Each value is unique, from 140–143 five days ago down to 100–103 yesterday, so a
          // missing or misplaced reading shows in the chart's label.
          values[`${dayKey(day)}/measures/-r${d}x${r}`] = { createdAt: at, value: 90 + d * 10 + r };
          // Written again for each reading, so the day ends with the time of its last one.
          values[`${dayKey(day)}/date`] = at;
          readings.push({ at, value: 90 + d * 10 + r });
        }
        steps.push({ op: 'update', path: `glycemia/${rui.uid}`, values });
      }
      const yesterday = today.getTime() - 86_400_000;
      // 7.5 hours is 07:30, before yesterday's first reading at 08:00. The key -zlate sorts after
      // the -r keys, so order by key or by saving would put 320 last, while order by time puts it
      // ahead of 100.
      const late = yesterday + 7.5 * 3_600_000;
      steps.push({
        op: 'update',
        path: `glycemia/${rui.uid}/${dayKey(yesterday)}`,
        values: { date: late, 'measures/-zlate': { createdAt: late, value: 320 } },
      });
      readings.push({ at: late, value: 320 });
      const frames = await overSocket(page, rui.token, steps);
      // Six steps, five days and the late reading, need seven good acks: one comes from outside
      // this list.
      if (frames.filter((f) => f.t === 'ack' && f.ok).length < steps.length + 1) throw new Error('not every reading was stored');
      // Of 21 readings the six oldest drop out: 140–143, 130 and 131. What remains is 132, 133,
      // 120–123, 110–113, 320, 100–103.
      const expected = readings
        .sort((a, b) => a.at - b.at)
        .slice(-15)
        .map((r) => r.value);

      await signIn(page, rui);
      await page.getByTestId('glycemia-tab').waitFor(WAIT);
      // Seeing 320 on the tab means the readings have reached the page before the chart is opened.
      await page.getByText('320 mg/dL').waitFor(WAIT);
      await page.getByTestId('glycemia-chart').click();
      await page.getByTestId('scene-glycemiaChart').waitFor(WAIT);
      const plot = page.getByTestId('measure-chart-plot');
      await plot.waitFor(WAIT);
      const label = await plot.getAttribute('aria-label');
      if (label !== `Dados de Glicemia - Rui: ${expected.join(', ')}`)
        throw new Error(`the chart reads "${label}", not the 15 newest ${expected}`);
      // The y axis runs to 350: the 320 reading stays inside the plot.
      await page.locator('[data-testid="measure-chart-plot"]').getByText('350', { exact: true }).waitFor(WAIT);
      const circles = await page.locator('[data-testid="measure-chart-plot"] svg circle').count();
      // A lower bound, so further circles in the drawing do no harm.
      if (circles < 15) throw new Error(`${circles} points drawn`);
      // A touch on the plot marks the nearest reading with its value, date and time.
      const box = await plot.boundingBox();
      // Thirty pixels in from the right edge keeps the pointer inside the plot. The marker is
      // awaited and pictured while the button is still down.
      await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
      await page.mouse.down();
      await page.getByTestId('measure-chart-marker').waitFor(WAIT);
      await page.screenshot({ path: 'e2e/.artifacts/physical-glycemia-marker.png' }).catch(() => {});
      await page.mouse.up();
      await page.screenshot({ path: 'e2e/.artifacts/physical-glycemia-chart.png' }).catch(() => {});
      await page.getByTestId('header-back').click();
      await page.getByTestId('glycemia-tab').waitFor(WAIT);
      if (dialogs.length) throw new Error(`dialogs: ${dialogs}`);
    },
  },
  {
    name: 'physical page, bad input: weights "", "abc", 0 and 700 are refused with messages and nothing is written; a chart without readings says so',
    async run({ page, api }) {
      const dialogs = recordDialogs(page);
      const lia = await patient(page, api, 'Lia', { weight: '70', height: 170 });
      await signIn(page, lia);
      await openPhysical(page);
      // The browser's language is English: the refusals are the English texts of the app's keys.
      for (const [typed, text] of [
        ['', 'Type your weight in kilograms'],
        ['abc', 'digits only'],
        ['0', 'greater than 0 kg'],
        ['700', 'above 400 kg'],
      ]) {
        await edit(page, 'physical-weight-cell', typed);
        await waitForDialog(dialogs, text);
        // Emptied after each refusal, so that an earlier message cannot satisfy the next wait.
        dialogs.length = 0;
        // A refusal leaves the editor open. It is closed by hand and awaited, since the next round
        // opens it again from the cell.
        await page.getByTestId('physical-editor-weight').waitFor(WAIT);
        await page.getByTestId('physical-editor-close').click();
        await page.getByTestId('physical-editor-weight').waitFor({ state: 'detached', ...WAIT });
      }
      const stored = await readAs(page, lia, `users/${lia.uid}`);
      // The set-up gives no lastUpdate, so finding one would mean that a write went through even
      // if the weight were unchanged.
      if (stored?.weight !== '70' || stored?.lastUpdate !== undefined) throw new Error(`the record was written: ${JSON.stringify(stored)}`);
      if ((await readAs(page, lia, `physicalHistory/bmi/${lia.uid}`)) != null) throw new Error('a history entry was written');
      await page.getByText('WEIGHT = 70 Kg').waitFor(WAIT);

      await page.getByTestId('physical-open-weightChart').click();
      // The weight chart opens in the same scene id as the BMI chart.
      await page.getByTestId('scene-bmiChart').waitFor(WAIT);
      await page.getByTestId('chart-empty').waitFor(WAIT);
      await page.getByTestId('header-back').click();
      await page.getByTestId('physical-tab').waitFor(WAIT);
    },
  },
];
