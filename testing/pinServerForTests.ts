// The server's real PIN routes over an in-process backend's tree, on 127.0.0.1, for app-side tests
// of the PIN request, the sign-up's claim and the invitation: sessions are the in-process
// backend's ("in-process:<uid>"), and the PIN SMS goes to a recording gateway stand-in.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppConfig } from '../App/Config/AppConfig';
import { createRouter } from '../server/http/router';
import { HttpError } from '../server/http/HttpKit';
import { engineDirectory } from '../server/relay/engineDirectory';
import { PinSmsGate, type PinSmsLimits } from '../server/relay/PinSms';
import { enginePinTree, PinStore } from '../server/relay/PinStore';
import { pinRouteTable, PIN_ROUTES_PREFIX } from '../server/relay/pinRoutes';
import type { TreeEngine } from '../server/tree/TreeEngine';
import { startHttpStandIn, type HttpStandIn } from './httpStandIn';

const IN_PROCESS = 'in-process:';

export interface PinServerForTests {
  baseUrl: string;
  /** The SMS gateway the PIN SMS reach; `answer` changes its reply. */
  gateway: HttpStandIn;
  /** The PINs in the SMS sent so far, in order. */
  smsPins(): string[];
  close(): Promise<void>;
}

/** Starts the routes and points the app's PIN address (AppConfig.pins) at them until `close`. */
export async function startPinServerForTests(engine: TreeEngine, limits?: PinSmsLimits): Promise<PinServerForTests> {
  const gateway = await startHttpStandIn({ status: 200, body: '{"sendSmsResponse":{"statusCode":"00"}}' });
  const sessions = { userOf: (token: string | null) => (token?.startsWith(IN_PROCESS) ? { uid: token.slice(IN_PROCESS.length) } : null) };
  const routes = pinRouteTable({
    store: new PinStore(enginePinTree(engine)),
    directory: engineDirectory(engine, sessions),
    gate: new PinSmsGate(limits),
    gatewayUrl: () => gateway.baseUrl,
    credential: Buffer.from('tests:sms').toString('base64'),
  });
  const router = createRouter([{ prefix: `${PIN_ROUTES_PREFIX}/`, routes }], () => {
    throw new HttpError(404, 'not-found', 'not a PIN route');
  });
  const server = http.createServer(router);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}${PIN_ROUTES_PREFIX}`;
  const before = AppConfig.pins.baseUrl;
  AppConfig.pins.baseUrl = baseUrl;
  return {
    baseUrl,
    gateway,
    smsPins: () => gateway.requests.map((request) => JSON.parse(request.body.toString('utf8')).sendSmsRequest.id as string),
    async close() {
      AppConfig.pins.baseUrl = before;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await gateway.close();
    },
  };
}
