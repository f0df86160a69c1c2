// Rating a conversation, in two browsers: the doctor's text opens an interaction; on a later day
// (the interaction's day moved back through the backend) the patient is asked to rate it, 0 stars
// is refused, 4 stars are stored once, and the doctor's score tab shows the points; many good
// ratings give the doctor a silver medal in the patient's list.
import { WAIT, overSocket, readAs, until, waitForDialog } from './careTeam.mjs';
import { openChats, send } from './chatTeam.mjs';

const DAY = 24 * 60 * 60 * 1000;

export default [
  {
    name: "a doctor's text opens an interaction; a day later the patient is asked to rate it, 0 stars is refused, 4 are stored once, and the doctor's score shows 4; 45 ratings of 5 give a silver medal",
    async run(context) {
      const { page, api } = context;
      const { bia, caio, doctor, doctorBrowser, patientDialogs } = await openChats(context);
      try {
        await send(doctor, 'Bia, como está a glicemia hoje?');
        await page.getByText('Bia, como está a glicemia hoje?').waitFor(WAIT);
        const path = `interactions/${bia.uid}/${caio.uid}`;
        const opened = await until(() => readAs(page, bia, path), 'timed out waiting for the interaction');
        if (
          opened.evaluated !== false ||
          opened.uid !== caio.uid ||
          opened.username !== 'Caio' ||
          Math.abs(opened.date - Date.now()) > 60_000
        ) {
          throw new Error(`the interaction reads ${JSON.stringify(opened)}`);
        }
        // A second text the same day keeps it as it was.
        await send(doctor, 'Lembre de medir antes do almoço.');
        await page.getByText('Lembre de medir antes do almoço.').waitFor(WAIT);
        if ((await readAs(page, bia, path)).date !== opened.date) throw new Error('a second text moved the interaction');

        // Back on the tabs, an interaction of today asks for nothing, whatever the redraws.
        await page.getByTestId('header-back').click();
        await page.getByTestId('scene-patientTabs').waitFor(WAIT);
        await page.getByRole('tab', { name: 'Alerts' }).click();
        await page.getByRole('tab', { name: 'Contacts' }).click();
        await page.waitForTimeout(2500);
        if (await page.getByTestId('evaluation-modal').count()) throw new Error('an interaction of today brought the prompt');

        // The conversation was yesterday: the patient's container hears of it and asks.
        const yesterday = opened.date - DAY;
        await api.editTree({ [`${path}/date`]: yesterday });
        const prompt = page.getByTestId('evaluation-modal');
        await prompt.waitFor(WAIT);
        await page.getByText('Evaluate your last interaction with Dr. Caio.').waitFor(WAIT);

        // No star chosen: refused, and the prompt stays.
        await page.getByTestId('evaluation-rate').click();
        await waitForDialog(patientDialogs, 'Give a 1 to 5 stars rating for your interaction with the doctor.');
        await prompt.waitFor(WAIT);

        await page.getByRole('button', { name: '4 of 5 stars' }).click();
        await page.getByTestId('evaluation-rate').click();
        await page.getByText('Thank you! Your evaluation was saved.').waitFor(WAIT);
        await prompt.waitFor({ state: 'detached', ...WAIT });
        await page.getByTestId('alert-modal-continue').click();

        const stored = Object.values((await readAs(doctor, caio, `evaluations/${caio.uid}`)) ?? {});
        if (stored.length !== 1 || stored[0].rating !== 4 || stored[0].patientUid !== bia.uid || stored[0].date !== yesterday) {
          throw new Error(`the ratings read ${JSON.stringify(stored)}`);
        }
        if ((await readAs(page, bia, path)).evaluated !== true) throw new Error('the interaction is not marked rated');
        // The same interaction again, written straight to the backend as the patient: refused.
        const again = await overSocket(page, bia.token, [
          {
            op: 'update',
            path: '',
            values: {
              [`evaluations/${caio.uid}/-again`]: { uid: '-again', date: yesterday, rating: 5, patientUid: bia.uid },
              [`${path}/evaluated`]: true,
            },
          },
        ]);
        if (again.filter((f) => f.t === 'ack')[1]?.ok !== false) throw new Error('a second rating of the same interaction was taken');
        await page.getByRole('tab', { name: 'Alerts' }).click();
        await page.waitForTimeout(1500);
        if (await prompt.count()) throw new Error('the rated interaction brought the prompt back');

        // The doctor's score tab: one rating of 4 is 1 × 4 points, under the performance chart's title.
        // Back from the chat to the patient's profile it was opened from, and from there to the tabs.
        await doctor.getByTestId('scene-chatScreen').last().getByTestId('header-back').click();
        await doctor.getByTestId('scene-chatScreen').waitFor({ state: 'detached', ...WAIT });
        await doctor.getByTestId('scene-patientProfile').last().getByTestId('header-back').click();
        await doctor.getByTestId('scene-doctorTabs').waitFor(WAIT);
        await doctor.getByRole('tab', { name: 'Score' }).click();
        await doctor.getByTestId('performance-chart').waitFor(WAIT);
        await until(
          async () => (await doctor.getByTestId('score-points').textContent()) === '4',
          'timed out waiting for the doctor to see 4 points',
        );
        await doctor.getByRole('button', { name: 'How to score' }).click();
        await doctor.getByTestId('scene-howToScore').waitFor(WAIT);
        await doctor.getByText(/NIP \* SOMP/).waitFor(WAIT);
        await doctor.getByTestId('header-back').click();
        await doctor.getByTestId('doctor-score').waitFor(WAIT);

        // 45 ratings of 5: 45 × 225 = 10125 points, silver on the doctors' ladder, in the patient's list.
        await page.getByRole('tab', { name: 'Contacts' }).click();
        await page.getByTestId(`contact-row-${caio.uid}`).locator('[data-testid="contact-medal-bronze"]').waitFor(WAIT);
        const ratings = Object.fromEntries(
          Array.from({ length: 45 }, (_, i) => [
            `-seed${String(i).padStart(2, '0')}`,
            { uid: `-seed${String(i).padStart(2, '0')}`, date: yesterday - i * DAY, rating: 5, patientUid: bia.uid },
          ]),
        );
        await api.editTree({ [`evaluations/${caio.uid}`]: ratings });
        // The medal is worked out when the list is delivered: a fresh start of the app shows the new one.
        await page.reload();
        await page.getByTestId('scene-patientTabs').waitFor(WAIT);
        await page.getByRole('tab', { name: 'Contacts' }).click();
        await page.getByTestId(`contact-row-${caio.uid}`).locator('[data-testid="contact-medal-prata"]').waitFor(WAIT);
      } finally {
        await doctorBrowser.context.close();
      }
    },
  },
];
