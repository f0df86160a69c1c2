// The key of the outbox pages (/dev/*): they show every reset link and PIN the server "sent", so
// they answer only with this key. Made once per data folder, readable by its owner only, and
// printed by the server at start (server/index.ts) for the developer who started it.
import { loadFolderKey } from './durableFile';

const DEV_PAGES_KEY_FILE = 'dev-pages-key';

export function loadDevPagesKey(dataDir: string): Promise<string> {
  return loadFolderKey(dataDir, DEV_PAGES_KEY_FILE, 24);
}
