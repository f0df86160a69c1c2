// Push messages between two browsers on one local backend: a patient and a doctor who are contacts,
// each signed in in a browser of their own. The doctor's browser allows notifications (every
// Notification the page makes is recorded by a wrapper that still makes the real one); the
// patient's, in Portuguese, does not, so its pushes come as the in-app banner. A text from one opens
// a notification in the other, and a click on it opens that chat. Forged messages delivered to
// either browser show nothing and open nothing.
import { WAIT, person, readAs, recordDialogs, signIn, until } from './careTeam.mjs';
import { connect, openChats, send } from './chatTeam.mjs';

// Runs before the app: keeps each Notification made, and each banner text the page ever shows.
function recordPushes() {
  window.__notifications = [];
  window.__banners = [];
  const Real = window.Notification;
  if (Real) {
    class Recorded extends Real {
      constructor(title, options) {
        super(title, options);
        window.__notifications.push(this);
      }
    }
    window.Notification = Recorded;
  }
  new MutationObserver(() => {
    for (const banner of document.querySelectorAll('[data-testid="push-banner"]')) {
      const text = banner.textContent ?? '';
      if (!window.__banners.includes(text)) window.__banners.push(text);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function browserFor(page, baseUrl, options) {
  const context = await page
    .context()
    .browser()
    .newContext({ viewport: { width: 390, height: 844 }, ...options });
  await context.addInitScript(recordPushes);
  const other = await context.newPage();
  const errors = [];
  other.on('pageerror', (e) => errors.push(e.message));
  await other.goto(baseUrl);
  return { context, page: other, errors };
}

async function tokenOf(page, who) {
  return until(async () => {
    const token = await readAs(page, who, `users/${who.uid}/fcmToken`);
    return typeof token === 'string' && token;
  }, `${who.record.username} registered no device token`);
}

const notifications = (page) => page.evaluate(() => window.__notifications.map((n) => ({ title: n.title, body: n.body })));

async function waitForNotification(page, body) {
  const found = await until(
    async () => {
      const index = (await notifications(page)).findIndex((n) => n.body === body);
      return index >= 0 && { index };
    },
    async () => `no notification saying "${body}" (saw ${JSON.stringify(await notifications(page))})`,
    50,
  );
  return found.index;
}

export default [
  {
    name: 'a text opens a notification in the other browser (system notification where allowed, in-app banner where refused) and a click opens that chat; forged pushes show nothing',
    async run({ page, baseUrl, api }) {
      const doctorBrowser = await browserFor(page, baseUrl, { permissions: ['notifications'] });
      const patientBrowser = await browserFor(page, baseUrl, { locale: 'pt-BR' });
      try {
        const doctor = doctorBrowser.page;
        const patient = patientBrowser.page;
        const doctorDialogs = recordDialogs(doctor);
        recordDialogs(patient);
        const bia = await person(page, api, { name: 'Bia', userType: 'patient' });
        const caio = await person(page, api, { name: 'Caio', userType: 'doctor', call: 'Dr.' });
        await connect(page, bia, caio, doctor, doctorDialogs);
        await signIn(patient, bia);
        const [biaToken, caioToken] = [await tokenOf(page, bia), await tokenOf(page, caio)];
        if (biaToken === caioToken) throw new Error('the two browsers share one device token');
        if ((await patient.evaluate(() => Notification.permission)) === 'granted')
          throw new Error("the patient's browser allows notifications");

        // Patient → doctor: a system notification in the doctor's browser; its click opens the chat.
        await patient.getByRole('tab', { name: 'Contatos' }).click();
        await patient.getByTestId(`contact-open-${caio.uid}`).click(WAIT);
        await patient.getByTestId('scene-chatScreen').waitFor(WAIT);
        await send(patient, 'Doutor, pode ver meu exame?');
        const shown = await waitForNotification(doctor, 'Doutor, pode ver meu exame?');
        if ((await notifications(doctor))[shown].title !== 'Bia') throw new Error('the notification is not titled with the sender');
        if (await doctor.getByTestId('push-banner').count()) throw new Error('the doctor got a banner as well');
        await doctor.evaluate((index) => window.__notifications[index].dispatchEvent(new Event('click')), shown);
        await doctor.getByTestId('scene-chatScreen').waitFor(WAIT);
        await doctor.getByText('Doutor, pode ver meu exame?').waitFor(WAIT);

        // Doctor → patient, who is back on the tabs: the banner, pressed through the app.
        await patient.getByTestId('header-back').click();
        await patient.getByTestId('scene-patientTabs').waitFor(WAIT);
        await send(doctor, 'Vi sim, Bia. Está tudo bem.');
        const banner = patient.getByRole('button', { name: 'Abrir notificação: Caio: Vi sim, Bia. Está tudo bem.' });
        await banner.waitFor(WAIT);
        await banner.click();
        await patient.getByTestId('scene-chatScreen').waitFor(WAIT);
        await patient.getByText('Vi sim, Bia. Está tudo bem.').waitFor(WAIT);
        await patient.getByTestId('push-banner').waitFor({ state: 'detached', ...WAIT });
        await patient.getByTestId('header-back').click();
        await patient.getByTestId('scene-patientTabs').waitFor(WAIT);

        // Forged messages straight to both devices: another receiver, a user type that does not
        // exist, a sender key that is not plain. Then a genuine text: pushes arrive in order, so
        // once it shows, the forged ones have been handled.
        const before = (await notifications(doctor)).length;
        for (const [to, toId] of [
          [biaToken, bia.uid],
          [caioToken, caio.uid],
        ]) {
          for (const data of [
            { fromId: caio.uid, toId: 'someone-else', fromUserType: 'doctor' },
            { fromId: caio.uid, toId, fromUserType: 'admin' },
            { fromId: 'a/b', toId, fromUserType: 'patient' },
          ]) {
            const reply = await api.deliverPush({
              to,
              notification: { title: 'Falso', body: 'Mensagem forjada' },
              data: { ...data, remote: true },
              priority: 'high',
            });
            if (reply.success !== 1) throw new Error(`the forged push was not delivered: ${JSON.stringify(reply)}`);
          }
        }
        await send(doctor, 'Mais uma coisa, Bia.');
        await patient.getByRole('button', { name: 'Abrir notificação: Caio: Mais uma coisa, Bia.' }).waitFor(WAIT);
        await patient.getByRole('tab', { name: 'Contatos' }).click();
        await patient.getByTestId(`contact-open-${caio.uid}`).click(WAIT);
        await patient.getByTestId('scene-chatScreen').waitFor(WAIT);
        await send(patient, 'Certo!');
        await waitForNotification(doctor, 'Certo!');
        const seenByPatient = await patient.evaluate(() => window.__banners);
        if (seenByPatient.some((text) => text.includes('forjada')))
          throw new Error(`a forged push showed: ${JSON.stringify(seenByPatient)}`);
        const seenByDoctor = (await notifications(doctor)).slice(before);
        if (JSON.stringify(seenByDoctor) !== JSON.stringify([{ title: 'Bia', body: 'Certo!' }]))
          throw new Error(`the doctor saw ${JSON.stringify(seenByDoctor)}`);
        for (const { errors } of [doctorBrowser, patientBrowser])
          if (errors.length) throw new Error(`page errors: ${errors.slice(0, 3).join(' | ')}`);
      } finally {
        await doctorBrowser.context.close();
        await patientBrowser.context.close();
      }
    },
  },
  {
    name: 'a banner over a pushed screen leaves the way back pressable and goes by itself after a few seconds',
    async run({ page, baseUrl, api }) {
      const { doctor, doctorBrowser } = await openChats({ page, baseUrl, api });
      try {
        await page.getByTestId('header-back').click();
        await page.getByTestId('scene-patientTabs').waitFor(WAIT);
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByTestId('open-settings').click(WAIT);
        await page.getByTestId('scene-settingsScreen').waitFor(WAIT);
        await send(doctor, 'Lembre de medir hoje.');
        const banner = page.getByTestId('push-banner');
        await banner.waitFor(WAIT);
        // The back control is what a tap on its middle reaches, with the banner still shown.
        const back = page.getByTestId('scene-settingsScreen').getByTestId('header-back');
        const reached = await back.evaluate((node) => {
          const box = node.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && node.contains(hit);
        });
        if (!reached) throw new Error('the banner lies over the back control');
        const shownAt = Date.now();
        await back.click({ timeout: 2000 });
        await page.getByTestId('scene-patientTabs').waitFor(WAIT);
        if (!(await banner.count())) throw new Error('the banner went with the tap on the back control');
        await banner.waitFor({ state: 'detached', timeout: 15_000 });
        console.log(`push banner: gone by itself ${((Date.now() - shownAt) / 1000).toFixed(1)} s after the back tap`);
      } finally {
        await doctorBrowser.context.close();
      }
    },
  },
];
