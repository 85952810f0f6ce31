/*
 * Holds the one network implementation the app shares; a replacement reaches callers at their next
 * network() call.
 */
import { CapacitorNetwork } from './CapacitorNetwork';
import type { NetworkPlatform } from './types';

export type { NetworkPlatform, ConnectivityKind } from './types';

let current: NetworkPlatform = new CapacitorNetwork();

export function network(): NetworkPlatform {
  return current;
}

export function setNetwork(impl: NetworkPlatform): void {
  current = impl;
}
