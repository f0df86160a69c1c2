// Checks in Chromium where the keyboard focus is right after a pick from a list panel, and whether
// keys typed at once land in a field. Starts `npm start` on a free port with a fresh data folder,
// prints what it saw and exits non-zero when a typed key was lost.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBackendApi } from './support/backend.mjs';
import { freePort, launchChromium, waitFor } from './support/browser.mjs';

/**
 * An optional first argument points the check at another checkout. By default it is the folder
 * above the script's own, whatever the working directory.
 */
const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const WAIT = { timeout: 20_000 };

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
/**
 * A new folder for each run, so no accounts carry over from an earlier one. The finally block
 * removes it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-focus-'));
const secretsFile = join(root, 'e2e', '.artifacts', 'secrets.json');
/**
 * Without the file this is an empty object, so `secrets.sms` is undefined and the spread below
 * adds neither variable.
 */
const secrets = existsSync(secretsFile) ? JSON.parse(readFileSync(secretsFile, 'utf8')) : {};
/**
 * Runs under the same Node binary as this script. The variables listed after `process.env` win
 * over inherited ones, and only the server's stderr reaches the terminal, so its normal output
 * does not mix with the results.
 */
const server = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
  cwd: root,
  env: {
    ...process.env,
    QUORVEL_PORT: String(port),
    QUORVEL_HOST: '127.0.0.1',
    QUORVEL_DATA_DIR: dataDir,
    ...(secrets.sms ? { QUORVEL_SMS_CREDENTIAL: secrets.sms, QUORVEL_PUSH_SERVER_KEY: secrets.push } : {}),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

/**
 * The nearest test id at or above the focused element, or its tag name when there is none, for
 * example BODY when no field has focus.
 */
const activeTestId = (page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? document.activeElement?.tagName);
const lost = [];

/**
 * Records a loss instead of throwing, so the later picks are still tried. If only 'na' of 'Ana'
 * arrived, the label goes into `lost` and the exit code becomes 1.
 */
function expectValue(label, seen, wanted) {
  const ok = seen === wanted;
  console.log(`  ${ok ? 'ok  ' : 'LOST'} ${label}: field holds ${JSON.stringify(seen)}, typed ${JSON.stringify(wanted)}`);
  if (!ok) lost.push(label);
}

/**
 * Declared outside the try so that finally can reach it. It is still undefined if the server never
 * answers, hence the `?.` there.
 */
let browser;
try {
  await waitFor(`${baseUrl}/`, 240_000);
  browser = await launchChromium();
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(baseUrl);

  // A professional's first step: the form of address, then the name.
  const pin = createBackendApi({ root, baseUrl, port, dataDir }).issuePin();
  await page.getByTestId('type-doctor').click(WAIT);
  await page.getByTestId('tutorial-join').click(WAIT);
  await page.getByTestId('pin-input').last().fill(pin);
  await page.getByTestId('pin-continue').last().click();
  await page.getByTestId('signup-call').click(WAIT);
  await page.getByTestId('signup-call-list').getByText('Dra.', { exact: true }).click();
  console.log(`form of address picked; focus now on ${await activeTestId(page)}`);
  // Keys go to whatever has focus, whereas `fill` would focus the field itself and hide a loss.
  // Nothing waits between the pick and the typing.
  await page.keyboard.type('Ana');
  expectValue('name typed at once after the form of address', await page.getByTestId('signup-username').inputValue(), 'Ana');
  // The pause comes after the value was read, so it cannot affect the result and only shows where
  // focus settles.
  await page.waitForTimeout(400);
  console.log(`  400 ms later focus is on ${await activeTestId(page)}`);

  // Picking again, then clicking another field at once and typing there.
  await page.getByTestId('signup-call').click();
  await page.getByTestId('signup-call-list').getByText('Dr.', { exact: true }).click();
  // A late focus move from the closing panel would take keys away from this field.
  await page.getByTestId('signup-surname').click();
  await page.keyboard.type('Souza');
  expectValue('surname clicked and typed at once after a pick', await page.getByTestId('signup-surname').inputValue(), 'Souza');
  await page.waitForTimeout(400);
  console.log(`  400 ms later focus is on ${await activeTestId(page)}`);

  // A patient's second step: the gender list, then the weight.
  await page.goto(baseUrl);
  await page.getByTestId('type-patient').click(WAIT);
  await page.getByTestId('tutorial-join').click(WAIT);
  const run = Date.now().toString(36);
  await page.getByTestId('signup-username').fill('Bia');
  await page.getByTestId('signup-surname').fill('Lima');
  await page.getByTestId('signup-email').fill(`bia.${run}@example.com`);
  await page.getByTestId('signup-password').fill('segredo-123');
  await page.getByTestId('signup-next').click();
  await page.getByTestId('patient-gender').click(WAIT);
  await page.getByTestId('patient-gender-list-item-0').click();
  console.log(`gender picked; focus now on ${await activeTestId(page)}`);
  await page.keyboard.type('70');
  expectValue('weight typed at once after the gender', await page.getByTestId('patient-weight').inputValue(), '70');

  // The state list loads on its own, so the click waits until the field no longer shows 'Loading'.
  await page.getByTestId('locality-state').filter({ hasNotText: 'Loading' }).waitFor(WAIT);
  await page.getByTestId('locality-state').click();
  await page.getByTestId('locality-state-list').getByText('SP', { exact: true }).click();
  console.log(`state picked; focus now on ${await activeTestId(page)}`);
  await page.getByTestId('patient-height').click();
  await page.keyboard.type('175');
  // The field puts in the decimal point itself: 175 typed reads back as 1.75, and a missing digit
  // would give another value.
  expectValue('height clicked and typed at once after the state', await page.getByTestId('patient-height').inputValue(), '1.75');
} finally {
  await browser?.close();
  server.kill('SIGTERM');
  // The data folder is removed only once the server has exited, since it may use the folder until
  // then.
  await new Promise((r) => server.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
console.log(lost.length ? `${lost.length} lost: ${lost.join('; ')}` : 'no typed key lost');
process.exit(lost.length ? 1 : 0);
