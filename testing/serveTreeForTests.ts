// A minimal host of a durable tree over the real endpoint, for tests that must kill the process
// that holds the data. Usage: tsx testing/serveTreeForTests.ts <dataDir> [--rules <file>]
// Prints "listening <port>" once ready; a session token stands for the uid of the same text.
// Without --rules the tree is open to every caller.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { openTreeEngine } from '../server/tree/openTreeEngine';
import { attachRealtime } from '../server/realtime/attachRealtime';
import { accessFromRules, loadRuleSet } from '../server/rules/loadRules';

async function main() {
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error('usage: serveTreeForTests <dataDir>');
  const at = process.argv.indexOf('--rules');
  const access = at > 0 && process.argv[at + 1] ? accessFromRules(loadRuleSet(process.argv[at + 1])) : undefined;
  const compact = process.argv.indexOf('--compact-after');
  const compactAfterBytes = compact > 0 ? Number(process.argv[compact + 1]) : undefined;
  const engine = await openTreeEngine(dataDir, { access, compactAfterBytes });
  const server = http.createServer((_request, response) => response.writeHead(404).end());
  attachRealtime(server, { engine, path: '/db', authenticate: async (token) => token });
  server.listen(0, '127.0.0.1', () => {
    process.stdout.write(`listening ${(server.address() as AddressInfo).port}\n`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// Under --cpu-prof the profile is written at exit, which a SIGTERM would skip.
if (process.execArgv.some((flag) => flag.startsWith('--cpu-prof'))) process.on('SIGTERM', () => process.exit(0));
