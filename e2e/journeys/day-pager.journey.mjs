// The measure pages under their tab bar: one tap on a tab brings its page wholly into view, even when
// the tap comes while a swipe's own scroll is still running, and a swipe or a wheel marks the page it
// brings in on the tab bar. Run on a phone-like browser (touch) and on a desktop one (mouse wheel).
import { WAIT, overSocket, person, signIn } from './careTeam.mjs';
import { aYearOfGlycemia } from './figures.mjs';

const ACTIVE_FILL = 'rgb(0, 174, 220)';

/** Where the pages lie in the pager's view, and which tab is filled. */
function view(page) {
  return page.evaluate((activeFill) => {
    const pager = document.querySelector('[data-testid="home-pages"]');
    const frame = pager.getBoundingClientRect();
    const glycemia = document.querySelector('[data-testid="glycemia-tab"]').getBoundingClientRect();
    const physical = document.querySelector('[data-testid="home-physical"]');
    // Every text of the physical page that shows some of itself inside the pager's frame.
    const physicalTexts = [];
    const walker = document.createTreeWalker(physical, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && box.right > frame.left + 0.5 && box.left < frame.right - 0.5) physicalTexts.push(text);
    }
    const filled = [0, 1, 2].filter(
      (i) => getComputedStyle(document.querySelector(`[data-testid="measure-tab-${i}"]`)).backgroundColor === activeFill,
    );
    return {
      scrollLeft: Math.round(pager.scrollLeft),
      glycemiaLeft: Math.round(glycemia.left - frame.left),
      glycemiaWidth: Math.round(glycemia.width),
      frameWidth: Math.round(frame.width),
      physicalTexts,
      filled,
    };
  }, ACTIVE_FILL);
}

/** The view once the pages have stood still for a while (eight looks 150 ms apart alike). */
async function atRest(page) {
  const until = Date.now() + WAIT.timeout;
  let last = null;
  let still = 0;
  for (;;) {
    const now = await view(page);
    still = last && now.scrollLeft === last.scrollLeft && now.filled.join() === last.filled.join() ? still + 1 : 0;
    if (still >= 8) return now;
    if (Date.now() > until) throw new Error(`the pages never came to rest: ${JSON.stringify(now)}`);
    last = now;
    await page.waitForTimeout(150);
  }
}

function expectGlycemiaInView(seen, after) {
  const problems = [];
  if (seen.glycemiaLeft !== 0 || seen.glycemiaWidth !== seen.frameWidth)
    problems.push(`the glycemia page lies at ${seen.glycemiaLeft} px (pager scrolled to ${seen.scrollLeft} px)`);
  if (seen.physicalTexts.length) problems.push(`the physical page still shows ${JSON.stringify(seen.physicalTexts.slice(0, 4))}`);
  if (seen.filled.join() !== '0') problems.push(`the tab bar fills tab(s) ${JSON.stringify(seen.filled)}`);
  if (problems.length) throw new Error(`${after}: ${problems.join('; ')}`);
}

/** A finger dragged across the pages, as a phone's touch screen sends it. */
async function swipe(page, cdp, dx) {
  const box = await page.getByTestId('home-pages').boundingBox();
  const x0 = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 6, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function wheel(page, dx) {
  const box = await page.getByTestId('home-pages').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 150);
  await page.mouse.wheel(dx, 0);
}

const DEVICES = {
  phone: {
    options: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
    // A short swipe for a tap during the move (its snap still runs, whichever way it goes), a long one
    // where the move must end on the next page.
    move: (page, cdp, far) => swipe(page, cdp, far ? -250 : -150),
    tap: (locator) => locator.tap(),
  },
  desktop: {
    options: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
    move: (page) => wheel(page, 200),
    tap: (locator) => locator.click(),
  },
};

/** Lia's home on a browser of the kind given, on the pressure page at rest. */
async function onPressurePage({ context, baseUrl, api }, device, run) {
  const own = await context.browser().newContext(DEVICES[device].options);
  const errors = [];
  try {
    const page = await own.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(baseUrl);
    const lia = await person(page, api, { name: 'Lia', userType: 'patient' });
    await overSocket(page, lia.token, aYearOfGlycemia(lia.uid, 150));
    await signIn(page, lia);
    await page.getByTestId('glycemia-tab').waitFor(WAIT);
    await page.getByTestId('physical-tab').waitFor(WAIT);
    await DEVICES[device].tap(page.getByTestId('measure-tab-1'));
    const onPressure = await atRest(page);
    if (onPressure.scrollLeft !== onPressure.frameWidth || onPressure.filled.join() !== '1')
      throw new Error(`one tap on the pressure tab left ${JSON.stringify(onPressure)}`);
    await run(page, await own.newCDPSession(page));
    if (errors.length) throw new Error(`page errors: ${errors.slice(0, 3).join(' | ')}`);
  } finally {
    await own.close();
  }
}

export default Object.keys(DEVICES).flatMap((device) => [
  {
    name: `${device}: a tap on the glycemia tab while the move to the physical page still runs lands wholly on the glycemia page`,
    run: (journey) =>
      onPressurePage(journey, device, async (page, cdp) => {
        await DEVICES[device].move(page, cdp);
        await DEVICES[device].tap(page.getByTestId('measure-tab-0'));
        expectGlycemiaInView(await atRest(page), 'after one tap on the glycemia tab during the move');
      }),
  },
  {
    name: `${device}: a move to the physical page fills its tab, and one tap on the glycemia tab brings that page wholly into view`,
    run: (journey) =>
      onPressurePage(journey, device, async (page, cdp) => {
        await DEVICES[device].move(page, cdp, true);
        const moved = await atRest(page);
        if (moved.scrollLeft !== 2 * moved.frameWidth || moved.filled.join() !== '2')
          throw new Error(
            `after the move to the physical page: ${JSON.stringify({ ...moved, physicalTexts: moved.physicalTexts.length })}`,
          );
        await DEVICES[device].tap(page.getByTestId('measure-tab-0'));
        expectGlycemiaInView(await atRest(page), 'after one tap on the glycemia tab from the physical page');
      }),
  },
]);
