// npm run bench:web -- [WEB_DIR ...] [--runs N] [--throttle R]: first load of web builds in Chromium
// with the CPU slowed R times (default 4, a mid-range phone), each build served by its own local
// backend (fresh data folder, free port on 127.0.0.1). Every run is a fresh browser context, so the
// bundle is fetched, parsed and run cold. Prints medians and ranges (ms from navigation start): first long task
// (start, length), long-task time until the type buttons, splash shown, type buttons shown.
// The type buttons follow the splash's fixed 3000 ms start-up wait.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, launchChromium, waitFor } from '../e2e/support/browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const [, value] = args.splice(at, 2);
  return Number(value);
};
const runs = option('--runs', 5);
const throttle = option('--throttle', 4);
const webDirs = args.length ? args : ['dist'];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function serve(webDir, body) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-web-'));
  const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'server', 'index.ts')], {
    cwd: root,
    env: {
      ...process.env,
      QUORVEL_PORT: String(port),
      QUORVEL_HOST: '127.0.0.1',
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_WEB_DIR: path.resolve(webDir),
    },
    stdio: 'ignore',
  });
  try {
    await waitFor(`http://127.0.0.1:${port}/`, 30_000);
    return await body(`http://127.0.0.1:${port}`);
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen = { longTasks: [], splash: null, buttons: null };
      window.__firstLoad = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        if (seen.splash === null && document.querySelector('[data-testid="splash"]')) seen.splash = performance.now();
        if (seen.buttons === null && document.querySelector('[data-testid="type-patient"]')) seen.buttons = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.getByTestId('type-patient').waitFor({ timeout: 60_000 });
    const seen = await page.evaluate(() => window.__firstLoad);
    const before = seen.longTasks.filter(([start]) => start < seen.buttons);
    return {
      firstLongTaskStart: before[0]?.[0] ?? 0,
      firstLongTask: before[0]?.[1] ?? 0,
      longTaskTotal: before.reduce((sum, [, duration]) => sum + duration, 0),
      splash: seen.splash,
      buttons: seen.buttons,
    };
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
try {
  console.log(`CPU throttled ${throttle}x, ${runs} cold loads per build, median (min–max) in ms`);
  console.log('build | first long task start | first long task | long tasks until buttons | splash | type buttons');
  for (const webDir of webDirs) {
    const results = await serve(webDir, async (url) => {
      await measure(browser, url); // warms the server and the disk, not counted
      const all = [];
      for (let i = 0; i < runs; i++) all.push(await measure(browser, url));
      return all;
    });
    const m = (key) => {
      const values = results.map((r) => r[key]);
      return `${Math.round(median(values))} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
    };
    console.log(
      `${webDir} | ${m('firstLongTaskStart')} | ${m('firstLongTask')} | ${m('longTaskTotal')} | ${m('splash')} | ${m('buttons')}`,
    );
  }
} finally {
  await browser.close();
}
