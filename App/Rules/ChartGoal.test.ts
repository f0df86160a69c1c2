import { goalNumber, goalShown } from './ChartGoal';

it.each([
  [70, 70, '70'],
  [18.5, 18.5, '18.5'],
  [0, 0, '0'],
  [-5, 0, '-5'],
  [undefined, 0, ''],
  [null, 0, ''],
  ['70', 0, ''],
  [NaN, 0, ''],
  [Infinity, 0, ''],
])('the goal %p is %p on the chart and %p in the goal box', (value, onChart, shown) => {
  expect(goalNumber(value)).toBe(onChart);
  expect(goalShown(value)).toBe(shown);
});
