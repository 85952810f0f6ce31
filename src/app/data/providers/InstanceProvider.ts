import { httpTransport } from '../../../platform/http';
import { AppSettings } from '../../globals/config/AppSettings';
import type { RestResponse } from './base/RestClient';
import { apiRequest } from './base/ApiRequest';
import { downloadWithin } from './base/downloadWithin';
import { HiveProvider } from './base/HiveProvider';

/** Time limit of the whole logo download, body included. */
export const LOGO_TIMEOUT_MS = 10_000;
/** A company logo is a small document; anything bigger is not taken. */
export const LOGO_MAX_BYTES = 1_000_000;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The company-code screen's server calls (resale list, layout, logo) and stores. */
export class InstanceProvider extends HiveProvider {
  private readonly logoTimeoutMs: number;

  constructor(options: { logoTimeoutMs?: number } = {}) {
    super();
    this.logoTimeoutMs = options.logoTimeoutMs ?? LOGO_TIMEOUT_MS;
  }

  /**
   * Whether the app may talk to an address it was handed by a server: https
   * only; plain http is let through for loopback hosts (development, tests).
   */
  static isAllowedAddress(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  }

  /** The resale list: company code -> instance base URL. */
  fetchInstanceList(): Promise<RestResponse> {
    return this.get(AppSettings.resaleListUrl);
  }

  /** The instance's layout (logo, about text); sent without headers of its own. */
  async getInstanceLayout(): Promise<RestResponse> {
    const { url, headers } = await apiRequest(this, AppSettings.layoutPath, { accept: false, authorization: false });
    return this.get(url, { headers });
  }

  /**
   * The SVG text served at a logo address, or null when the address is not
   * allowed, the reply is not a 200 holding SVG, is too big, or does not come
   * within the time limit. Never throws.
   */
  async downloadLogo(address: string): Promise<string | null> {
    if (!InstanceProvider.isAllowedAddress(address)) return null;
    return downloadWithin(this.logoTimeoutMs, (signal) => this.fetchSvg(address, signal));
  }

  setInstanceUrl(url: string): Promise<void> {
    return this.setValue('setup', url, 'instance_url');
  }

  setInstanceLogo(logo: string): Promise<void> {
    return this.setValue('layout', logo, 'resale_layout_logo');
  }

  setInstanceAbout(text: string): Promise<void> {
    return this.setValue('layout', text, 'resale_layout_about');
  }

  private async fetchSvg(address: string, signal: AbortSignal): Promise<string | null> {
    // Redirects are not followed by hand: a 3xx is simply not a 200. Where the
    // platform follows them itself, the address that answered is checked too.
    const response = await httpTransport().send({ method: 'GET', url: address, headers: {}, redirect: 'manual', signal });
    if (response.status !== 200 || !InstanceProvider.isAllowedAddress(response.url || address)) {
      response.discardBody();
      return null;
    }
    const declared = Number(response.headers['content-length']);
    if (declared > LOGO_MAX_BYTES) {
      response.discardBody();
      return null;
    }
    const bytes = await response.readBody();
    if (bytes.byteLength > LOGO_MAX_BYTES) return null;
    const text = new TextDecoder('utf-8').decode(bytes);
    return isSvgDocument(text) ? text : null;
  }
}

/** An SVG document: begins with "<svg" or an XML prolog, and holds an "<svg" element. */
export function isSvgDocument(text: string): boolean {
  const trimmed = text.trim();
  return (trimmed.startsWith('<svg') || trimmed.startsWith('<?xml')) && trimmed.includes('<svg');
}
