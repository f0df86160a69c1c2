// Keeps the signed-in patient's interactions live in the store for the evaluation prompt: the ones
// there now and each one a doctor opens or the patient rates later.
import type { BackendApp, Unsubscribe } from './Backend/BackendTypes';
import type { InteractionRecord } from '../Rules/EvaluationRecords';
import { onInteractionChanges } from './Data/Ratings';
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
  // Keyed by the doctor's uid; anything else was not written by the app.
  return onInteractionChanges(
    backend,
    uid,
    (record) => alive() && onInteraction(record),
    (error) => logFailure('patient interactions', error),
  );
}
