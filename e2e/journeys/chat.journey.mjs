// The chat in two browsers: a patient and a doctor who became contacts open their chat from their
// contact lists, write to each other live, send a picture through the browser's file dialog and
// open it full screen; an empty text cannot be sent and a long one arrives whole.
import { Buffer } from 'node:buffer';
import { WAIT, readAs, waitForDialog } from './careTeam.mjs';
import { openChats, send } from './chatTeam.mjs';

// A 2 × 2 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

export default [
  {
    name: 'a patient and a doctor chat live: texts both ways, a picture shown to both and opened in the viewer; empty texts are not sent, long ones arrive whole',
    async run(context) {
      const { page } = context;
      const { bia, caio, doctor, doctorBrowser, patientDialogs } = await openChats(context);
      try {
        await page.getByText('Novo Chat').waitFor(WAIT);
        await doctor.getByText('Novo Chat').waitFor(WAIT);

        await send(page, 'Bom dia, doutor. Minha glicemia subiu.');
        await doctor.getByText('Bom dia, doutor. Minha glicemia subiu.').waitFor(WAIT);
        await send(doctor, 'Bom dia, Bia! Vamos ajustar a dose.');
        await page.getByText('Bom dia, Bia! Vamos ajustar a dose.').waitFor(WAIT);

        // An empty or blank text: the send button stays off and nothing is written.
        for (const blank of ['', '    ']) {
          await page.getByTestId('chat-input').fill(blank);
          if ((await page.getByTestId('chat-send').getAttribute('aria-disabled')) !== 'true') throw new Error(`the send button is on for ${JSON.stringify(blank)}`);
          await page.getByTestId('chat-send').click({ force: true });
        }
        await page.getByTestId('chat-input').fill('');

        const long = `${'palavra '.repeat(624)}fim!!!!!`;
        if (long.length !== 5000) throw new Error('the long text is not 5,000 characters');
        await send(page, long);
        const shown = doctor.getByText(long, { exact: true });
        await shown.waitFor(WAIT);
        if ((await shown.textContent()) !== long) throw new Error('the long text arrived cut');

        // The picture, through the browser's file dialog.
        const chooser = page.waitForEvent('filechooser', WAIT);
        await page.getByTestId('chat-add-photo').click();
        await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
        await waitForDialog(patientDialogs, 'Sua imagem está sendo carregada...');
        await page.getByTestId('chat-picture').waitFor(WAIT);
        await doctor.getByTestId('chat-picture').waitFor(WAIT);
        await doctor.getByTestId('chat-picture').click();
        await doctor.getByTestId('image-viewer').waitFor(WAIT);
        await doctor.getByTestId('image-viewer-close').click();
        await doctor.getByTestId('image-viewer').waitFor({ state: 'detached', ...WAIT });
        if (patientDialogs.some((text) => text.includes('Erro no carregamento'))) throw new Error('the upload failed');

        // Nothing blank was written: the chat holds the welcome, the two texts, the long one and the picture.
        const contact = await readAs(page, bia, `contacts/${bia.uid}/doctor/${caio.uid}`);
        const chat = await readAs(page, bia, `chats/${contact.chatId}`);
        const stored = Object.values(chat).map((m) => (m.image ? 'picture' : m.text.length > 100 ? `${m.text.length} characters` : m.text));
        const expected = ['Novo Chat', 'Bom dia, doutor. Minha glicemia subiu.', 'Bom dia, Bia! Vamos ajustar a dose.', '5000 characters', 'picture'];
        if (JSON.stringify(stored) !== JSON.stringify(expected)) throw new Error(`the chat holds ${JSON.stringify(stored)}`);
      } finally {
        await doctorBrowser.context.close();
      }
    },
  },
];
