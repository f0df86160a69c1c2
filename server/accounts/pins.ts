// Professional sign-up PINs: "QV" and six digits drawn from a cryptographically secure source,
// written as `/PINS/<pin>` = { value: true }.
import crypto from 'node:crypto';
import type { TreeEngine } from '../tree/TreeEngine';
import { enginePinTree, PinStore } from '../relay/PinStore';

export function newPin(): string {
  return `QV${String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/** Issues a PIN no record holds yet (a used one is never handed out again). */
export async function issuePin(engine: TreeEngine): Promise<string> {
  const store = new PinStore(enginePinTree(engine));
  for (let attempt = 0; attempt < 20; attempt++) {
    const pin = newPin();
    if (await store.issue(pin)) return pin;
  }
  throw new Error('could not find an unused PIN');
}
