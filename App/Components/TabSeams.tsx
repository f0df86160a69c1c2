// What the tab containers start or draw for the chat: push registration with the handling of
// received messages, and the patient's evaluation prompt. They come with the chat screen; the
// containers already call them where the running order puts them.
import React from 'react';
import type { UserRecord } from '../Services/UserRecord';
import { PatientEvaluationPrompt } from '../Screens/Patient/EvaluationModal';

export { usePushHandling, type PushForm } from './usePushHandling';

/** The evaluation prompt over the patient's container. */
export function EvaluationPrompt({ user }: { user: UserRecord | null }) {
  return <PatientEvaluationPrompt user={user} />;
}
