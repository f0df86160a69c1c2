import { careTeamNotices, goalColor, goalIsValid, readGlycemia } from './GlycemiaGoal';

describe('against a goal of 70 to 180', () => {
  it.each([
    [69, 'low', ['lowGlycemia']],
    [70, 'blue', ['glycemiaInGoal']],
    [120, 'blue', ['glycemiaInGoal']],
    [180, 'blue', ['glycemiaInGoal']],
    [181, 'red', ['highGlycemia']],
  ] as const)('%d is coloured %s and sends %j', (value, colour, messages) => {
    expect(goalColor(value, '70', '180')).toBe(colour);
    expect(careTeamNotices(value, '70', '180').map((notice) => notice.message)).toEqual(messages);
  });

  it('judges the integer part of a reading for its colour', () => {
    expect(goalColor(180.9, '70', '180')).toBe('blue');
  });
});

describe('goal colours', () => {
  it.each([
    ['0', '180'],
    ['70', '0'],
    ['', '180'],
    ['abc', '180'],
  ])('give no colour with the limits %j and %j', (min, max) => {
    expect(goalColor(120, min, max)).toBeNull();
  });

  it('give no colour to a reading that is not above 0', () => {
    expect(goalColor(0, '70', '180')).toBeNull();
  });
});

describe('care-team notices', () => {
  it.each([
    [undefined, '180'],
    ['70', undefined],
    ['', '180'],
    ['70', ''],
    [70, 180],
  ])('are none without two goal texts (%j, %j)', (min, max) => {
    expect(careTeamNotices(120, min, max)).toEqual([]);
  });

  it('carry the notice types of each message', () => {
    expect(careTeamNotices(50, '70', '180')).toEqual([{ type: 'alert', message: 'lowGlycemia' }]);
    expect(careTeamNotices(100, '70', '180')).toEqual([{ type: 'inGoal', message: 'glycemiaInGoal' }]);
    expect(careTeamNotices(200, '70', '180')).toEqual([{ type: 'alert', message: 'highGlycemia' }]);
  });
});

describe('the goal editor', () => {
  it.each([
    ['70', '180', true],
    ['180', '70', false],
    ['70', '70', false],
    ['', '180', false],
    ['70', '', false],
    ['70.9', '71', true],
    ['abc', '180', false],
  ])('takes %j to %j: %s', (min, max, valid) => {
    expect(goalIsValid(min, max)).toBe(valid);
  });
});

describe('a typed reading', () => {
  it.each([
    ['120', { value: 120 }],
    ['120.7', { value: 120 }],
    ['80,5', { value: 80 }],
    [' 95 ', { value: 95 }],
    ['2000', { value: 2000 }],
    ['', { problem: 'missing' }],
    ['   ', { problem: 'missing' }],
    ['abc', { problem: 'notANumber' }],
    ['1e3', { problem: 'notANumber' }],
    ['0x1A', { problem: 'notANumber' }],
    ['12a', { problem: 'notANumber' }],
    ['0', { problem: 'notPositive' }],
    ['-5', { problem: 'notPositive' }],
    ['10000', { problem: 'tooHigh' }],
  ])('%j is read as %j', (text, outcome) => {
    expect(readGlycemia(text)).toEqual(outcome);
  });
});
