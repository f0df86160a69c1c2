/*
 * Checks that metre texts give exact whole centimetres, as toBe tolerates no floating-point
 * remainder.
 */
import { heightInCentimetres } from './Height';

describe('heightInCentimetres', () => {
  it.each([
    ['1.75', 175],
    ['1.8', 180],
    ['2', 200],
    ['1.15', 115],
    ['1.1', 110],
  ])('%p -> %p', (metres, cm) => {
    expect(heightInCentimetres(metres)).toBe(cm);
  });
});
