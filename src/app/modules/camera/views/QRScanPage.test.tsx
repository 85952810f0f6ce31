/*
 * Runs the scan page with a fake scanner whose codes the tests emit by hand. It checks the two
 * ways the page can end: by itself after a read, or by the back step while the closing delay is
 * running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { nav, RouteContext } from '../../../../framework';
import { setQrScanner, type QrScannerPlatform, type ScannedCode } from '../../../../platform/qr';
import { freshWorld, settle } from '../../../testing/world';
import { openForResult } from '../controllers/pageResult';
import { QRScanPage } from './QRScanPage';

/**
 * Assigned when the page calls `start`, so it can be used only after `showScanner`.
 */
let emit: (code: ScannedCode) => void;
let stops: number;

class FakeScanner implements QrScannerPlatform {
  async start(_video: HTMLVideoElement, onCode: (code: ScannedCode) => void) {
    emit = onCode;
    return { pause: async () => {}, resume: async () => {}, stop: async () => void stops++ };
  }
}

beforeEach(() => {
  freshWorld();
  stops = 0;
  setQrScanner(new FakeScanner());
  nav.setRoutes([]);
  nav.toNamed('/point-register');
});

function showScanner() {
  // Comes before the render, because the page takes its `complete` callback from the route that is
  // current by then.
  const result = openForResult<ScannedCode>('/qr-scan');
  const view = render(
    <RouteContext.Provider value={nav.current!}>
      <QRScanPage />
    </RouteContext.Provider>,
  );
  return { result, view };
}

describe('QRScanPage', () => {
  it('the same code read many times: the page closes once, a second after the first read, with the first code', async () => {
    const { result } = showScanner();
    await settle(10);
    // Both codes arrive before the page can react to the first, so the first must be kept and not
    // overwritten.
    act(() => {
      emit({ text: '{"client_id":"1","workplace_id":1}', format: 'qr_code' });
      emit({ text: 'second', format: 'qr_code' });
    });
    await settle(10);
    // Scanning stops at the read itself, while the page is still open.
    expect(stops).toBe(1);
    expect(nav.currentRoute).toBe('/qr-scan');
    await settle(1000);
    expect(nav.currentRoute).toBe('/point-register');
    expect(await result).toEqual({ text: '{"client_id":"1","workplace_id":1}', format: 'qr_code' });
  });

  it('the back step during the wait: nothing handed back and nothing else closes afterwards', async () => {
    const { result, view } = showScanner();
    await settle(10);
    act(() => emit({ text: 'x', format: 'qr_code' }));
    nav.back();
    view.unmount();
    expect(await result).toBeUndefined();
    // Waits past the 1000 ms delay; a timer left running would close the route underneath.
    await settle(1100);
    expect(nav.currentRoute).toBe('/point-register');
  });
});
