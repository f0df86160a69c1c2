import { fitWithin } from './AvatarFit';

describe('fitting a picture within 500 × 500', () => {
  it.each([
    [500, 500, null],
    [320, 480, null],
    [1000, 500, { width: 500, height: 250 }],
    [600, 1200, { width: 250, height: 500 }],
    [4032, 3024, { width: 500, height: 375 }],
    [5000, 3, { width: 500, height: 1 }],
    [0, 0, null],
  ])('%i × %i gives %j', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});
