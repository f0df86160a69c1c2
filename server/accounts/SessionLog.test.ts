/*
 * Runs the session log against real temporary files, with a clock the tests set themselves. Most
 * cases change sessions, open the same file again and compare what the replayed lines give with
 * what memory held. Others write broken text straight into the file, or count its lines to see
 * that it was rewritten.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SessionLog, type SessionLogOptions } from './SessionLog';

const DAY = 24 * 3600 * 1000;

async function logFile() {
  return path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'sessions-')), 'sessions.log');
}

describe('the session log', () => {
  let clock: number;
  // The log calls now() at each check, so moving clock also ages sessions in a log that is already
  // open.
  const options = (extra: Partial<SessionLogOptions> = {}): SessionLogOptions => ({
    now: () => clock,
    lifetimeMs: 90 * DAY,
    perUser: 3,
    ...extra,
  });
  beforeEach(() => {
    clock = 1_700_000_000_000;
  });

  it('keeps the newest sessions of a user and ends the oldest, also after a restart read without closing', async () => {
    const file = await logFile();
    const log = await SessionLog.open(file, options());
    for (let i = 1; i <= 5; i++) {
      clock += 1000;
      await log.start(`h${i}`, 'ana', clock);
    }
    // A second user shows that the cap of 3 counts per user: ana loses h1 and h2, bia loses
    // nothing.
    await log.start('b1', 'bia', clock);
    const live = (l: SessionLog) => ['h1', 'h2', 'h3', 'h4', 'h5', 'b1'].filter((hash) => l.get(hash));
    expect(live(log)).toEqual(['h3', 'h4', 'h5', 'b1']);
    // No close: what an acknowledged start left on disk is all a kill leaves.
    const reopened = await SessionLog.open(file, options());
    expect(live(reopened)).toEqual(['h3', 'h4', 'h5', 'b1']);
    expect(reopened.get('h5')).toEqual({ uid: 'ana', createdAt: clock });
    await log.close();
    await reopened.close();
  });

  it('ends one session, or all of a user, for good', async () => {
    const file = await logFile();
    const log = await SessionLog.open(file, options());
    await log.start('a1', 'ana', clock);
    await log.start('a2', 'ana', clock);
    await log.start('b1', 'bia', clock);
    await log.end('a1');
    expect(log.get('a1')).toBeUndefined();
    await log.endAllOf('bia');
    await log.close();
    const reopened = await SessionLog.open(file, options());
    expect(['a1', 'a2', 'b1'].map((hash) => reopened.get(hash)?.uid ?? null)).toEqual([null, 'ana', null]);
    await reopened.close();
  });

  it('lets sessions expire after their lifetime', async () => {
    const file = await logFile();
    const log = await SessionLog.open(file, options());
    await log.start('old', 'ana', clock);
    // One day past the 90-day lifetime; get compares ages when asked, so no timer or further write
    // is needed.
    clock += 91 * DAY;
    expect(log.get('old')).toBeUndefined();
    await log.close();
  });

  it('cuts a torn last line and appends cleanly after it; refuses a log damaged in the middle', async () => {
    const file = await logFile();
    const log = await SessionLog.open(file, options());
    await log.start('a1', 'ana', clock);
    await log.close();
    await fs.appendFile(file, '{"o":"+","h":"a2","u":"an');
    const reopened = await SessionLog.open(file, options());
    expect(reopened.get('a2')).toBeUndefined();
    // Had the torn text stayed, this line would be joined to it and a3 could not be read by the
    // third open.
    await reopened.start('a3', 'ana', clock);
    await reopened.close();
    const third = await SessionLog.open(file, options());
    expect([third.get('a1')?.uid, third.get('a3')?.uid]).toEqual(['ana', 'ana']);
    await third.close();

    // Here the broken line has a whole line after it, so it cannot be an append cut short, and
    // opening must fail.
    await fs.writeFile(file, '{"o":"+","h":"a1","u":"ana","t":1}\n{broken\n{"o":"-","h":"a1"}\n');
    await expect(SessionLog.open(file, options())).rejects.toThrow(/damaged at line 2/);
  });

  it('rewrites itself once mostly ended sessions fill it, keeping exactly the live ones', async () => {
    const file = await logFile();
    const log = await SessionLog.open(file, options({ compactMin: 50 }));
    // Seven users with 3 sessions each leave 21 live. After the first 21 starts each one writes
    // two lines, a start and an end, so 200 starts would make 21 + 2 × 179 = 379 lines without
    // rewriting.
    for (let i = 0; i < 200; i++) await log.start(`h${i}`, `user${i % 7}`, clock);
    const lines = (await fs.readFile(file, 'utf8')).split('\n').filter(Boolean);
    expect(lines.length).toBeLessThan(100);
    expect(log.size).toBe(21);
    await log.close();
    const reopened = await SessionLog.open(file, options());
    const live = Array.from({ length: 200 }, (_, i) => `h${i}`).filter((hash) => reopened.get(hash));
    expect(live).toEqual(Array.from({ length: 21 }, (_, i) => `h${179 + i}`));
    await reopened.close();
  });
});
