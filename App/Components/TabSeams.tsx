// What the tab containers start or draw for the chat: push registration with the handling of
// received messages, and the patient's evaluation prompt. They come with the chat screen; the
// containers already call them where the running order puts them.
import type { UserRecord } from '../Services/UserRecord';

export { usePushHandling, type PushForm } from './usePushHandling';

/** The evaluation prompt over the patient's container (nothing is drawn yet). */
export function EvaluationPrompt(props: { user: UserRecord | null }): null {
  void props;
  return null;
}
