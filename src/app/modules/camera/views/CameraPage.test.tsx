/*
 * Opens the camera page the way a caller does, through `openForResult`, and follows the failure
 * path from the panel to the settings button and back to the route below.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { nav, RouteContext } from '../../../../framework';
import { setSystemSettings } from '../../../../platform/system-settings';
import { freshWorld, settle } from '../../../testing/world';
import { openForResult } from '../controllers/pageResult';
import { CameraPage } from './CameraPage';

beforeEach(() => {
  freshWorld();
  nav.setRoutes([]);
  // The page needs a route beneath it: closing goes one step back, and the last check expects to
  // land here.
  nav.toNamed('/point-register');
});

describe('CameraPage', () => {
  it('a phone listing one camera only: the failure panel; its settings button opens the settings and hands back nothing', async () => {
    const openAppSettings = vi.fn(async () => {});
    setSystemSettings({ openAppSettings, openDateTimeSettings: async () => {} });
    // The page takes the entry at index 1, so this one-item list leads to the failure panel
    // without a stream being requested.
    const result = openForResult('/camera', { cameras: [{ id: 'environment', facing: 'back' }] });
    render(
      <RouteContext.Provider value={nav.current!}>
        <CameraPage />
      </RouteContext.Provider>,
    );
    await screen.findByTestId('camera-denied');
    expect(screen.getByText('Você negou a permissão de câmera.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tirar foto' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ir para configurações' }));
    expect(await result).toBeUndefined();
    await settle(0);
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/point-register');
  });
});
