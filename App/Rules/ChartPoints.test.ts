import { bodyPoints, CHART_SCALES, chartCeiling, glycemiaPoints, markerText } from './ChartPoints';

const HOUR = 3_600_000;
const T0 = Date.UTC(2024, 2, 1, 12);

/** Days of readings: each day's measures in the order they were added. */
function days(spec: Record<string, number[][]>) {
  return Object.fromEntries(
    Object.entries(spec).map(([key, readings]) => [
      key,
      {
        date: Math.max(...readings.map(([at]) => at)),
        measures: Object.fromEntries(readings.map(([at, value], i) => [`m${i}`, { createdAt: at, value }])),
      },
    ]),
  );
}

describe('glycemiaPoints', () => {
  it('takes the 15 newest readings by their time, oldest first, across days', () => {
    // 3 today, 20 yesterday
    const today = Array.from({ length: 3 }, (_, i) => [T0 + 24 * HOUR + i * HOUR, 100 + i]);
    const yesterday = Array.from({ length: 20 }, (_, i) => [T0 + i * HOUR, 200 + i]);
    const points = glycemiaPoints(days({ '02032024': today, '01032024': yesterday }));
    expect(points.map((p) => p.value)).toEqual([208, 209, 210, 211, 212, 213, 214, 215, 216, 217, 218, 219, 100, 101, 102]);
    expect(points.map((p) => p.at)).toEqual([...points.map((p) => p.at)].sort((a, b) => a - b));
  });

  it('places a back-dated reading by when it was measured, not by when it was added', () => {
    const readings = Array.from({ length: 15 }, (_, i) => [T0 + (i + 10) * 60_000, 100 + i]);
    // added last, measured before all the others: not among the 15 newest
    readings.push([T0, 999]);
    // added last, measured after all the others: the newest
    readings.push([T0 + 5 * HOUR, 320]);
    const points = glycemiaPoints(days({ '01032024': readings }));
    expect(points).toHaveLength(15);
    expect(points.map((p) => p.value)).not.toContain(999);
    expect(points[14]).toEqual({ at: T0 + 5 * HOUR, value: 320, text: '320' });
    expect(points[0].value).toBe(101);
  });

  it('is empty for no history and skips malformed readings', () => {
    expect(glycemiaPoints(null)).toEqual([]);
    expect(glycemiaPoints({})).toEqual([]);
    const odd = {
      d: {
        date: T0,
        measures: { a: { createdAt: 'x', value: 1 }, b: { createdAt: T0, value: 'y' }, c: null, d: { createdAt: T0, value: 90 } },
      },
    };
    expect(glycemiaPoints(odd as never)).toEqual([{ at: T0, value: 90, text: '90' }]);
  });
});

describe('bodyPoints', () => {
  const history = {
    k3: { createdDate: T0 + 3 * HOUR, bmi: '26.12', weight: '80' },
    k1: { createdDate: T0 + HOUR, bmi: '24.49', weight: 75 },
    k2: { createdDate: T0 + 2 * HOUR, bmi: '', weight: '90' },
    k0: { createdDate: T0, bmi: '23.00' },
  };

  it('takes entries that carry a BMI, oldest first, as BMI or as weight', () => {
    expect(bodyPoints(history, 'bmi').map((p) => p.text)).toEqual(['23.00', '24.49', '26.12']);
    // the weight chart too leaves out the entry without a BMI; one without a weight is not drawn
    expect(bodyPoints(history, 'weight').map((p) => [p.value, p.text])).toEqual([
      [75, '75'],
      [80, '80'],
    ]);
  });

  it('keeps the 15 newest of many', () => {
    const many = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [`k${i}`, { createdDate: T0 + i * HOUR, bmi: `${20 + i / 10}`, weight: '80' }]),
    );
    const points = bodyPoints(many, 'bmi');
    expect(points.map((p) => p.at)).toEqual(Array.from({ length: 15 }, (_, i) => T0 + (25 + i) * HOUR));
  });
});

describe('chartCeiling', () => {
  it.each([
    // the kind's own 280 while nothing drawn is above it; above it, the guide line at or over the highest
    [[120, 180], 280],
    [[280], 280],
    [[281], 300],
    [[300], 300],
    [[301], 350],
    [[320], 350],
    [[350], 350],
    [[], 280],
  ])('glycemia %j -> %j', (values, ceiling) => {
    expect(chartCeiling(CHART_SCALES.glycemia, values)).toBe(ceiling);
  });

  it('holds for the BMI and weight scales too', () => {
    expect(chartCeiling(CHART_SCALES.bmi, [26.12])).toBe(60);
    expect(chartCeiling(CHART_SCALES.bmi, [61.5])).toBe(70);
    expect(chartCeiling(CHART_SCALES.weight, [80])).toBe(200);
    expect(chartCeiling(CHART_SCALES.weight, [200])).toBe(200);
    expect(chartCeiling(CHART_SCALES.weight, [201])).toBe(210);
    expect(chartCeiling(CHART_SCALES.weight, [250])).toBe(270);
  });
});

it.each([
  [new Date(2024, 2, 9, 7, 5), '320', '320\n09/03 07:05'],
  // The 24-hour clock, and the value as it was stored.
  [new Date(2024, 11, 31, 23, 59), '12.50', '12.50\n31/12 23:59'],
  [new Date(2025, 0, 1, 0, 0), '7', '7\n01/01 00:00'],
])('the marker of a point read at %s says %p', (at, text, expected) => {
  expect(markerText({ at: at.getTime(), value: Number(text), text })).toBe(expected);
});
