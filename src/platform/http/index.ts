import type { HttpTransport } from './types';
import { WebHttpTransport } from './WebHttpTransport';

export type { HttpRequest, HttpResponse, HttpTransport } from './types';

// fetch serves the browser build, the device web view (over the native HTTP
// layer) and the Node tests alike; only Node lets the client see redirects.
const underNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
let current: HttpTransport = new WebHttpTransport(underNode ? 'manual' : 'platform');

export function httpTransport(): HttpTransport {
  return current;
}

export function setHttpTransport(impl: HttpTransport): void {
  current = impl;
}
