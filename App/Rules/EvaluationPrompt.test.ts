/*
 * Checks that the prompt waits for the calendar day to change, not for 24 hours to pass, and which
 * records it passes over.
 */
import { dueInteraction, interactionKey, isFromEarlierDay } from './EvaluationPrompt';

// 14:00 in São Paulo on 5 March 2024 (the tests run with TZ=America/Sao_Paulo).
const NOW = new Date('2024-03-05T14:00:00-03:00').getTime();
const HOUR = 60 * 60 * 1000;
const TODAY_EARLY = new Date('2024-03-05T00:30:00-03:00').getTime();
/**
 * Only 14.5 hours before `NOW` yet on the previous day, so a rule that counted 24 hours would fail
 * here.
 */
const YESTERDAY_LATE = new Date('2024-03-04T23:30:00-03:00').getTime();

/**
 * The `uid` is always 'caio', so a record filed under 'dani' breaks the rule that key and uid
 * agree.
 */
const interaction = (date: number, evaluated = false) => ({ uid: 'caio', username: 'Caio', imgUrl: 'no-image', date, evaluated });

describe('when the prompt comes', () => {
  it.each([
    ['today, early in the morning', false, TODAY_EARLY],
    ['yesterday, late in the evening', true, YESTERDAY_LATE],
    ['a week ago', true, NOW - 7 * 24 * HOUR],
  ])('an interaction opened %s is due: %s', (_case, due, date) => {
    expect(isFromEarlierDay(date, NOW)).toBe(due);
    expect(dueInteraction({ caio: interaction(date) }, NOW) !== null).toBe(due);
  });

  // Each row uses a date that is due by itself, so the null comes from the one condition that row
  // changes.
  it.each([
    ['already rated', { caio: interaction(YESTERDAY_LATE, true) }, new Set<string>()],
    ['rated by this prompt', { caio: interaction(YESTERDAY_LATE) }, new Set([interactionKey(interaction(YESTERDAY_LATE))])],
    ['filed under another key than its doctor', { dani: interaction(YESTERDAY_LATE) }, new Set<string>()],
  ])('an interaction of an earlier day %s is not due', (_case, interactions, rated) => {
    expect(dueInteraction(interactions, NOW, rated)).toBeNull();
  });
});
