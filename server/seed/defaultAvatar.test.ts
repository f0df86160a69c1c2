/*
 * Runs the seeding against a real FileStore in a temporary directory, then reads the stored
 * picture back with the fixed token and with a wrong one.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FileStore } from '../files/FileStore';
import { seedDefaultAvatar } from './defaultAvatar';
import { DEFAULT_AVATAR_PATH, LOCAL_DEFAULT_AVATAR_TOKEN } from '../../common/files/DefaultAvatar';

let dir: string;
// A fresh directory makes the first seeding find nothing and return true.
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-avatar-'));
});
afterEach(() => fs.rm(dir, { recursive: true, force: true }));

it('stores the JPEG once at its public address; other tokens are refused', async () => {
  const files = new FileStore(dir);
  expect(await seedDefaultAvatar(files)).toBe(true);
  expect(await seedDefaultAvatar(files)).toBe(false);
  const segments = DEFAULT_AVATAR_PATH.split('/');
  const { meta, file } = await files.get(segments, LOCAL_DEFAULT_AVATAR_TOKEN);
  expect(meta.contentType).toBe('image/jpeg');
  const bytes = await fs.readFile(file);
  // FF D8 FF is how a JPEG begins, so this checks the content and not just the declared type.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expect(files.get(segments, 'guess')).rejects.toMatchObject({ status: 403 });
});
