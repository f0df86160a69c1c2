// The chat in two browsers: a patient and a doctor who became contacts open their chat from their
// contact lists, write to each other live, send a picture through the browser's file dialog and
// open it full screen; an empty text cannot be sent and a long one arrives whole.
import { Buffer } from 'node:buffer';
import { WAIT, readAs, waitForDialog } from './careTeam.mjs';
import { openChats, send } from './chatTeam.mjs';

// A 2 × 2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const pictureWidth = async (page) => (await page.getByTestId('image-viewer-image').boundingBox()).width;

/** The viewer's − / + buttons step the picture's size; a two-finger spread on a touch screen enlarges it too. */
async function zoomsByButtonsAndPinch(page) {
  const whole = await pictureWidth(page);
  await page.getByRole('button', { name: 'Zoom in', exact: true }).click();
  await page.getByRole('button', { name: 'Zoom in', exact: true }).click();
  const doubled = await pictureWidth(page);
  if (Math.abs(doubled - 2 * whole) > 1) throw new Error(`two taps on + made the picture ${doubled} wide from ${whole}`);
  await page.getByRole('button', { name: 'Zoom out', exact: true }).click();
  await page.getByRole('button', { name: 'Zoom out', exact: true }).click();
  if (Math.abs((await pictureWidth(page)) - whole) > 1) throw new Error('two taps on − did not give the whole picture back');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const stage = await page.getByTestId('image-viewer-stage').boundingBox();
  const [x, y] = [stage.x + stage.width / 2, stage.y + stage.height / 2];
  const fingers = (spread) => [
    { x: x - spread, y, id: 1 },
    { x: x + spread, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (const spread of [50, 60, 70, 80]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
  const pinched = await pictureWidth(page);
  // From the first spread the pinch follows the fingers: 40 → 80 is twice the size.
  if (Math.abs(pinched - 2 * whole) > 2) throw new Error(`a pinch from 80 to 160 px made the picture ${pinched} px wide from ${whole}`);
  if (!(await page.getByTestId('image-viewer').count())) throw new Error('the pinch closed the viewer');
  console.log(`picture viewer: ${whole} px whole, ${doubled} px after + +, ${pinched} px after a two-finger spread of 2×`);
}

export default [
  {
    name: 'a patient and a doctor chat live: texts both ways, a picture shown to both and opened in the viewer, zoomed by − / + and by a pinch; empty texts are not sent, long ones arrive whole',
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
          if ((await page.getByTestId('chat-send').getAttribute('aria-disabled')) !== 'true')
            throw new Error(`the send button is on for ${JSON.stringify(blank)}`);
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
        await zoomsByButtonsAndPinch(doctor);
        await doctor.getByTestId('image-viewer-close').click();
        await doctor.getByTestId('image-viewer').waitFor({ state: 'detached', ...WAIT });
        if (patientDialogs.some((text) => text.includes('Erro no carregamento'))) throw new Error('the upload failed');

        // Nothing blank was written: the chat holds the welcome, the two texts, the long one and the picture.
        const contact = await readAs(page, bia, `contacts/${bia.uid}/doctor/${caio.uid}`);
        const chat = await readAs(page, bia, `chats/${contact.chatId}`);
        const stored = Object.values(chat).map((m) => (m.image ? 'picture' : m.text.length > 100 ? `${m.text.length} characters` : m.text));
        const expected = [
          'Novo Chat',
          'Bom dia, doutor. Minha glicemia subiu.',
          'Bom dia, Bia! Vamos ajustar a dose.',
          '5000 characters',
          'picture',
        ];
        if (JSON.stringify(stored) !== JSON.stringify(expected)) throw new Error(`the chat holds ${JSON.stringify(stored)}`);
      } finally {
        await doctorBrowser.context.close();
      }
    },
  },
];
