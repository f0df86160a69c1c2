// Imported first by tests that run an outside SDK against real local services: the SDK takes the
// environment's fetch and WebSocket when it loads, and the test environment stubs both out.
import WebSocket from 'ws';
import { testFetch } from './testFetch';

Object.assign(globalThis, { WebSocket, fetch: testFetch });
