// The tree store on small real tmpfs mounts (full of inodes, full of blocks), as a failing disk
// would leave it; run by DurableStoreOnTmpfs.sh as root (it mounts them). Exits 1 when an
// acknowledged write is lost or the disk does not hold what memory does. Usage:
//   node --import tsx server/tree/DurableStoreOnTmpfs.ts <checkout> inodes|full|start-full <mount>
import { promises as fs } from 'node:fs';
import path from 'node:path';

const root = process.argv[2];
const scenario = process.argv[3];
const mount = process.argv[4];
/**
 * Raised by a scenario's check and never lowered, so the checks after a failure still run and
 * print; the exit code is taken from it at the end.
 */
let failed = false;

async function main() {
  // Imported by a computed path, so the store being exercised comes from the checkout named in the
  // arguments.
  const { openTreeEngine } = await import(path.join(root, 'server/tree/openTreeEngine.ts'));
  const { loadTree } = await import(path.join(root, 'server/tree/DurableStore.ts'));
  const errors: string[] = [];
  // Replaced for the rest of the process, so that logged errors are collected instead of mixing
  // with the results, which go through console.log.
  console.error = (...args: unknown[]) => void errors.push(args.map(String).join(' '));
  const dir = path.join(mount, 'tree');
  if (scenario === 'inodes') {
    // Compaction with one inode left after start.
    const engine = await openTreeEngine(dir, { compactAfterBytes: 2000 });
    const acked: number[] = [];
    for (let i = 0; i < 200; i++) {
      try {
        await engine.set(`items/k${i}`, { n: i, pad: 'x'.repeat(30) }, null);
        // Reached only once the set has resolved, so a refused index cannot be counted as lost
        // below.
        acked.push(i);
      } catch {
        // refused
      }
    }
    // Reads the folder anew while the engine is still open: no close comes first, so an
    // acknowledged write has to be in the files already.
    const disk = (await loadTree(dir)).root as { items?: Record<string, unknown> };
    const lost = acked.filter((i) => !disk?.items?.[`k${i}`]);
    if (lost.length > 0) failed = true;
    console.log(
      `inodes exhausted at compaction: ${acked.length} writes acknowledged, ${lost.length} missing after restart; files: ${(await fs.readdir(dir)).join(' ')}`,
    );
    console.log(`  store said: ${errors.slice(0, 3).join(' | ')}`);
  } else if (scenario === 'full') {
    const engine = await openTreeEngine(dir, { retryAfterMs: 20 });
    let acked = 0;
    let refused = 0;
    let reportedBack = 0;
    const seen: unknown[] = [];
    engine.listen('last', null, 'value', (e: { node: unknown }) => seen.push(e.node), null);
    // Overwrites one path until the fifth refusal in total, not in a row; 3000 bounds the run if
    // the disk never fills.
    for (let i = 0; i < 3000 && refused < 5; i++) {
      try {
        await engine.set('last', { i, pad: 'y'.repeat(200) }, null);
        acked++;
      } catch {
        refused++;
        // A refused value must not stay in memory: if the set of 40 is refused after 39 was
        // acknowledged, reading 39 counts as reported back and reading 40 does not.
        if ((engine.read('last', null) as { i: number } | null)?.i !== i) reportedBack++;
      }
    }
    const problem = engine.storeProblem?.() ?? '(no store status)';
    const lastAcked = (engine.read('last', null) as { i: number } | null)?.i;
    const disk = ((await loadTree(dir)).root as { last?: { i: number } } | null)?.last?.i;
    if (disk !== lastAcked) failed = true;
    console.log(
      `disk full: ${acked} acknowledged, ${refused} refused, memory after refusal shows the last acknowledged value: ${reportedBack}/${refused}; memory last=${lastAcked} disk last=${disk}; store: ${problem}`,
    );
    await fs.rm(path.join(mount, 'filler'), { force: true });
    // Polls for at most 100 waits of 20 ms, about two seconds, until the store reports no problem;
    // without a `storeProblem` method the loop ends at once.
    for (let i = 0; i < 100 && engine.storeProblem?.(); i++) await new Promise((r) => setTimeout(r, 20));
    await engine.set('after', 'room', null);
    const reloaded = (await loadTree(dir)).root as Record<string, unknown>;
    const kept = reloaded.after === 'room';
    // Compares serialized text, so the order of keys has to match as well as the values.
    const same = JSON.stringify(reloaded) === JSON.stringify(engine.read('', null));
    if (!kept || !same) failed = true;
    console.log(
      `  room returned (filler removed): store: ${engine.storeProblem?.() ?? 'ok'}; write after it kept on disk: ${kept}; disk == memory: ${same}`,
    );
    await engine.close();
  } else if (scenario === 'start-full') {
    try {
      const engine = await openTreeEngine(dir, { retryAfterMs: 20 });
      console.log(`start on a full disk: started; reads ${JSON.stringify(engine.read('kept', null))}; store: ${engine.storeProblem?.()}`);
      // Both outcomes become text, so a refusal is printed here and does not jump to the catch
      // below.
      const refused = await engine.set('x', 1, null).then(
        () => 'acknowledged',
        (e: { code?: string }) => `refused (${e.code})`,
      );
      console.log(`  a write: ${refused}`);
      await fs.rm(path.join(mount, 'filler'), { force: true });
      for (let i = 0; i < 100 && engine.storeProblem?.(); i++) await new Promise((r) => setTimeout(r, 20));
      await engine.set('x', 2, null);
      const onDisk = (await loadTree(dir)).root as Record<string, unknown> | null;
      if (JSON.stringify(onDisk) !== JSON.stringify(engine.read('', null))) failed = true;
      console.log(`  room returned: write acknowledged, on disk: ${JSON.stringify(onDisk)}`);
      await engine.close();
    } catch (error) {
      console.log(`start on a full disk: FAILED TO START: ${(error as Error).message}`);
    }
  }
}

// Exits explicitly, since a scenario may leave its engine open, as the inodes one does.
main().then(
  () => process.exit(failed ? 1 : 0),
  (e) => {
    console.log('crashed:', e);
    process.exit(1);
  },
);
