// Renders artwork.mjs into PNGs with the Chromium that the end-to-end journeys use.
import { chromium } from 'playwright-core';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictures } from './artwork.mjs';

/**
 * The folder above this script, App/Images, whatever directory the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..');
const scale = 3;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * Sizes stay in screen points while screenshots come out three times as large: a 30-point icon
 * gives 90 pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: scale });
// `node render.mjs icons/Chat.png ...` renders only the named pictures.
const wanted = process.argv.slice(2);
for (const [
  file,
  {
    size: [w, h],
    viewBox,
    body,
    out: elsewhere,
    background,
  },
] of Object.entries(pictures)) {
  // Names must equal the keys of `pictures` exactly; one that matches nothing is passed over
  // without a message.
  if (wanted.length && !wanted.includes(file)) continue;
  const target = join(out, elsewhere ?? file);
  // The extension of the final path picks the format, so a `.jpg` key is enough to get a JPEG.
  const jpeg = target.endsWith('.jpg');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Omitting the page's white background keeps a PNG transparent; JPEG cannot hold transparency.
  const picture = jpeg
    ? await page.locator('svg').screenshot({ type: 'jpeg', quality: 85, ...(background ? {} : { omitBackground: false }) })
    : await page.locator('svg').screenshot({ omitBackground: true });
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, picture);
  console.log(file, w * scale, 'x', h * scale);
}
await browser.close();
