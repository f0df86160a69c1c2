// Chromium, free ports, waiting for a server and running one journey: shared by the journeys' harnesses and the first-load bench.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found on PATH; set CHROMIUM_PATH');
}

export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

export async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

/**
 * The journeys of every `*.journey.mjs` in `dir`, in file order, each named "`prefix`file: name";
 * with `only`, just those whose name holds it.
 */
export async function loadJourneys(dir, only, prefix = '') {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.journey.mjs'))
    .sort();
  const all = [];
  for (const file of files) {
    for (const journey of (await import(pathToFileURL(join(dir, file)).href)).default) {
      const name = `${prefix}${file.replace('.journey.mjs', '')}: ${journey.name}`;
      if (!only || name.includes(only)) all.push({ name, run: journey.run });
    }
  }
  return all;
}

/**
 * One journey in a browser context of its own, at phone size: it fails on a page error or a request
 * that leaves this machine, and a failure leaves its screenshot in `artifacts`.
 */
export async function runJourney({ browser, api, baseUrl, journey, artifacts }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const outside = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!['127.0.0.1', 'localhost'].includes(url.hostname) && !url.protocol.startsWith('data') && !url.protocol.startsWith('blob'))
      outside.push(r.url());
  });
  const started = Date.now();
  try {
    await page.goto(baseUrl);
    await journey.run({ page, baseUrl, api, context });
    if (outside.length) throw new Error(`requests left this machine: ${outside.slice(0, 3).join(', ')}`);
    if (pageErrors.length) throw new Error(`page errors: ${pageErrors.slice(0, 3).join(' | ')}`);
    console.log(`  ✓ ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return true;
  } catch (error) {
    console.log(
      `  ✗ ${journey.name}\n    ${String(error?.stack ?? error)
        .split('\n')
        .slice(0, 6)
        .join('\n    ')}`,
    );
    await page.screenshot({ path: join(artifacts, `${journey.name.replace(/[^a-z0-9]+/gi, '_')}.png`) }).catch(() => {});
    return false;
  } finally {
    await context.close();
  }
}
