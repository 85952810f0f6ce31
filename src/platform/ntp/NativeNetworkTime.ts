import { registerPlugin } from '@capacitor/core';
import { buildRequest, NTP_PORT, offsetFromReply } from './packet';
import type { NetworkTimePlatform } from './types';

/** Our own native plugin: one UDP exchange, the datagrams as base64. */
export interface NtpSocketPlugin {
  exchange(options: { host: string; port: number; request: string; timeoutMs: number }): Promise<{
    reply: string;
    /** The phone's clock when the reply arrived, ms since the epoch. */
    receivedAt: number;
  }>;
}

let registered: NtpSocketPlugin | null = null;

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** NTP to the configured server over the native socket plugin. */
export class NativeNetworkTime implements NetworkTimePlatform {
  constructor(
    private readonly host: string,
    private readonly plugin: NtpSocketPlugin = (registered ??= registerPlugin<NtpSocketPlugin>('NtpSocket')),
  ) {}

  async offset(localTimeMs: number, timeoutMs: number): Promise<number> {
    if (this.host === '') throw new Error('NTP: no server configured');
    const request = buildRequest(localTimeMs);
    const { reply, receivedAt } = await this.plugin.exchange({
      host: this.host,
      port: NTP_PORT,
      request: toBase64(request),
      timeoutMs,
    });
    return offsetFromReply(request, fromBase64(reply), receivedAt);
  }
}
