/*
 * Checks the goal rules from a typed text to a colour or notice. Goal ends are passed as texts,
 * since goalColor, careTeamNotices and goalProblem each parse them with goalNumber, and the tables
 * hold these functions to one shared reading. Boundary values sit on and just beside each limit.
 * The functions keep no state, so the cases can run in any order.
 */
import { careTeamNotices, goalColor, goalNumber, goalProblem, readGlycemia, recordGlycemiaGoal } from './GlycemiaGoal';

describe('against a goal of 70 to 180', () => {
  it.each([
    [69, 'low', ['lowGlycemia']],
    [70, 'blue', ['glycemiaInGoal']],
    [120, 'blue', ['glycemiaInGoal']],
    [180, 'blue', ['glycemiaInGoal']],
    [181, 'red', ['highGlycemia']],
  ] as const)('%d is coloured %s and sends %j', (value, colour, messages) => {
    // Both functions judge the same row, so they must agree that the limits are inside: 180 is not
    // above 180, while 181 is.
    expect(goalColor(value, '70', '180')).toBe(colour);
    expect(careTeamNotices(value, '70', '180').map((notice) => notice.message)).toEqual(messages);
  });

  it('judges the integer part of a reading for its colour', () => {
    // goalColor truncates 180.9 to 180 before comparing; careTeamNotices compares the value as
    // given.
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
    // '0' and '' both read as 0 and fail the above-0 test, while 'abc' reads as null; either way
    // there is no colour.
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
    // Empty texts must be refused before parsing: '' reads as 0, so an empty maximum would make
    // 120 count as high.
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
    ['70', '180', null],
    ['180', '70', 'notBelow'],
    ['70', '70', 'notBelow'],
    ['', '180', 'notBelow'],
    ['70', '', 'notBelow'],
    ['70.9', '71', null],
    ['70,5', '180', null],
    [' 70,5 ', '180,0', null],
    ['abc', '180', 'notANumber'],
    ['70abc', '180', 'notANumber'],
    ['70,5,1', '180', 'notANumber'],
    ['70', '1e3', 'notANumber'],
  ])('takes %j to %j: %s', (min, max, problem) => {
    // Blank ends are tested before parsing, hence 'notBelow' for ''. In '70,5,1' just the first
    // comma becomes a point, and '70.5,1' is no number.
    expect(goalProblem(min, max)).toBe(problem);
  });

  // One reading rule: every goal the editor takes is read the same by the colours, the notices and
  // a professional's view of the record.
  it.each([
    ['70,5', '180', 50, 'lowGlycemia', 'low'],
    ['70,5', '180', 70, 'lowGlycemia', 'low'],
    ['70,5', '180', 71, 'glycemiaInGoal', 'blue'],
    ['70', '180,5', 181, 'highGlycemia', 'red'],
    ['70.5', '180', 50, 'lowGlycemia', 'low'],
  ])('a goal of %j to %j judges %j as %s', (min, max, value, message, colour) => {
    expect(goalProblem(min, max)).toBeNull();
    // 70 against '70,5' is low because the limit keeps its fraction: 70 < 70.5.
    expect(careTeamNotices(value, min, max).map((notice) => notice.message)).toEqual([message]);
    expect(goalColor(value, min, max)).toBe(colour);
    // The record's texts come back unchanged, comma included.
    expect(recordGlycemiaGoal({ minimumGlycemia: min, maximumGlycemia: max })).toEqual({ min, max });
  });

  it.each([
    ['70,5', 70.5],
    ['70.5', 70.5],
    [',5', 0.5],
    ['180', 180],
    ['', 0],
    ['70,', null],
    ['7O', null],
  ])('reads the goal end %j as %j', (text, value) => {
    // A comma is replaced only when a digit follows, so ',5' becomes '.5' but '70,' stays and is
    // refused.
    expect(goalNumber(text)).toBe(value);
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
    // The limit of 2000 is itself accepted. '-5' matches the pattern with its sign, so it is
    // refused as not positive rather than as no number.
    expect(readGlycemia(text)).toEqual(outcome);
  });
});
