// The first screen: the splash while start-up decides, the three user types, and the tutorial.

async function isVisible(page, testId) {
  return page
    .getByTestId(testId)
    .isVisible()
    .catch(() => false);
}

export default [
  {
    name: 'shows the splash first, with no type button during the start-up wait',
    async run({ page }) {
      await page.getByTestId('splash').waitFor({ timeout: 10_000 });
      const started = Date.now();
      if (await isVisible(page, 'type-patient')) throw new Error('a type button showed with the splash');
      await page.getByTestId('type-patient').waitFor({ timeout: 15_000 });
      // The splash lasts the 3000 ms start-up wait; allow for the time the page took to start.
      const waited = Date.now() - started;
      if (waited < 1500) throw new Error(`the type buttons came after only ${waited} ms`);
      if (await isVisible(page, 'splash')) throw new Error('the splash is still up beside the buttons');
    },
  },
  {
    name: 'the three type buttons appear after the start-up wait',
    async run({ page }) {
      for (const type of ['patient', 'doctor', 'nutritionist']) {
        await page.getByTestId(`type-${type}`).waitFor({ timeout: 15_000 });
      }
    },
  },
  {
    name: 'choosing "patient" opens its tutorial, which leads to the sign-up',
    async run({ page }) {
      await page.getByTestId('type-patient').click({ timeout: 15_000 });
      await page.getByTestId('tutorial').waitFor({ timeout: 5_000 });
      const slides = await page.locator('[data-testid^="tutorial-slide-"]').count();
      if (slides !== 3) throw new Error(`the patient tutorial has ${slides} slides`);
      // The join button sits on the last slide; bring it into view as a swipe would.
      await page.getByTestId('tutorial-join').scrollIntoViewIfNeeded();
      await page.getByTestId('tutorial-join').click();
      // The sign-up scene replaces the whole stack: neither the tutorial nor the type choice is left.
      await page.getByTestId('tutorial').waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('type-choice').waitFor({ state: 'detached', timeout: 5_000 });
    },
  },
];
