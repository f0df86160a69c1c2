/*
 * Exercises the decisions of the glycemia page without rendering it: a press of insert, the end of
 * a save, the family SMS and the goal editor. The functions return plain values, so results are
 * compared whole. Expected messages are Portuguese, some written out and some taken from the
 * language file, which holds only while the language is pt-BR.
 */
import { entryStep, familySmsNotice, goalDraft, goalProblemNotice, ownGoalFromRecord, saveOutcomeNotice } from './GlycemiaEntry';
import { parseFieldDate } from './DatePickerFormat';
import { setupTranslations } from '../I18n/I18n';
import pt from '../I18n/languages/portuguese';

// Translated messages are looked up when a function is called, so the language has to be set
// before each test runs.
beforeEach(() => setupTranslations('pt-BR'));
afterEach(() => setupTranslations('en-US'));

/**
 * `entryStep` gets its date reader as an argument; this one is strict, so a day without a time
 * reads as null.
 */
const readDate = (text: string) => parseFieldDate(text, 'DD/MM/YYYY HH:mm');
const PICKED = '05/03/2026 07:30';

describe('a press of insert', () => {
  // Only blank text empties the field; a wrong entry stays there to be corrected. '1e3' is refused
  // although JavaScript's `Number` would read it as 1000.
  it.each([
    ['', 'Preencha o valor da glicemia antes de salvar.', true],
    ['   ', 'Preencha o valor da glicemia antes de salvar.', true],
    ['12a', pt.glycemia_not_a_number, false],
    ['1e3', pt.glycemia_not_a_number, false],
    ['0', pt.glycemia_not_positive, false],
    ['-5', pt.glycemia_not_positive, false],
    ['2001', pt.glycemia_too_high, false],
  ])('refuses %j, whatever the date, with %j (field emptied: %s)', (typed, message, clearValue) => {
    // The reading is judged before the date, so a bad one neither opens the picker on '' nor
    // reports 'not a date'.
    for (const picked of ['', PICKED, 'not a date']) {
      expect(entryStep(typed, picked, readDate)).toEqual({ step: 'refuse', notice: { title: 'Atenção!', message }, clearValue });
    }
  });

  it('opens the picker for a good reading with no date yet', () => {
    expect(entryStep('120', '', readDate)).toEqual({ step: 'pickDate' });
  });

  // The reading is good in each row, so the date alone decides: one day does not exist, one text
  // lacks its time, one is a word.
  it.each(['31/02/2026 07:30', '05/03/2026', 'ontem'])('clears a picked text that is no date (%j)', (picked) => {
    expect(entryStep('120', picked, readDate)).toEqual({ step: 'badDate', notice: { title: 'Atenção!', message: pt.glycemia_pick_date } });
  });

  // Surrounding blanks are ignored and a decimal part is cut, not rounded: '120,7' saves as 120.
  // With 2001 refused above, 2000 is the highest value taken.
  it.each([
    ['120', 120],
    [' 95 ', 95],
    ['120,7', 120],
    ['2000', 2000],
  ])('saves %j as %d mg/dL dated as picked', (typed, value) => {
    expect(entryStep(typed, PICKED, readDate)).toEqual({ step: 'save', value, at: new Date(2026, 2, 5, 7, 30).getTime() });
  });
});

describe('the end of a save', () => {
  const failed = { title: 'Erro', message: 'Problema ao inserir a sua glicemia. Por favor, tente mais tarde.' };
  // `saved` is checked first: when it is false, a team count of 1 still gives the general failure,
  // because there is no stored reading to tell the team about.
  it.each([
    [{ saved: true, teamNotTold: 0 }, 'saved'],
    [
      { saved: true, teamNotTold: 2 },
      { title: 'Erro', message: pt.glycemia_team_not_told },
    ],
    [{ saved: false, teamNotTold: 0 }, failed],
    [{ saved: false, teamNotTold: 1 }, failed],
  ])('%j shows %j', (outcome, shown) => {
    expect(saveOutcomeNotice(outcome)).toEqual(shown);
  });
});

describe('the family SMS after a press', () => {
  // `as const` keeps the outcomes as literal types, which the parameter requires; plain strings
  // would not compile.
  it.each([
    ['armed', null],
    ['noContact', null],
    ['cancelFailed', { title: 'Erro', message: pt.family_sms_not_renewed }],
    ['sendFailed', { title: 'Erro', message: pt.family_sms_not_armed }],
  ] as const)('%s shows %j', (outcome, shown) => {
    expect(familySmsNotice(outcome)).toEqual(shown);
  });
});

describe('the goal editor', () => {
  it.each([
    ['notANumber', pt.glycemia_goal_not_a_number],
    ['notBelow', pt.maximumMustBeBiggerThanMinimum],
  ] as const)('refuses %s with %j', (problem, message) => {
    expect(goalProblemNotice(problem)).toEqual({ title: pt.warning, message });
  });

  // Each end is handled separately and compared as text, so '0' opens empty while '00' stays as it
  // is.
  it.each([
    [
      { min: '0', max: '0' },
      { min: '', max: '' },
    ],
    [
      { min: '70', max: '0' },
      { min: '70', max: '' },
    ],
    [
      { min: '70', max: '180' },
      { min: '70', max: '180' },
    ],
    [
      { min: '70,5', max: '00' },
      { min: '70,5', max: '00' },
    ],
  ])('opens %j as %j', (goal, draft) => {
    expect(goalDraft(goal)).toEqual(draft);
  });

  // An end replaces the shown one only if it is a non-empty string. The number 70 and null both
  // fail that test, so that row keeps 60 to 160.
  it.each([
    [
      { minimumGlycemia: '70', maximumGlycemia: '180' },
      { min: '70', max: '180' },
    ],
    [
      { minimumGlycemia: '', maximumGlycemia: '180' },
      { min: '60', max: '180' },
    ],
    [{ maximumGlycemia: '200' }, { min: '60', max: '200' }],
    [
      { minimumGlycemia: 70, maximumGlycemia: null },
      { min: '60', max: '160' },
    ],
    [{}, { min: '60', max: '160' }],
  ])('reads the record %j over a shown 60 to 160 as %j', (record, goal) => {
    expect(ownGoalFromRecord(record, { min: '60', max: '160' })).toEqual(goal);
  });
});
