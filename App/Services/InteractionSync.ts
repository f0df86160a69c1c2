// Keeps the signed-in patient's interactions live in the store for the evaluation prompt: the ones
// there now and each one a doctor opens or the patient rates later.
import type { BackendApp, Unsubscribe } from './Backend/BackendTypes';
import { isInteraction, type InteractionRecord } from '../Rules/EvaluationRecords';
import type { Alive } from './SessionListeners';
import { logFailure } from './Log';

interface InteractionSyncOptions {
  backend: BackendApp;
  uid: string;
  alive: Alive;
  /** Hears each interaction there now, and each one added or changed later. */
  onInteraction: (record: InteractionRecord) => void;
}

export function startInteractionSync({ backend, uid, alive, onInteraction }: InteractionSyncOptions): Unsubscribe {
  const ref = backend.database().ref(`interactions/${uid}`);
  const deliver = (snapshot: { key: string | null; val(): unknown }) => {
    const record = snapshot.val();
    // Keyed by the doctor's uid; anything else was not written by the app.
    if (alive() && isInteraction(record, snapshot.key)) onInteraction(record);
  };
  const failed = (error: Error) => logFailure('patient interactions', error);
  const offAdded = ref.on('child_added', deliver, failed);
  const offChanged = ref.on('child_changed', deliver, failed);
  return () => {
    offAdded();
    offChanged();
  };
}
