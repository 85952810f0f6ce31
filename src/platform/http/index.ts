import type { HttpTransport } from './types';
import { WebHttpTransport } from './WebHttpTransport';

export type { HttpRequest, HttpResponse, HttpTransport } from './types';

// fetch serves the browser build, the device web view and the Node tests alike.
let current: HttpTransport = new WebHttpTransport();

export function httpTransport(): HttpTransport {
  return current;
}

export function setHttpTransport(impl: HttpTransport): void {
  current = impl;
}
