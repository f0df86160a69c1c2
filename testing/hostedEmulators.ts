// The local stand-ins of the hosted account and database services (scripts/hosted-emulators.mjs),
// started in a process of their own for one jest suite, and stopped with it.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

interface HostedEmulators {
  projectId: string;
  /** The account emulator's origin (connectAuthEmulator); its REST API lies under /identitytoolkit.googleapis.com. */
  accountsUrl: string;
  /** The database stand-in's host:port (connectDatabaseEmulator). */
  databaseHost: string;
  /** The database's address with the namespace. */
  databaseUrl: string;
}

export interface RunningHostedEmulators extends HostedEmulators {
  stop(): Promise<void>;
}

/** Starts the stand-ins; resolves with the addresses the script prints. */
export function startHostedEmulators(): Promise<RunningHostedEmulators> {
  const script = path.join(__dirname, '../scripts/hosted-emulators.mjs');
  const runner: ChildProcess = spawn(process.execPath, [script, 'start'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const stop = async () => {
    if (runner.exitCode !== null || runner.signalCode !== null) return;
    const ended = new Promise((resolve) => runner.once('exit', resolve));
    runner.kill('SIGTERM');
    await ended;
  };
  return new Promise((resolve, reject) => {
    runner.stdout!.on('data', (chunk: Buffer) => {
      output += chunk;
      const line = output.split('\n').find((text) => text.startsWith('{'));
      if (line) resolve({ ...(JSON.parse(line) as HostedEmulators), stop });
    });
    runner.stderr!.on('data', (chunk: Buffer) => {
      output += chunk;
    });
    runner.on('exit', (code) => reject(new Error(`the stand-ins did not start (${code}):\n${output}`)));
  });
}
