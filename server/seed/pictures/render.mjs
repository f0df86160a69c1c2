// Renders artwork.mjs into the PNGs beside it with the Chromium that the end-to-end journeys use.
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictures } from './artwork.mjs';

const out = dirname(fileURLToPath(import.meta.url));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * Two device pixels go to each CSS pixel, so a picture sized 400 by 300 in the artwork comes out
 * as an 800 by 600 PNG. The console line multiplies by 2 for this reason.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [
  file,
  {
    size: [w, h],
    body,
  },
] of Object.entries(pictures)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  await page.setViewportSize({ width: w, height: h });
  // The browser's default body margin would push the svg partly out of a viewport cut to its exact
  // size.
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  writeFileSync(join(out, file), await page.locator('svg').screenshot());
  console.log(file, w * 2, 'x', h * 2);
}
await browser.close();
