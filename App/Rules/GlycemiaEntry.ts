// The decisions of the patient's glycemia page: what a press of insert does with what was typed and
// picked, and which notice each outcome shows. The page and its hooks only carry them out.
import I18n from '../I18n/I18n';
import { readGlycemia, type GoalProblem, type ReadingProblem } from './GlycemiaGoal';

export interface Notice {
  title: string;
  message: string;
}

const ATTENTION = 'Atenção!';
const ERROR = 'Erro';
const SAVE_FAILED = 'Problema ao inserir a sua glicemia. Por favor, tente mais tarde.';

const PROBLEM_TEXT: Record<ReadingProblem, () => string> = {
  missing: () => 'Preencha o valor da glicemia antes de salvar.',
  notANumber: () => I18n.t('glycemia_not_a_number'),
  notPositive: () => I18n.t('glycemia_not_positive'),
  tooHigh: () => I18n.t('glycemia_too_high'),
};

/**
 * What a press of insert does:
 * - `refuse`: the typed text is no reading; its notice is shown, and a blank field is emptied;
 * - `pickDate`: the reading is good but no date was picked yet, so the picker opens;
 * - `badDate`: the picked text is no date; the date is cleared and the patient told;
 * - `save`: the reading is saved, dated as picked, and both fields are emptied.
 */
type EntryStep =
  | { step: 'refuse'; notice: Notice; clearValue: boolean }
  | { step: 'pickDate' }
  | { step: 'badDate'; notice: Notice }
  | { step: 'save'; value: number; at: number };

/** The step for the typed text and the picked date's text; `readDate` reads the picker's text. */
export function entryStep(typed: string, pickedDate: string, readDate: (text: string) => Date | null): EntryStep {
  const reading = readGlycemia(typed);
  if ('problem' in reading) {
    return {
      step: 'refuse',
      notice: { title: ATTENTION, message: PROBLEM_TEXT[reading.problem]() },
      clearValue: reading.problem === 'missing',
    };
  }
  if (pickedDate === '') return { step: 'pickDate' };
  const picked = readDate(pickedDate);
  if (!picked) return { step: 'badDate', notice: { title: ATTENTION, message: I18n.t('glycemia_pick_date') } };
  return { step: 'save', value: reading.value, at: picked.getTime() };
}

/**
 * The end of a save: `'saved'` opens the success notice; otherwise the failure to show. A reading
 * that is stored but whose care team was not all told is a failure too, so the patient can tell them.
 */
export function saveOutcomeNotice(outcome: { saved: boolean; teamNotTold: number }): 'saved' | Notice {
  if (!outcome.saved) return saveFailedNotice();
  if (outcome.teamNotTold > 0) return { title: ERROR, message: I18n.t('glycemia_team_not_told') };
  return 'saved';
}

/** The reading could not be saved at all. */
export function saveFailedNotice(): Notice {
  return { title: ERROR, message: SAVE_FAILED };
}

/** The notice after re-arming the family SMS, or null: a family alert that is on is never silently left without its SMS. */
export function familySmsNotice(outcome: 'armed' | 'noContact' | 'cancelFailed' | 'sendFailed'): Notice | null {
  if (outcome === 'cancelFailed') return { title: ERROR, message: I18n.t('family_sms_not_renewed') };
  if (outcome === 'sendFailed') return { title: ERROR, message: I18n.t('family_sms_not_armed') };
  return null;
}

/** Why the goal editor refuses its ends. */
export function goalProblemNotice(problem: GoalProblem): Notice {
  return {
    title: I18n.t('warning'),
    message: I18n.t(problem === 'notANumber' ? 'glycemia_goal_not_a_number' : 'maximumMustBeBiggerThanMinimum'),
  };
}

/** The goal could not be written. */
export function goalNotSavedNotice(): Notice {
  return { title: ERROR, message: I18n.t('glycemia_goal_not_saved') };
}

export interface GoalTexts {
  min: string;
  max: string;
}

/** The patient's own goal as the record holds it: an end that is missing or empty keeps the one shown. */
export function ownGoalFromRecord(record: { minimumGlycemia?: unknown; maximumGlycemia?: unknown }, current: GoalTexts): GoalTexts {
  return {
    min: typeof record.minimumGlycemia === 'string' && record.minimumGlycemia !== '' ? record.minimumGlycemia : current.min,
    max: typeof record.maximumGlycemia === 'string' && record.maximumGlycemia !== '' ? record.maximumGlycemia : current.max,
  };
}

/** The editor opens on the goal shown, an end of 0 (no goal) as an empty field. */
export function goalDraft(goal: GoalTexts): GoalTexts {
  return { min: goal.min === '0' ? '' : goal.min, max: goal.max === '0' ? '' : goal.max };
}
