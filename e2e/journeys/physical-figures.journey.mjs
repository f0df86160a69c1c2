// Figures of the measure charts, measured in the browser on the local backend and printed, never
// asserted: run with `QUORVEL_FIGURES=1 node e2e/run.mjs physical-figures`. Without the variable
// this file holds no journey.
import { WAIT, overSocket, person, recordDialogs, signIn } from './careTeam.mjs';
import { YEAR_DAYS, YEAR_READINGS, aYearOfGlycemia, summary } from './figures.mjs';

/**
 * One opening is reported apart as the first, which leaves 19 later ones.
 */
const RUNS = 20;

export default process.env.QUORVEL_FIGURES
  ? [
      {
        name: 'physical-figures: the glycemia chart over a year of readings (2,200 in 365 days), "See chart" pressed → its 15 points drawn',
        async run({ page, api }) {
          recordDialogs(page);
          const gil = await person(page, api, { name: 'Gil', userType: 'patient' });
          await overSocket(page, gil.token, [
            { op: 'update', path: `users/${gil.uid}`, values: { minimumGlycemia: '70', maximumGlycemia: '180' } },
          ]);
          // A spread of 250 gives values from 80 to 329. The 2,200 readings fall as six on most
          // days and seven on ten of them: 355 × 6 + 10 × 7.
          const steps = aYearOfGlycemia(gil.uid, 250);
          const frames = await overSocket(page, gil.token, steps);
          // One update goes out per day, 365 in all, and 366 good acknowledgements are needed
          // because the replies carry one besides those for the steps.
          if (frames.filter((f) => f.t === 'ack' && f.ok).length < steps.length + 1) throw new Error('not every day was stored');

          await signIn(page, gil);
          await page.getByTestId('glycemia-tab').waitFor(WAIT);
          // The history must be on screen before the first press, so that loading the year of
          // readings is not timed as part of opening the chart.
          await page.locator('[data-testid^="history-day-"]').first().waitFor(WAIT);
          // Five parallel lists, one per stage, that gain one entry per opening. The same position
          // in each belongs to the same press.
          await page.evaluate(() => {
            window.__pressed = [];
            window.__drawn = [];
            window.__scene = [];
            window.__plot = [];
            window.__svg = [];
            document.addEventListener(
              'click',
              (event) => {
                if (event.target.closest?.('[data-testid="glycemia-chart"]')) window.__pressed.push(performance.now());
              },
              true,
            );
            // A stage is stamped only while its list is shorter than the list of presses. After
            // the second press, for instance, the scene list holds one entry, so the next sighting
            // adds the second and later changes add nothing.
            new MutationObserver(() => {
              if (window.__scene.length < window.__pressed.length && document.querySelector('[data-testid="scene-glycemiaChart"]'))
                window.__scene.push(performance.now());
              if (window.__plot.length < window.__pressed.length && document.querySelector('[data-testid="measure-chart-plot"]'))
                window.__plot.push(performance.now());
              if (window.__svg.length < window.__pressed.length && document.querySelector('[data-testid="measure-chart-plot"] svg'))
                window.__svg.push(performance.now());
              // Checked last, after the plot and its svg. Circles lie inside both, so those two
              // stages already have their stamps when this one is added.
              if (
                window.__drawn.length < window.__pressed.length &&
                document.querySelectorAll('[data-testid="measure-chart-plot"] svg circle').length >= 15
              )
                window.__drawn.push(performance.now());
            }).observe(document.body, { childList: true, subtree: true, attributes: true });
          });
          const opens = [];
          const scenes = [];
          const plots = [];
          const svgs = [];
          for (let i = 0; i < RUNS; i++) {
            await page.getByTestId('glycemia-chart').click(WAIT);
            await page.waitForFunction((n) => window.__drawn.length >= n, i + 1, WAIT);
            // The last entries belong together because the loop waits for this press to be drawn
            // before reading and does not press again until the scene has gone.
            const { pressed, drawn, scene, plot, svg } = await page.evaluate(() => ({
              pressed: window.__pressed.at(-1),
              drawn: window.__drawn.at(-1),
              scene: window.__scene.at(-1),
              plot: window.__plot.at(-1),
              svg: window.__svg.at(-1),
            }));
            plots.push(plot - pressed);
            svgs.push(svg - pressed);
            opens.push(drawn - pressed);
            scenes.push(scene - pressed);
            await page.getByTestId('header-back').click();
            // A chart still in the document at the next press would satisfy the observer's checks
            // straight away, and the old drawing would be timed as the new one.
            await page.getByTestId('scene-glycemiaChart').waitFor({ state: 'detached', ...WAIT });
          }
          // The first opening also fetches the chart's code, so it is kept out of the later ones.
          // Over those 19 values the p95 is the maximum itself, since ceil(0.95 × 19) = 19; over
          // all 20 it is the second largest.
          const [first, ...rest] = opens;
          console.log(
            `    glycemia chart over ${YEAR_READINGS} readings in ${YEAR_DAYS} days, "See chart" → 15 points drawn: first open (chart code fetched) ${first.toFixed(1)} ms; later opens ${summary(rest)}; all ${summary(opens)}; of which press → screen shown ${summary(scenes)}, → plot frame ${summary(plots)}, → first svg ${summary(svgs)}`,
          );
        },
      },
    ]
  : [];
