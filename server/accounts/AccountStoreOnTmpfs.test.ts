// The accounts on a real disk that fills: a small tmpfs mounted for this file (root only; without
// the right to mount, the file says so and skips).
import { execFileSync } from 'node:child_process';
import { promises as fs, mkdtempSync, rmdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AccountStore } from './AccountStore';

const mount = mkdtempSync(path.join(os.tmpdir(), 'quorvel-accounts-tmpfs-'));
let mounted = false;
try {
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', mount], { stdio: 'ignore' });
  mounted = true;
} catch {
  console.log(`skipped: the accounts on a full disk need the right to mount a tmpfs (root); ${mount} could not be mounted`);
}

let open: AccountStore | null = null;

afterAll(async () => {
  // Closed first: a mount with open files cannot be unmounted.
  await open?.close().catch(() => undefined);
  if (mounted) {
    try {
      execFileSync('umount', [mount]);
    } catch {
      execFileSync('umount', ['-l', mount]);
    }
  }
  rmdirSync(mount);
});

async function fillDisk(): Promise<void> {
  const handle = await fs.open(path.join(mount, 'filler'), 'a');
  try {
    for (const size of [64 * 1024, 4096, 256, 16, 1]) {
      const chunk = Buffer.alloc(size);
      for (;;) {
        const { bytesWritten } = await handle.write(chunk).catch(() => ({ bytesWritten: 0 }));
        if (bytesWritten < size) break;
      }
    }
  } finally {
    await handle.close();
  }
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

(mounted ? test : test.skip)(
  'a full disk refuses sign-ups, resets and profile changes, applies none of them, and takes them again once it has room',
  async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const dir = path.join(mount, 'data');
    await fs.mkdir(dir);
    let store = await AccountStore.open(dir, Date.now, undefined, { retryAfterMs: 20 });
    open = store;
    const ana = await store.signUp('ana@example.com', 'secret-1');
    const code = (await store.createResetCode('ana@example.com'))!.code;
    await fillDisk();

    // The last block of the log may still take a line or two: sign up until the disk refuses.
    let refused: string | null = null;
    for (let i = 0; i < 100 && refused === null; i++) {
      const email = `user${i}@example.com`;
      const outcome = await codeOf(store.signUp(email, 'secret-1'));
      if (outcome !== 'resolved') {
        expect(outcome).toBe('auth/internal-error');
        refused = email;
      }
    }
    expect(refused).not.toBeNull();
    // Not half made: the e-mail is free, and a retry is refused for the disk again, not as "in use".
    expect(store.emailTaken(refused, null)).toBe(false);
    expect(await codeOf(store.signUp(refused, 'secret-1'))).toBe('auth/internal-error');
    expect(await codeOf(store.signIn(refused, 'secret-1'))).toBe('auth/invalid-credential');
    expect(store.storeProblem()).toMatch(/could not be written/);

    expect(await codeOf(store.updateProfile(ana.token, { displayName: 'Ana' }))).toBe('auth/internal-error');
    expect(store.userOf(ana.token)?.displayName).toBeNull();
    expect(await codeOf(store.resetPassword(code, 'brand-new-1'))).toBe('auth/internal-error');
    expect(store.isResetCodeValid(code)).toBe(true);

    await fs.rm(path.join(mount, 'filler'));
    for (let i = 0; i < 200 && store.storeProblem(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.storeProblem()).toBeNull();
    expect(await codeOf(store.signUp(refused!, 'secret-1'))).toBe('resolved');
    await store.resetPassword(code, 'brand-new-1');
    await store.close();
    open = null;

    // What was acknowledged is what the disk holds.
    store = await AccountStore.open(dir);
    open = store;
    expect(await codeOf(store.signIn(refused!, 'secret-1'))).toBe('resolved');
    expect(await codeOf(store.signIn('ana@example.com', 'brand-new-1'))).toBe('resolved');
    await store.close();
    open = null;
  },
  30_000,
);
