// The options page in a browser with the default settings, in Portuguese: every option gives an
// answer the user can see. The browser has no share sheet, so the invitation is copied and said so;
// the store link is not set, so that is said; the FAQ opens the local backend's questions page.
import { WAIT, person, recordDialogs, signIn, waitForDialog } from './careTeam.mjs';

export default [
  {
    name: 'with the default settings, invite, rate and FAQ each give a visible answer on the web',
    async run({ page, baseUrl, api }) {
      const context = await page
        .context()
        .browser()
        .newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      try {
        const app = await context.newPage();
        await app.goto(baseUrl);
        const dialogs = recordDialogs(app);
        const bia = await person(app, api, { name: 'Bia', userType: 'patient' });
        await signIn(app, bia);
        await app.getByTestId('open-settings').click(WAIT);
        await app.getByTestId('scene-settingsScreen').waitFor(WAIT);
        if (await app.evaluate(() => typeof navigator.share === 'function'))
          throw new Error('this browser has a share sheet: the copy is not walked');

        await app.getByRole('button', { name: 'Convidar para o Quorvel' }).click();
        await waitForDialog(dialogs, 'o texto do convite foi copiado');
        const copied = await app.evaluate(() => navigator.clipboard.readText());
        if (!copied.startsWith('Olá! \nEste é um convite exclusivo para você.'))
          throw new Error(`the clipboard holds ${JSON.stringify(copied.slice(0, 60))}`);

        await app.getByRole('button', { name: 'Avalie nosso serviço' }).click();
        await waitForDialog(dialogs, 'A página do Quorvel na loja de aplicativos ainda não está disponível.');

        const opened = context.waitForEvent('page', WAIT);
        await app.getByRole('button', { name: 'PERGUNTAS FREQUENTES' }).click();
        const faq = await opened;
        await faq.waitForLoadState();
        if (faq.url() !== `${baseUrl}/perguntas-frequentes#faq-usuarios`) throw new Error(`the FAQ opened ${faq.url()}`);
        await faq.locator('#faq-usuarios').getByText('Como adiciono meu médico ou nutricionista?').waitFor(WAIT);
      } finally {
        await context.close();
      }
    },
  },
];
