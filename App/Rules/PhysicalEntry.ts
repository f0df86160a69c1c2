// The decisions of the patient's physical page: what each editor opens with, what a press of update
// does with what was typed, which notice each outcome shows and what a chart opens on. The page and
// its hooks only carry them out.
import I18n from '../I18n/I18n';
import type { BmiChartData, BmiHistoryEntry, PhysicalValues } from './PhysicalRecords';
import { asNumber, HIGHEST, metresText, readHeight, readWeight, readWholeValue, type BodyProblem } from './Physical';

/** What a press on the physical data panel asks for. */
export type PanelAction =
  'bmiChart' | 'bmiGoal' | 'weightChart' | 'weightGoal' | 'height' | 'weight' | 'fatGoal' | 'fat' | 'thinMass' | 'fatMass';

export interface Notice {
  title: string;
  message: string;
}

/** The panel's actions that open an editor; the others open a chart. */
export type Editor = Exclude<PanelAction, 'bmiChart' | 'weightChart'>;
export type Chart = Extract<PanelAction, 'bmiChart' | 'weightChart'>;

export function isChart(action: PanelAction): action is Chart {
  return action === 'bmiChart' || action === 'weightChart';
}

const ATTENTION = 'Atenção!';

const PROBLEM_TEXT: Record<'weight' | 'height' | 'whole', Record<BodyProblem, () => string>> = {
  weight: {
    missing: () => I18n.t('weight_missing'),
    notANumber: () => I18n.t('weight_not_a_number'),
    notPositive: () => I18n.t('weight_not_positive'),
    tooLow: () => I18n.t('weight_not_positive'),
    tooHigh: () => I18n.t('weight_too_high'),
  },
  height: {
    missing: () => I18n.t('height_missing'),
    notANumber: () => I18n.t('height_missing'),
    notPositive: () => I18n.t('height_out_of_range'),
    tooLow: () => I18n.t('height_out_of_range'),
    tooHigh: () => I18n.t('height_out_of_range'),
  },
  whole: {
    missing: () => I18n.t('value_missing'),
    notANumber: () => I18n.t('value_not_a_number'),
    notPositive: () => I18n.t('value_not_a_number'),
    tooLow: () => I18n.t('value_not_a_number'),
    tooHigh: () => I18n.t('value_too_high'),
  },
};

/** The draft an editor opens with: what the record holds now. */
export function editorDraft(editor: Editor, v: PhysicalValues): string[] {
  const text = (value: unknown) => (typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
  switch (editor) {
    case 'weight':
      return [text(v.weight)];
    case 'height':
      return [metresText(v.height)];
    case 'bmiGoal':
      return [text(v.bmiGoalMin), text(v.bmiGoalMax)];
    case 'fatGoal':
      return [text(v.fatGoalMin), text(v.fatGoalMax)];
    default:
      return [text(v[editor])];
  }
}

/** The goal and body-composition values the editors write, with the history each one is kept in. */
export type WholeFields =
  | { history: 'bmi'; fields: { bmiGoalMin: number; bmiGoalMax: number } | { weightGoal: number } }
  | { history: 'fat'; fields: { fatGoalMin: number; fatGoalMax: number } | { fat: number } | { thinMass: number } | { fatMass: number } };

/**
 * What a press of update does:
 * - `refuse`: a typed value is refused; its notice is shown and the dialog stays open;
 * - `weight` / `height`: the value goes through the store, and its BMI history entry follows its write;
 * - `write`: the record and its history entry are written together.
 */
type UpdateStep =
  | { step: 'refuse'; notice: Notice }
  | { step: 'weight'; value: string }
  | { step: 'height'; centimetres: number }
  | ({ step: 'write' } & WholeFields);

const refuse = (message: string): UpdateStep => ({ step: 'refuse', notice: { title: ATTENTION, message } });

/** The step for an editor's draft (one input, or a minimum and a maximum). */
export function updateStep(editor: Editor, draft: readonly string[]): UpdateStep {
  if (editor === 'weight') {
    const weight = readWeight(draft[0] ?? '');
    return 'problem' in weight ? refuse(PROBLEM_TEXT.weight[weight.problem]()) : { step: 'weight', value: weight.value };
  }
  if (editor === 'height') {
    const height = readHeight(draft[0] ?? '');
    return 'problem' in height ? refuse(PROBLEM_TEXT.height[height.problem]()) : { step: 'height', centimetres: height.centimetres };
  }
  const highest = editor === 'bmiGoal' ? HIGHEST.bmi : editor === 'weightGoal' ? HIGHEST.weightGoal : HIGHEST.percent;
  const read = draft.map((text) => readWholeValue(text, highest));
  const problem = read.find((outcome) => 'problem' in outcome);
  if (problem && 'problem' in problem) return refuse(PROBLEM_TEXT.whole[problem.problem]());
  const [first, second] = read.map((outcome) => ('value' in outcome ? outcome.value : 0));
  switch (editor) {
    case 'bmiGoal':
      return { step: 'write', history: 'bmi', fields: { bmiGoalMin: first, bmiGoalMax: second } };
    case 'weightGoal':
      return { step: 'write', history: 'bmi', fields: { weightGoal: first } };
    case 'fatGoal':
      return { step: 'write', history: 'fat', fields: { fatGoalMin: first, fatGoalMax: second } };
    case 'fat':
      return { step: 'write', history: 'fat', fields: { fat: first } };
    case 'thinMass':
      return { step: 'write', history: 'fat', fields: { thinMass: first } };
    case 'fatMass':
      return { step: 'write', history: 'fat', fields: { fatMass: first } };
  }
}

/** The record holds the new value but its history entry could not be kept. */
export function historyNotSavedNotice(): Notice {
  return { title: I18n.t('warning'), message: I18n.t('history_not_saved') };
}

/** The record and its history entry could not be written. */
export function saveFailedNotice(): Notice {
  return { title: I18n.t('warning'), message: I18n.t('save_failed') };
}

/** What a chart opens on: the BMI against its goal range, or the weight against its single goal. */
export function chartData(
  chart: Chart,
  history: Record<string, BmiHistoryEntry>,
  values: PhysicalValues,
  username: string | undefined,
): BmiChartData {
  const bmi = chart === 'bmiChart';
  return {
    chartType: bmi ? 'bmi' : 'weight',
    bmiChartHistory: history,
    bmiGoalMin: asNumber(bmi ? values.bmiGoalMin : values.weightGoal) ?? 0,
    bmiGoalMax: asNumber(bmi ? values.bmiGoalMax : values.weightGoal) ?? 0,
    username,
  };
}
