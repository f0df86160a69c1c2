// The patient's day in the browser: readings against a goal reach each professional's home live,
// the history colours them and files each under its own day, the family SMS is re-armed per press
// and cancelled with the switch, and bad input is refused with a message.
import { WAIT, overSocket, person, readAs, recordDialogs, signIn, until, waitForDialog } from './careTeam.mjs';
import {
  COLOURS,
  addAlertContact,
  careTeam,
  closeContactNotice,
  insertReading,
  openAlertContactForm,
  setGoal,
  switchFamilyAlert,
} from './day.mjs';
import { YEAR_DAYS, aYearOfGlycemia } from './figures.mjs';

/**
 * Takes the first match, as the same text may be drawn more than once. The computed style gives
 * the colour in the "rgb(r, g, b)" form that COLOURS uses, so the two compare as plain strings.
 */
async function colourOf(page, text) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => getComputedStyle(node).color);
}

/**
 * Each journey makes its own people, so its counts of rows, days and SMS start from nothing; a
 * journey fails by throwing.
 */
export default [
  {
    name: 'a page left open two hours: the picker opens at the moment it is opened and the reading is stored at the time picked; a value corrected after a cancelled picker is the one saved',
    async run({ page, api, baseUrl }) {
      const HOUR = 3_600_000;
      const ivo = await person(page, api, { name: 'Ivo', userType: 'patient' });
      // The page is drawn two hours ago, then the clock moves to now.
      await page.clock.install({ time: Date.now() - 2 * HOUR });
      // Comes after the clock is installed, so the page reads the earlier time from its first
      // script on.
      await page.goto(baseUrl);
      await signIn(page, ivo);
      await page.getByTestId('glycemia-tab').waitFor(WAIT);
      // Moves what Date returns without firing timers, so the jump itself sets off no timed redraw
      // and the page stays as it was drawn two hours before.
      await page.clock.setSystemTime(Date.now());

      // Worked out inside the page, so that the text typed in the picker and the expected
      // timestamp share the browser's time zone. Seconds are cleared because the picker's text
      // stops at the minute.
      const minuteBefore = await page.evaluate(() => {
        const d = new Date(Date.now() - 60_000);
        d.setSeconds(0, 0);
        const two = (n) => String(n).padStart(2, '0');
        return {
          input: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`,
          at: d.getTime(),
          time: `${two(d.getHours())}:${two(d.getMinutes())}`,
        };
      });
      await page.getByTestId('glycemia-value').fill('130');
      await page.getByTestId('glycemia-insert').click();
      const opened = await page.getByTestId('date-picker-input').inputValue();
      // Comparing as text works because the fields are zero-padded and run from year to minute:
      // "2024-05-09T09:05" sorts before "2024-05-09T10:00". A picker still at the time of drawing
      // would be about two hours too early.
      if (opened < minuteBefore.input) throw new Error(`the picker opened at ${opened}, before ${minuteBefore.input}`);
      await page.getByTestId('date-picker-input').fill(minuteBefore.input);
      await page.getByTestId('date-picker-confirm').click();
      await page.getByTestId('glycemia-saved').waitFor(WAIT);
      await page.getByTestId('glycemia-saved-done').click();
      await page.getByText(minuteBefore.time, { exact: true }).waitFor(WAIT);

      // Type 120, cancel the picker, correct to 95 and pick the date in the field: 95 is saved.
      await page.getByTestId('glycemia-value').fill('120');
      await page.getByTestId('glycemia-insert').click();
      await page.getByTestId('date-picker-input').waitFor(WAIT);
      await page.getByTestId('date-picker-cancel').click();
      await page.getByTestId('glycemia-value').fill('95');
      // The date field opens the picker without another press on insert, so the value saved has to
      // be the one in the field now and not the 120 of the cancelled press.
      await page.getByTestId('glycemia-date').click();
      await page.getByTestId('date-picker-input').fill(minuteBefore.input);
      await page.getByTestId('date-picker-confirm').click();
      await page.getByTestId('glycemia-saved').waitFor(WAIT);

      const days = await readAs(page, ivo, `glycemia/${ivo.uid}`);
      // Flattens the days into pairs of value and time. With nothing stored the list is empty, and
      // the comparison below fails with its own message.
      const readings = Object.values(days ?? {})
        .flatMap((day) => Object.values(day.measures))
        .map((m) => [m.value, m.createdAt])
        .sort();
      // Both sides go through the same default sort, which compares pairs as text and puts 130
      // before 95; the order in which the backend returns the readings therefore does not matter.
      // Exactly two pairs may exist, so a stored 120 fails too.
      if (
        JSON.stringify(readings) !==
        JSON.stringify(
          [
            [130, minuteBefore.at],
            [95, minuteBefore.at],
          ].sort(),
        )
      )
        throw new Error(`stored ${JSON.stringify(readings)}, picked ${minuteBefore.at}`);
    },
  },
  {
    name: 'readings of 65, 120 and 250 against a goal of 70–180 reach the doctor and the nutritionist live, coloured in the history; one dated yesterday 23:50 lands in yesterday',
    async run({ page, baseUrl, api }) {
      const team = await careTeam(page, baseUrl, api);
      try {
        // The goal saved now counts for the notices at once (the store's user follows the save).
        await setGoal(page, '70', '180');
        for (const value of ['65', '120', '250']) await insertReading(page, value);
        for (const professional of [team.doctor.page, team.nutritionist.page]) {
          await professional.getByText('Bia’s glucose is below the goal!').waitFor(WAIT);
          await professional.getByText('Bia is in glycemia goal.').waitFor(WAIT);
          await professional.getByText('Bia’s glucose is above the goal!').waitFor(WAIT);
          // Counted once all three texts have arrived; a reading announced twice would make it
          // more than 3.
          const rows = await professional.locator('[data-testid^="notification-open-"]').count();
          if (rows !== 3) throw new Error(`${rows} notification rows`);
        }
        // With the goal of 70–180, 65 is below, 120 within and 250 above, so each of the three
        // colours is checked once.
        const colours = { '65 mg/dL': COLOURS.low, '120 mg/dL': COLOURS.blue, '250 mg/dL': COLOURS.red };
        for (const [text, colour] of Object.entries(colours)) {
          const seen = await colourOf(page, text);
          if (seen !== colour) throw new Error(`${text} is drawn in ${seen}`);
        }

        // Taking one from the date also rolls over months and years: from 1 March it gives the
        // last day of February. The key is day, month, year without separators, so 9 May 2024 is
        // "09052024".
        const yesterday = await page.evaluate(() => {
          const d = new Date();
          d.setDate(d.getDate() - 1);
          const two = (n) => String(n).padStart(2, '0');
          return {
            input: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T23:50`,
            key: `${two(d.getDate())}${two(d.getMonth() + 1)}${d.getFullYear()}`,
          };
        });
        await insertReading(page, '100', yesterday.input);
        // The time and value are looked for inside yesterday's own element, so a row filed under
        // today cannot satisfy the waits.
        const day = page.getByTestId(`history-day-${yesterday.key}`);
        await day.waitFor(WAIT);
        await day.getByText('23:50').waitFor(WAIT);
        await day.getByText('100 mg/dL').waitFor(WAIT);
      } finally {
        await team.doctor.context.close();
        await team.nutritionist.context.close();
      }
    },
  },
  {
    name: 'with an alert contact and the family alert on, each insert arms an SMS 24 h ahead and cancels the one before; switching off cancels it',
    async run({ page, api }) {
      const dialogs = recordDialogs(page);
      const ana = await person(page, api, { name: 'Ana', userType: 'patient' });
      await signIn(page, ana);
      await addAlertContact(page);
      await page.getByText('(11) 98765-4321').waitFor(WAIT);
      await page.getByText('Contact added successfully!').waitFor(WAIT);
      await closeContactNotice(page);
      // A patient without the field sees it off once the record is read.
      await switchFamilyAlert(page, true);
      await page.getByRole('tab', { name: 'Home' }).click();

      // The outbox is narrowed to Rita's number, which was typed as 11987654321 and appears there
      // with 55 in front.
      const toRita = async () => (await api.outbox('sms')).filter((entry) => entry.to === '5511987654321');
      const waitForSms = (count) =>
        until(
          async () => {
            const list = await toRita();
            return list.length >= count && list;
          },
          async () => `${(await toRita()).length} SMS to the alert contact`,
        );
      // The press that opens the date picker and the pick that saves each re-arm the SMS: two per reading.
      const settled = async (count) => {
        // Waits in two stages, for enough SMS and then for the earlier ones to be cancelled, since
        // a new SMS can be listed before the old one's cancellation shows.
        await waitForSms(count);
        let list;
        // The predicate also assigns the list, so the strict check and the error texts use the
        // very list that was last read.
        await until(
          async () => !(list = await toRita()).slice(0, -1).some((entry) => entry.status !== 'cancelled'),
          () => `statuses ${list.map((e) => e.status)}`,
        );
        // The first wait accepts more SMS than expected, so the exact count is checked here. For a
        // count of 4 the statuses must be three times cancelled, then scheduled.
        if (list.length !== count || list.slice(0, -1).some((e) => e.status !== 'cancelled') || list.at(-1).status !== 'scheduled') {
          throw new Error(`statuses ${list.map((e) => e.status)}`);
        }
        return list;
      };
      // Taken once, before the first insert, so the later SMS measure somewhat over 24 h; the two
      // minutes allowed above cover the time both inserts take, and the second below covers small
      // clock differences.
      const before = Date.now();
      await insertReading(page, '120');
      await settled(2);
      await insertReading(page, '130');
      const sms = await settled(4);
      for (const entry of sms) {
        const ahead = Date.parse(entry.scheduledFor) - before;
        if (ahead < 24 * 3600_000 - 1000 || ahead > 24 * 3600_000 + 120_000) throw new Error(`scheduled ${ahead} ms ahead`);
        if (!String(entry.id).startsWith(`${ana.uid}-`) || entry.callbackOption !== 'NONE')
          throw new Error(`unexpected SMS ${JSON.stringify(entry)}`);
        if (
          entry.msg !== 'Olá Rita! Tem mais de 24 horas que Ana não usa o aplicativo Quorvel. Entre em contato para saber se está tudo bem.'
        )
          throw new Error(`text ${entry.msg}`);
      }
      if (new Set(sms.map((e) => String(e.id))).size !== sms.length) throw new Error('two SMS share an id');

      await page.getByRole('tab', { name: 'Alerts' }).click();
      await switchFamilyAlert(page, false);
      // Index 3 is the fourth and last SMS, the one still scheduled after settled(4).
      await until(async () => (await toRita())[3].status === 'cancelled', 'switching off left the SMS armed');
      if (dialogs.length) throw new Error(`dialogs: ${dialogs}`);
    },
  },
  {
    name: 'bad input: readings that are not a whole positive number are refused with a message, "80,5" is saved as 80; a contact without a valid mobile number is refused',
    async run({ page, api }) {
      const dialogs = recordDialogs(page);
      const eva = await person(page, api, { name: 'Eva', userType: 'patient' });
      await signIn(page, eva);
      await page.getByTestId('glycemia-tab').waitFor(WAIT);
      // Pairs of typed text and a part of the message expected. 1e3 and 0x1A would pass as the
      // numbers 1000 and 26 in a plain JavaScript conversion, so they show that digits alone are
      // accepted.
      const refusals = [
        ['abc', 'Digite a glicemia'],
        ['1e3', 'Digite a glicemia'],
        ['0x1A', 'Digite a glicemia'],
        ['', 'Preencha o valor da glicemia antes de salvar.'],
        ['0', 'maior que 0'],
        ['10000', 'acima de 2000'],
      ];
      // The browser's language is English: the refusal texts of the app's own keys are English there.
      const english = { 'Digite a glicemia': 'digits only', 'maior que 0': 'greater than 0', 'acima de 2000': 'above 2000' };
      for (const [typed, text] of refusals) {
        // Emptied in place, because the recorder keeps adding to this same array. A message left
        // from the value before would end the wait at once, as the first three expect the same
        // text.
        dialogs.length = 0;
        await page.getByTestId('glycemia-value').fill(typed);
        await page.getByTestId('glycemia-insert').click();
        // The message for an empty field has no entry in the English table, so it is awaited in
        // Portuguese.
        await waitForDialog(dialogs, english[text] ?? text);
        if (await page.getByTestId('date-picker-input').count()) throw new Error(`the picker opened for ${JSON.stringify(typed)}`);
      }
      if (await page.locator('[data-testid^="history-day-"]').count()) throw new Error('a refused reading was stored');
      await insertReading(page, '80,5');
      await page.getByText('80 mg/dL', { exact: true }).waitFor(WAIT);

      await openAlertContactForm(page);
      // One field is wrong at a time: a name with too short a number, then a valid number without
      // a name.
      for (const [name, phone] of [
        ['Rui', '119876'],
        ['', '11987654321'],
      ]) {
        await page.getByTestId('alert-contact-name').fill(name);
        await page.getByTestId('alert-contact-phone').fill(phone);
        await page.getByTestId('alert-contact-save').click();
        await page.getByTestId('alert-contact-error').waitFor(WAIT);
      }
      // A stored contact leads to the contacts list, so the form still being shown means that
      // neither was taken.
      await page.getByTestId('scene-addNotificationContact').waitFor(WAIT);
    },
  },
  {
    name: 'a year of readings: the history scrolls inside its page with the wheel and draws only the days near the view; returns from the chart keep its place and draw no more',
    async run({ page, api }) {
      const gil = await person(page, api, { name: 'Gil', userType: 'patient' });
      const steps = aYearOfGlycemia(gil.uid, 150);
      const frames = await overSocket(page, gil.token, steps);
      if (frames.filter((f) => f.t === 'ack' && f.ok).length < steps.length + 1) throw new Error('not every day was stored');
      await signIn(page, gil);
      const history = page.getByTestId('glycemia-history');
      await page.locator('[data-testid^="history-day-"]').first().waitFor(WAIT);
      // Counts the day elements present in the page, not the days stored; the two differ because
      // the history draws only part of the year.
      const drawn = () => page.locator('[data-testid^="history-day-"]').count();
      const box = await history.boundingBox();
      if (!box || box.y + box.height > page.viewportSize().height)
        throw new Error(`the history reaches below the window: ${JSON.stringify(box)}`);
      // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of
      // the history first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Ten turns ask for 6000 px in all; the wait below is content with more than 3000.
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
      await page.waitForFunction(() => document.querySelector('[data-testid="glycemia-history"]').scrollTop > 3000, null, WAIT);
      await page.waitForTimeout(500);
      const before = await drawn();
      for (let i = 0; i < 3; i++) {
        await page.getByTestId('glycemia-chart').click();
        await page.getByTestId('measure-chart-plot').waitFor(WAIT);
        await page.getByTestId('header-back').click();
        // The chart must be gone before the next round presses its button again.
        await page.getByTestId('scene-glycemiaChart').waitFor({ state: 'detached', ...WAIT });
      }
      await page.waitForTimeout(500);
      const days = await drawn();
      // For 365 days the limit is a little under 122, so 121 days pass and 122 fail.
      if (days > YEAR_DAYS / 3) throw new Error(`${days} of ${YEAR_DAYS} days are laid out at once`);
      // Each return from the chart keeps the place in the history and draws no batch of days more.
      if (days > before + 7) throw new Error(`${before} days drawn before the chart was opened three times, ${days} after`);
      const top = await history.evaluate((element) => element.scrollTop);
      // The history was past 3000 px before the chart was opened, so a list drawn anew from the
      // top would fall short here.
      if (top < 3000) throw new Error(`the history went back to ${top} px`);
    },
  },
];
