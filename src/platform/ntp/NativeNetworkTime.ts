/*
 * Asks an NTP server for the clock offset: the packet is built here, exchanged by the native
 * plugin as base64 text, and the reply checked and evaluated against the request.
 */
import { NtpSocket, type NtpSocketPlugin } from 'velutra-device';
import { buildRequest, NTP_PORT, offsetFromReply } from './packet';
import type { NetworkTimePlatform } from './types';

export type { NtpSocketPlugin } from 'velutra-device';

/**
 * Spreads the bytes into call arguments, which suits a short packet but not a large buffer.
 */
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** NTP to the configured server over our own native socket plugin (`native/velutra-device`). */
export class NativeNetworkTime implements NetworkTimePlatform {
  constructor(
    private readonly host: string,
    private readonly plugin: NtpSocketPlugin = NtpSocket,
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
    // The request goes along so that the reply can be matched to it; the arrival time is the one
    // the plugin reports.
    return offsetFromReply(request, fromBase64(reply), receivedAt);
  }
}
