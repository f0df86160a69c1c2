/*
 * Drives the push relay through real WebSocket connections while the tests move its clock and its
 * set of bound tokens by hand. Each test opens a relay on the server made in beforeEach, registers
 * devices, advances the time, and then says hello with an old device key: the same token coming
 * back means the record was kept. Opening again on the same directory plays a restart.
 */
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promises as fs } from 'node:fs';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { Outbox } from '../http/Outbox';
import { PushStandIn } from './PushStandIn';

const DAY = 24 * 60 * 60_000;

let dir: string;
let server: http.Server;
let relay: PushStandIn;
let now: number;
let bound: Set<string>;
const sockets: WebSocket[] = [];

async function open(maxUnbound = 1000) {
  relay = await PushStandIn.open({
    dataDir: dir,
    outbox: new Outbox(),
    serverKey: null,
    // Both are read through closures, so a test's later changes to now and bound reach a relay
    // that is already open.
    now: () => now,
    boundTokens: () => bound,
    maxUnbound,
  });
  // Otherwise the handler of a relay closed earlier in the test would also run for each new
  // connection.
  server.removeAllListeners('upgrade');
  server.on('upgrade', relay.handleUpgrade);
}

/** Says hello with `deviceKey` and returns what the relay registered; the socket stays open. */
async function hello(deviceKey: string | null): Promise<{ token: string; deviceKey: string; ws: WebSocket }> {
  const ws = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}/push`);
  sockets.push(ws);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Listening starts before the hello is sent, so the reply cannot be missed.
  const registered = new Promise<{ token: string; deviceKey: string }>((resolve) =>
    ws.once('message', (data) => resolve(JSON.parse(data.toString()))),
  );
  ws.send(JSON.stringify({ type: 'hello', deviceKey }));
  return { ...(await registered), ws };
}

/**
 * The relay stamps seenAt from the clock when its side closes, so tests move now only after this
 * returns.
 */
async function leave(ws: WebSocket) {
  const closed = new Promise((resolve) => ws.once('close', resolve));
  ws.close();
  await closed;
  // The relay's side of the close.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'push-relay-'));
  now = Date.UTC(2026, 0, 1);
  bound = new Set();
  server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterEach(async () => {
  // server.close calls back only once open connections have ended, so these are cut first.
  for (const ws of sockets.splice(0)) ws.terminate();
  relay.close();
  await new Promise((resolve) => server.close(resolve));
  await fs.rm(dir, { recursive: true, force: true });
});

describe('push device records', () => {
  it.each<[string, boolean, boolean, boolean]>([
    // label, bound to a user, still connected, kept after two days
    ['an unbound device away for two days is forgotten, also after a restart', false, false, false],
    ['a device a signed-in user named in their record is kept', true, false, true],
    ['a connected device is kept', false, true, true],
  ])('%s', async (_label, isBound, stayConnected, kept) => {
    await open();
    const first = await hello(null);
    if (isBound) bound.add(first.token);
    if (!stayConnected) await leave(first.ws);
    now += 2 * DAY;
    await relay.sweep();
    expect(relay.deviceCount).toBe(kept ? 1 : 0);
    // For the connected device this shows that the sweep saved its new seenAt; with the
    // two-day-old time still on file, reopening would forget it.
    relay.close();
    await open();
    expect(relay.deviceCount).toBe(kept ? 1 : 0);
    const again = await hello(first.deviceKey);
    expect(again.token === first.token).toBe(kept);
  });

  it('a device seen within the day stays; unbound devices beyond the cap go, those away longest first', async () => {
    await open(3);
    const devices = [];
    for (let i = 0; i < 3; i++) {
      const device = await hello(null);
      await leave(device.ws);
      devices.push(device);
      now += 60_000;
    }
    // This device has been away longest, so only being bound keeps it from going first.
    bound.add(devices[0].token);
    await relay.sweep();
    expect(relay.deviceCount).toBe(3);
    // Two unbound ones are kept at most once two more arrive: the bound one stays, the oldest unbound go.
    await leave((await hello(null)).ws);
    now += 60_000;
    const newest = await hello(null);
    // The second newcomer finds three unbound devices away and room for two, so devices[1] goes.
    // That leaves the bound one, two older unbound ones and the newcomer: four.
    expect(relay.deviceCount).toBeLessThanOrEqual(4);
    expect((await hello(devices[0].deviceKey)).token).toBe(devices[0].token);
    expect((await hello(devices[1].deviceKey)).token).not.toBe(devices[1].token);
    expect((await hello(newest.deviceKey)).token).toBe(newest.token);
  });
});
