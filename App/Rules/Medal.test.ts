/*
 * Checks the two halves of the medal rule: ratings become a score, and the score is looked up on
 * the ladder of a kind of user. professionalRow picks that ladder for lists of professionals, and
 * the last test chains it with medalForScore.
 */
import { evaluationScore, medalForScore, professionalRow, type MedalRow } from './Medal';

describe('evaluationScore', () => {
  it.each([
    ['three ratings 5, 4, 5', [{ rating: 5 }, { rating: 4 }, { rating: 5 }], 42],
    ['two ratings 5, 5', { a: { rating: 5 }, b: { rating: 5 } }, 20],
    ['no records', {}, 0],
    ['nothing stored', null, 0],
    ['a rating that is no number counts as 0 but the record still counts', [{ rating: 5 }, { rating: 'x' }], 10],
  ])('%s', (_name, records, score) => {
    // Count times sum: 3 * (5 + 4 + 5) = 42. The rating 'x' adds 0 but is counted, so 2 * 5 = 10.
    expect(evaluationScore(records as never)).toBe(score);
  });
});

describe('medalForScore', () => {
  const cases: [MedalRow, number, string][] = [];
  const ladders: [MedalRow, number, number, number][] = [
    ['doctor', 10000, 50000, 200000],
    ['nutritionist', 20000, 100000, 400000],
    ['patient', 1000, 5000, 20000],
  ];
  // Each ladder gives seven cases, with a score just below and exactly on every threshold. The
  // thresholds are written out again here, so a change to LADDERS needs the same change in this
  // table.
  for (const [row, silver, gold, platinum] of ladders) {
    cases.push(
      [row, 0, 'bronze'],
      [row, silver - 1, 'bronze'],
      [row, silver, 'prata'],
      [row, gold - 1, 'prata'],
      [row, gold, 'ouro'],
      [row, platinum - 1, 'ouro'],
      [row, platinum, 'platina'],
    );
  }
  it.each(cases)('%s row, score %i -> %s', (row, score, medal) => {
    expect(medalForScore(score, row)).toBe(medal);
  });

  it.each([
    ['doctor', 'doctor'],
    ['nutritionist', 'nutritionist'],
    ['patient', 'nutritionist'],
    [undefined, 'nutritionist'],
  ])('a professionals list judges a %s on the %s row', (type, row) => {
    expect(professionalRow(type)).toBe(row);
  });

  it('a nutritionist scoring 10000 is bronze, 100000 ouro', () => {
    // The same 10000 would be 'prata' on the doctors' ladder.
    expect(medalForScore(10000, professionalRow('nutritionist'))).toBe('bronze');
    expect(medalForScore(100000, professionalRow('nutritionist'))).toBe('ouro');
  });
});
