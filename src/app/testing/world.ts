// Test support for the app: in-memory stand-ins for the device's
// stores, a recording crash reporter, and a real HTTP server on loopback that
// plays the resale list and the instance.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { nav, overlays, registry } from '../../framework';
import { RecordingCrashReporter } from '../../platform/crash/RecordingCrashReporter';
import { setCrashReporter } from '../../platform/crash';
import { setKeyValueStore, type KeyValueStore } from '../../platform/kv';
import { setPushClient, WebPush } from '../../platform/push';
import { setSecureStorage, type SecureStorage } from '../../platform/secure-storage';
import { StatesController } from '../modules/configs/controllers/StatesController';

/** In-memory stand-in for both device stores; `fail` makes every access throw. */
export class MemoryStore implements KeyValueStore, SecureStorage {
  readonly entries = new Map<string, string>();
  fail = false;

  async init(): Promise<void> {}

  private check(): void {
    if (this.fail) throw new Error('disk full');
  }

  async get(key: string) {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string) {
    this.check();
    this.entries.delete(key);
  }

  async keys() {
    this.check();
    return [...this.entries.keys()];
  }
}

export interface World {
  kv: MemoryStore;
  secure: MemoryStore;
  crash: RecordingCrashReporter;
  push: WebPush;
  states: StatesController;
  /** Every stored value, plain and protected, as "<box>/<key>" -> JSON value. */
  stored(): Record<string, unknown>;
  /** Stores a value the way the app would find it. */
  seed(box: string, key: string, value: unknown): void;
}

const SECURE = new Set(['setup/bearer_token', 'setup/authentication_client']);

/** Fresh stores, registry, navigator and bars for one test. */
export function freshWorld(): World {
  const kv = new MemoryStore();
  const secure = new MemoryStore();
  const crash = new RecordingCrashReporter();
  const push = new WebPush();
  setKeyValueStore(kv);
  setSecureStorage(secure);
  setCrashReporter(crash);
  setPushClient(push);
  registry.reset();
  nav.reset();
  overlays.reset();
  const states = registry.put(StatesController, new StatesController());
  states.hasInternet = true;
  return {
    kv,
    secure,
    crash,
    push,
    states,
    stored() {
      const all: Record<string, unknown> = {};
      for (const [k, v] of kv.entries) all[k] = JSON.parse(v);
      for (const [k, v] of secure.entries) all[k] = JSON.parse(v);
      return all;
    },
    seed(box, key, value) {
      const name = `${box}/${key}`;
      (SECURE.has(name) ? secure.entries : kv.entries).set(name, JSON.stringify(value));
    },
  };
}

/** The bar on show and the ones queued behind it, as [title, message, background]. */
export function bars(): [string, string, string][] {
  return [overlays.bar, ...overlays.queue]
    .filter((b) => b !== null)
    .map((b) => [b!.title, b!.message, b!.background]);
}

export interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Reply =
  | { status: number; json?: unknown; text?: string; type?: string; delayMs?: number }
  | 'hang'
  | 'drop';

export interface FakeServer {
  base: string;
  seen: Seen[];
  /** Reply of a "METHOD /path" (path without query); unknown routes get 404. */
  routes: Map<string, Reply | ((req: Seen) => Reply)>;
  close(): Promise<void>;
}

export async function startServer(): Promise<FakeServer> {
  const seen: Seen[] = [];
  const routes = new Map<string, Reply | ((req: Seen) => Reply)>();
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const entry: Seen = { method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      seen.push(entry);
      const route = routes.get(`${entry.method} ${path}`);
      const reply = typeof route === 'function' ? route(entry) : route ?? { status: 404, json: { message: 'Not found' } };
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      const send = () => {
        const isJson = reply.json !== undefined;
        res.writeHead(reply.status, { 'content-type': reply.type ?? (isJson ? 'application/json' : 'text/plain') });
        res.end(isJson ? JSON.stringify(reply.json) : reply.text ?? '');
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    routes,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export interface SignedInSuite {
  /** The loopback instance, started once for the suite. */
  readonly server: FakeServer;
  /** This test's world, signed in to `server`. */
  readonly world: World;
}

/**
 * Call once at the top of a suite: starts the loopback instance for the whole
 * file and, before each test, gives a fresh world holding its address and a
 * session token, with the instance's routes and log emptied. The suite's own
 * `beforeEach` runs after this one, so it can add its seeds and routes.
 */
export function signedInSuite(): SignedInSuite {
  const suite = {} as { server: FakeServer; world: World };
  beforeAll(async () => {
    suite.server = await startServer();
  });
  afterAll(() => suite.server.close());
  beforeEach(() => {
    suite.world = freshWorld();
    suite.world.seed('setup', 'instance_url', suite.server.base);
    suite.world.seed('setup', 'bearer_token', 'tok');
    suite.server.seen.length = 0;
    suite.server.routes.clear();
  });
  return suite;
}

/** Lets pending promise callbacks and I/O run. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
