// The data folder's admin key: made once, readable by the folder's owner only. Tools on the same
// machine (npm run issue-pin) read it to call the admin routes of the running server.
import { loadFolderKey } from '../http/durableFile';

export const ADMIN_KEY_FILE = 'admin-key';

export function loadAdminKey(dataDir: string): Promise<string> {
  return loadFolderKey(dataDir, ADMIN_KEY_FILE, 32);
}
