// When the patient is asked to rate a conversation with a doctor: an interaction of an earlier
// calendar day, not rated yet.
import dayjs from 'dayjs';
import { isInteraction, type InteractionRecord } from './EvaluationRecords';

/** Opened on an earlier calendar day than `now`, in the phone's local time. */
export function isFromEarlierDay(date: number, now: number): boolean {
  return dayjs(date).startOf('day').isBefore(dayjs(now).startOf('day'));
}

/** Names one interaction of one doctor: a later interaction with the same doctor is another. */
export const interactionKey = (interaction: { uid: string; date: number }) => `${interaction.uid}:${interaction.date}`;

/** The first interaction, in the map's order, that is due for a rating; `rated` are those this prompt stored. */
export function dueInteraction(
  interactions: Readonly<Record<string, unknown>>,
  now: number,
  rated: ReadonlySet<string> = new Set(),
): InteractionRecord | null {
  for (const [key, record] of Object.entries(interactions)) {
    if (isInteraction(record, key) && !record.evaluated && isFromEarlierDay(record.date, now) && !rated.has(interactionKey(record)))
      return record;
  }
  return null;
}
