// The local backend's services over one data folder: the realtime tree, accounts, files, the push
// stand-in, the outbox of what the outside services would have delivered, and the localities table.
import path from 'node:path';
import { getIn, isTreeObject } from '../common/tree/TreeValue';
import { loadAdminKey } from './admin/adminKey';
import { AccountStore, DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './accounts/AccountStore';
import { FileStore } from './files/FileStore';
import { Outbox } from './http/Outbox';
import { loadLocalities, type LocalitiesData } from './localities/Localities';
import { PushStandIn, type PushStandInOptions } from './push/PushStandIn';
import { SmsOwnership } from './relay/SmsOwnership';
import type { DurableStoreOptions } from './tree/DurableStore';
import { openTreeEngine } from './tree/openTreeEngine';
import type { AccessRule, TreeEngine } from './tree/TreeEngine';

export interface Services {
  engine: TreeEngine;
  accounts: AccountStore;
  files: FileStore;
  outbox: Outbox;
  pushStandIn: PushStandIn;
  adminKey: string;
  /** Which user armed which scheduled SMS, for the relay's cancel check. */
  smsOwnership: SmsOwnership;
  localities: LocalitiesData;
  /** Waits for the tree's pending disk writes and closes it; the sockets are ended before (lifecycle.ts). */
  close(): Promise<void>;
}

/** The device tokens in the user records (`/users/<uid>/fcmToken`): those devices have a signed-in user. */
function deviceTokensOf(engine: TreeEngine): Set<string> {
  const tokens = new Set<string>();
  const users = getIn(engine.root, ['users']);
  if (!isTreeObject(users)) return tokens;
  for (const uid of Object.keys(users)) {
    const token = getIn(users[uid], ['fcmToken']);
    if (typeof token === 'string') tokens.add(token);
  }
  return tokens;
}

// One localities table per process: it is read-only and takes a moment to build.
let localities: LocalitiesData | null = null;

interface ServiceOptions {
  pushServerKey: string | null;
  access: AccessRule;
  accountLimits?: AccountLimits;
  /** The tree store's settings (tests put a failing disk under it). */
  treeStore?: DurableStoreOptions;
  /** The push sockets' part of the server's sockets: what unread messages they may hold, and their pings. */
  pushSockets?: Pick<PushStandInOptions, 'sendBudget' | 'heartbeat'>;
}

export async function openServices(dataDir: string, options: ServiceOptions): Promise<Services> {
  const engine = await openTreeEngine(path.join(dataDir, 'tree'), { ...options.treeStore, access: options.access });
  let accounts: AccountStore | null = null;
  try {
    accounts = await AccountStore.open(dataDir, Date.now, options.accountLimits ?? DEFAULT_ACCOUNT_LIMITS);
    const outbox = new Outbox();
    const pushStandIn = await PushStandIn.open({
      dataDir,
      outbox,
      serverKey: options.pushServerKey,
      boundTokens: () => deviceTokensOf(engine),
      ...options.pushSockets,
    });
    const adminKey = await loadAdminKey(dataDir);
    const smsOwnership = await SmsOwnership.open(dataDir);
    localities ??= loadLocalities();
    return {
      engine,
      accounts,
      files: new FileStore(path.join(dataDir, 'files')),
      outbox,
      pushStandIn,
      adminKey,
      smsOwnership,
      localities,
      close: async () => {
        await engine.close();
        await accounts?.close();
        await smsOwnership.close();
      },
    };
  } catch (error) {
    await accounts?.close().catch(() => undefined);
    await engine.close().catch(() => undefined);
    throw error;
  }
}
