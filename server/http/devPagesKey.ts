// The key of the outbox pages (/dev/*): they show every reset link and PIN the server "sent", so
// they answer only with this key. Made once per data folder, readable by its owner only, and
// printed by the server at start (server/index.ts) for the developer who started it.
import crypto from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeFileDurably } from './durableFile';

export const DEV_PAGES_KEY_FILE = 'dev-pages-key';

export async function loadDevPagesKey(dataDir: string): Promise<string> {
  const file = path.join(dataDir, DEV_PAGES_KEY_FILE);
  try {
    const key = (await fs.readFile(file, 'utf8')).trim();
    if (key) return key;
  } catch {
    // Made below.
  }
  const key = crypto.randomBytes(24).toString('base64url');
  await writeFileDurably(file, key, 0o600);
  return key;
}
