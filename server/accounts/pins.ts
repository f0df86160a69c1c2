// Professional sign-up PINs: "QV" and six digits drawn from a cryptographically secure source,
// written as `/PINS/<pin>` = { value: true }.
import crypto from 'node:crypto';
import type { TreeEngine } from '../tree/TreeEngine';
import { SERVER_AUTH } from '../seed/seed';

export function newPin(): string {
  return `QV${String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/** Issues a PIN no record holds yet (a used one is never handed out again). */
export async function issuePin(engine: TreeEngine): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const pin = newPin();
    const result = await engine.transaction(`PINS/${pin}`, (current: unknown) => (current === null ? { value: true } : undefined), SERVER_AUTH);
    if (result.committed) return pin;
  }
  throw new Error('could not find an unused PIN');
}
