// The data folder's admin key: made once, readable by the folder's owner only. Tools on the same
// machine (npm run issue-pin) read it to call the admin routes of the running server.
import crypto from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeFileDurably } from '../http/durableFile';

export const ADMIN_KEY_FILE = 'admin-key';

export async function loadAdminKey(dataDir: string): Promise<string> {
  const file = path.join(dataDir, ADMIN_KEY_FILE);
  try {
    const key = (await fs.readFile(file, 'utf8')).trim();
    if (key) return key;
  } catch {
    // Made below.
  }
  const key = crypto.randomBytes(32).toString('base64url');
  await writeFileDurably(file, key, 0o600);
  return key;
}
