// npm run issue-pin [-- --data-dir DIR]: issues one professional sign-up PIN and prints it.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { issuePin } from '../accounts/pins';
import { ADMIN_KEY_FILE } from '../admin/adminKey';
import { SERVER_FILE } from '../http/dataFolderLock';
import { openTreeEngine } from '../tree/openTreeEngine';

const HELP = `Usage: npm run issue-pin [-- --data-dir DIR]

Issues a professional sign-up PIN ("QV" and six random digits), writes /PINS/<pin> = { value: true }
into the data folder's tree and prints the PIN.

When a server is running on the data folder, the PIN is written through it (POST /admin/pins with
the folder's admin key), so the running server sees it at once. Otherwise the data folder's tree is
opened directly and the PIN is written there.

Options:
  --data-dir DIR   the data folder (default: $QUORVEL_DATA_DIR, else .data)
  --help           this text`;

/**
 * Resolves to null when there is nobody to ask: no readable server or admin key file, no url in
 * it, or no answer at that url. Main then opens the tree itself. An answer that is an error or
 * lacks a PIN throws instead, so main never opens the tree directly while a server is replying.
 */
async function throughServer(dataDir: string): Promise<string | null> {
  let running: { url?: string };
  let key: string;
  try {
    running = JSON.parse(await fs.readFile(path.join(dataDir, SERVER_FILE), 'utf8'));
    key = (await fs.readFile(path.join(dataDir, ADMIN_KEY_FILE), 'utf8')).trim();
  } catch {
    return null;
  }
  if (typeof running.url !== 'string') return null;
  let response: Response;
  try {
    // fetch rejects only when no response arrives at all. A refusal such as status 401 still
    // resolves, and the check of response.ok below turns it into an error.
    response = await fetch(`${running.url}/admin/pins`, { method: 'POST', headers: { authorization: `Bearer ${key}` } });
  } catch {
    return null; // Left behind by a server that is gone.
  }
  if (!response.ok) throw new Error(`the running server refused to issue a PIN (status ${response.status})`);
  const reply = (await response.json()) as { pin?: unknown };
  if (typeof reply.pin !== 'string') throw new Error('the running server gave no PIN');
  return reply.pin;
}

async function main(args: string[]) {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(HELP);
    return;
  }
  const at = args.indexOf('--data-dir');
  // A --data-dir with nothing after it counts as not given. An empty QUORVEL_DATA_DIR also falls
  // through to .data, because of the ||.
  const dataDir = path.resolve(at >= 0 && args[at + 1] ? args[at + 1] : process.env.QUORVEL_DATA_DIR || '.data');
  const viaServer = await throughServer(dataDir);
  if (viaServer) {
    console.log(viaServer);
    return;
  }
  // Reached only when throughServer gave null. The engine is closed even if issuing fails.
  const engine = await openTreeEngine(path.join(dataDir, 'tree'));
  try {
    console.log(await issuePin(engine));
  } finally {
    await engine.close();
  }
}

main(process.argv.slice(2)).catch((error) => {
  console.error(`issue-pin: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
