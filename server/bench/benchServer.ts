// The whole local backend in its own process for the bench: tsx server/bench/benchServer.ts
// <dataDir> <webDir> [account limits as JSON]. Prints "listening <url>" once ready.
import { startServer } from '../lifecycle';
import type { AccountLimits } from '../accounts/AccountStore';

async function main() {
  const [dataDir, webDir, limits] = process.argv.slice(2);
  if (!dataDir || !webDir) throw new Error('usage: benchServer <dataDir> <webDir> [limits]');
  // One line per refused sign-in would bury the figures.
  console.warn = () => undefined;
  const server = await startServer({
    port: 0,
    dataDir,
    webDir,
    seed: false,
    accountLimits: limits ? (JSON.parse(limits) as AccountLimits) : undefined,
  });
  process.stdout.write(`listening ${server.url}\n`);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
