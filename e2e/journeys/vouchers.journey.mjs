// Partners' vouchers in the browser: a voucher valid today opens with its QR code, one that ended
// yesterday and one that starts tomorrow are greyed and do not open, and the home tab's ticket is
// red only once the patient holds a valid one. The dates are taken from the browser's own today.
import { WAIT, person, recordDialogs, signIn, until, waitForDialog } from './careTeam.mjs';

/**
 * The valid label begins with the plain one, so labels are compared whole: a prefix or substring
 * test for the plain label would accept both.
 */
const VALID_LABEL = 'My vouchers: you have valid vouchers';
const PLAIN_LABEL = 'My vouchers';

/** Yesterday, today and tomorrow as local dates ("YYYY-MM-DD") in the browser's time zone. */
function days(page) {
  // The dates are computed inside the page because Node may run in another time zone. Local
  // getters are used, since an ISO string gives the UTC day, which can differ near midnight.
  // setDate carries over month ends: offset 1 on 31 January gives 1 February.
  return page.evaluate(() => {
    const day = (offset) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    return { lastWeek: day(-7), yesterday: day(-1), today: day(0), tomorrow: day(1), nextWeek: day(7) };
  });
}

async function ticketLabel(page) {
  return page.getByTestId('home-vouchers').getAttribute('aria-label', WAIT);
}

/**
 * Polls until the whole label matches. The assignment inside the condition keeps the last label
 * read, so the failure message can quote what was there.
 */
async function expectTicket(page, label) {
  let shown;
  await until(
    async () => (shown = await ticketLabel(page)) === label,
    () => `the ticket says "${shown}", not "${label}"`,
  );
  const stroke = await page.getByTestId('home-ticket').locator('path').first().getAttribute('stroke');
  const red = stroke?.toUpperCase() === '#B51A00';
  // Checks both directions: red under the plain label fails, and so does another colour under the
  // valid one.
  if (red !== (label === VALID_LABEL)) throw new Error(`the ticket is drawn in ${stroke} while it says "${label}"`);
}

export default [
  {
    name: 'a valid voucher opens with its QR code, an ended and a future one do not, and the ticket is red only while a valid one is held',
    async run({ page, api }) {
      const dialogs = recordDialogs(page);
      const ana = await person(page, api, { name: 'Ana', userType: 'patient' });
      const { lastWeek, yesterday, today, tomorrow, nextWeek } = await days(page);
      // The returned id is what the row test ids below are built from.
      const ended = await api.giveVoucher(
        {
          title: 'Medidor',
          text: 'Terminou ontem',
          discount: 30,
          code: 'QVENDED30',
          partnerName: 'Farmácia Centro',
          startDate: lastWeek,
          endDate: yesterday,
        },
        [ana.uid],
      );
      const future = await api.giveVoucher(
        {
          title: 'Tênis',
          text: 'Começa amanhã',
          discount: 15,
          code: 'QVSOON15',
          partnerName: 'Loja Passo',
          startDate: tomorrow,
          endDate: nextWeek,
        },
        [ana.uid],
      );

      await signIn(page, ana);
      // Ana already holds two vouchers here, so the plain label shows that holding some is not
      // enough.
      await expectTicket(page, PLAIN_LABEL);
      await page.getByTestId('home-vouchers').click();
      await page.getByTestId('scene-voucherList').waitFor(WAIT);
      for (const [uid, title] of [
        [ended, 'Medidor'],
        [future, 'Tênis'],
      ]) {
        const row = page.getByTestId(`voucher-row-${uid}`);
        await row.waitFor(WAIT);
        // count() does not wait, so the row has to be there first; otherwise a list not yet drawn
        // would pass as having no eye.
        if ((await page.getByTestId(`voucher-row-${uid}-eye`).count()) !== 0) throw new Error(`${title} shows the eye of a valid voucher`);
        // Emptied in place, as the recorder keeps pushing to this same array. Without this the
        // second row would match the first row's dialog at once, and the count below would be 2.
        dialogs.length = 0;
        await row.click();
        await waitForDialog(dialogs, 'Use the valid vouchers or wait for more vouchers sent by our partners.');
        if (dialogs.length !== 1) throw new Error(`tapping ${title} showed ${dialogs.length} dialogs`);
        if ((await page.getByTestId('scene-voucherScreen').count()) !== 0) throw new Error(`${title} opened although it is not valid`);
      }

      // The partner gives a voucher for today alone; the home tab sees it once it is made again.
      const valid = await api.giveVoucher(
        {
          title: 'Tiras',
          text: 'Caixa com 50',
          discount: 20,
          code: 'QVTODAY20',
          partnerName: 'Farmácia Centro',
          startDate: today,
          endDate: today,
        },
        [ana.uid],
      );
      await page.getByTestId('header-back').click();
      // Going back does not refresh the ticket: it stays plain although the valid voucher now
      // exists, and changes only after the reload.
      await expectTicket(page, PLAIN_LABEL);
      await page.reload();
      await page.getByTestId('scene-patientTabs').waitFor(WAIT);
      await expectTicket(page, VALID_LABEL);

      await page.getByTestId('home-vouchers').click();
      await page.getByTestId(`voucher-row-${valid}-eye`).waitFor(WAIT);
      await page.getByTestId(`voucher-row-${valid}`).click();
      await page.getByTestId('scene-voucherScreen').waitFor(WAIT);
      const code = await page.getByTestId('voucher-code').textContent(WAIT);
      if (code !== 'QVTODAY20') throw new Error(`the voucher shows the code "${code}"`);
      // The code is drawn as an SVG, so a path inside it is the sign that it was rendered.
      await page.getByTestId('voucher-qr').locator('path').first().waitFor(WAIT);
      const label = await page.getByTestId('voucher-qr').getAttribute('aria-label');
      if (!label?.includes('QVTODAY20')) throw new Error(`the QR code is labelled "${label}"`);
    },
  },
];
