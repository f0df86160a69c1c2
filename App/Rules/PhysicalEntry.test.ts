/*
 * Checks the decisions of the physical page with Portuguese active: the step a press of update
 * leads to, the draft an editor opens with, the notices of a write and the data a chart opens on.
 * Expected messages are read straight from the Portuguese catalogue, while the tested functions
 * look theirs up in the active language at the moment they are called. The two agree only because
 * the language is set before each test.
 */
import { chartData, editorDraft, historyNotSavedNotice, isChart, saveFailedNotice, updateStep, type Editor } from './PhysicalEntry';
import { setupTranslations } from '../I18n/I18n';
import pt from '../I18n/languages/portuguese';

beforeEach(() => setupTranslations('pt-BR'));
// The active language is shared by the whole module and outlives a test, so each one leaves it on
// en-US.
afterEach(() => setupTranslations('en-US'));

/**
 * The title of a refusal is a fixed text in the code, not a translated one, so it is spelled out
 * here instead of read from the catalogue.
 */
const refused = (message: string) => ({ step: 'refuse', notice: { title: 'Atenção!', message } });

describe('a press of update', () => {
  it.each([
    ['weight', [''], refused(pt.weight_missing)],
    ['weight', ['abc'], refused(pt.weight_not_a_number)],
    ['weight', ['80,5'], refused(pt.weight_not_a_number)],
    ['weight', ['0'], refused(pt.weight_not_positive)],
    ['weight', ['401'], refused(pt.weight_too_high)],
    ['weight', [' 80 '], { step: 'weight', value: '80' }],
    ['weight', ['400'], { step: 'weight', value: '400' }],
    ['height', [''], refused(pt.height_missing)],
    ['height', ['1,75'], refused(pt.height_missing)],
    ['height', ['0.00'], refused(pt.height_out_of_range)],
    ['height', ['0.39'], refused(pt.height_out_of_range)],
    ['height', ['2.51'], refused(pt.height_out_of_range)],
    ['height', ['1.75'], { step: 'height', centimetres: 175 }],
    ['bmiGoal', ['20.9', ''], refused(pt.value_missing)],
    ['bmiGoal', ['x', '25'], refused(pt.value_not_a_number)],
    ['bmiGoal', ['20', '101'], refused(pt.value_too_high)],
    ['bmiGoal', ['20.9', '25'], { step: 'write', history: 'bmi', fields: { bmiGoalMin: 20, bmiGoalMax: 25 } }],
    ['bmiGoal', ['30', '20'], { step: 'write', history: 'bmi', fields: { bmiGoalMin: 30, bmiGoalMax: 20 } }],
    ['weightGoal', ['401'], refused(pt.value_too_high)],
    ['weightGoal', ['0'], { step: 'write', history: 'bmi', fields: { weightGoal: 0 } }],
    ['weightGoal', ['400'], { step: 'write', history: 'bmi', fields: { weightGoal: 400 } }],
    ['fatGoal', ['15', '25'], { step: 'write', history: 'fat', fields: { fatGoalMin: 15, fatGoalMax: 25 } }],
    ['fat', ['101'], refused(pt.value_too_high)],
    ['fat', ['28'], { step: 'write', history: 'fat', fields: { fat: 28 } }],
    ['thinMass', ['60'], { step: 'write', history: 'fat', fields: { thinMass: 60 } }],
    ['fatMass', ['40'], { step: 'write', history: 'fat', fields: { fatMass: 40 } }],
  ] as const)('%s with %j: %j', (editor, draft, step) => {
    // "1,75" gets the missing-height message because PROBLEM_TEXT gives notANumber the same text
    // for a height. With two inputs, the first problem in input order decides the notice. A
    // minimum of 30 over a maximum of 20 is written as typed, since the two are not compared.
    expect(updateStep(editor, draft)).toEqual(step);
  });
});

describe('an editor opens', () => {
  // The fields are typed unknown, so numbers, text and null stand side by side: bmiGoalMax "25"
  // opens unchanged, height 175 opens as "1.75" and fatMass null as an empty input.
  const record = {
    weight: '80',
    height: 175,
    bmiGoalMin: 20,
    bmiGoalMax: '25',
    weightGoal: 75,
    fatGoalMin: 15,
    fatGoalMax: 25,
    fat: 28,
    thinMass: 60,
    fatMass: null,
  };
  it.each([
    ['weight', ['80']],
    ['height', ['1.75']],
    ['bmiGoal', ['20', '25']],
    ['weightGoal', ['75']],
    ['fatGoal', ['15', '25']],
    ['fat', ['28']],
    ['thinMass', ['60']],
    ['fatMass', ['']],
  ] as const)('%s on what the record holds: %j', (editor: Editor, draft) => {
    expect(editorDraft(editor, record)).toEqual(draft);
  });

  it.each(['weight', 'height', 'bmiGoal', 'fatGoal', 'fat'] as const)('%s on an empty record, with every input empty', (editor) => {
    expect(editorDraft(editor, {}).every((text) => text === '')).toBe(true);
  });
});

describe('the notices of a write', () => {
  it.each([
    [historyNotSavedNotice, pt.history_not_saved],
    [saveFailedNotice, pt.save_failed],
  ])('%p says %j', (notice, message) => {
    // The rows hold the functions and call them only here: a notice made while the table is built
    // would be worded before beforeEach sets the language.
    expect(notice()).toEqual({ title: pt.warning, message });
  });
});

describe('a chart', () => {
  // One partial entry is enough, since chartData hands the history on without reading it; the cast
  // gets it past the entry type.
  const history = { a: { createdDate: 1, bmi: '26.12' } } as never;
  it.each([
    ['bmiChart', { bmiGoalMin: '20', bmiGoalMax: 25, weightGoal: 70 }, { chartType: 'bmi', bmiGoalMin: 20, bmiGoalMax: 25 }],
    ['weightChart', { bmiGoalMin: 20, bmiGoalMax: 25, weightGoal: '70' }, { chartType: 'weight', bmiGoalMin: 70, bmiGoalMax: 70 }],
    ['bmiChart', {}, { chartType: 'bmi', bmiGoalMin: 0, bmiGoalMax: 0 }],
    ['weightChart', { weightGoal: 'abc' }, { chartType: 'weight', bmiGoalMin: 0, bmiGoalMax: 0 }],
  ] as const)('%s over %j opens on %j', (chart, values, opened) => {
    // The weight has a single goal, so 70 fills both ends of the range; an absent goal or "abc"
    // becomes 0.
    expect(chartData(chart, history, values, 'ana')).toEqual({ ...opened, bmiChartHistory: history, username: 'ana' });
  });

  it.each([
    ['bmiChart', true],
    ['weightChart', true],
    ['weight', false],
    ['bmiGoal', false],
  ] as const)('%s is a chart: %s', (action, chart) => {
    expect(isChart(action)).toBe(chart);
  });
});
