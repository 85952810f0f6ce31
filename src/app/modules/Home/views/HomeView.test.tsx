/*
 * Runs the home screen against the punchWorld server with canned answers and checks that its
 * counters are fetched again once a screen opened over it closes. Server routes and navigator are
 * set up before the test; afterwards the controller is closed and its reload awaited before the
 * server goes away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { nav, NavigatorView, registry } from '../../../../framework';
import { setLocationPlatform } from '../../../../platform/location';
import { EMPLOYEE, EMPLOYEE_ID, punchWorld, type PunchWorld } from '../../../testing/punchWorld';
import { HomeBinding } from '../bindings/HomeBinding';
import { HomeController } from '../controllers/HomeController';
import { HomeView } from './HomeView';

let w: PunchWorld;

const overview = (requests: number) => ({ status: 200, json: { data: { hours_bank_time: 0, total_faults: 0, total_requests: requests, total_ocurrences: 0 } } });

beforeEach(async () => {
  w = await punchWorld();
  setLocationPlatform({ checkPermission: async () => 'whileInUse', requestPermission: async () => 'whileInUse' });
  w.server.routes.set(`GET /api/employees/${EMPLOYEE_ID}`, { status: 200, json: { data: { ...EMPLOYEE, signature_image: null } } });
  w.server.routes.set('GET /api/mobile/employees/overview', overview(3));
  // An empty list makes _loadWorkday return early, so todayWorkday stays null and expectedPunches
  // stays 0.
  w.server.routes.set('GET /api/mobile/workdays', { status: 200, json: { data: [] } });
  nav.setRoutes([
    { name: '/home', page: HomeView, binding: new HomeBinding() },
    { name: '/requests', page: () => null },
  ]);
});

afterEach(async () => {
  const home = registry.isRegistered(HomeController) ? registry.find(HomeController) : null;
  home?.onClose();
  // After onClose, reloadShown starts nothing new and returns the reload under way, if any;
  // awaiting it keeps that reload from outliving the server.
  await home?.reloadShown();
  nav.reset();
  await w.server.close();
});

describe('HomeView', () => {
  it('reads its counters again when a screen opened over it closes', async () => {
    render(<NavigatorView />);
    act(() => nav.offAllNamed('/home'));
    await screen.findByRole('button', { name: 'Solicitações: 3' }, { timeout: 5000 });

    // A request filed on the screen above: the instance counts one more.
    act(() => nav.toNamed('/requests'));
    // Changed only after the tile showed 3, so a 4 proves a second read.
    w.server.routes.set('GET /api/mobile/employees/overview', overview(4));
    act(() => void nav.back());
    await screen.findByRole('button', { name: 'Solicitações: 4' }, { timeout: 5000 });
    expect(registry.find(HomeController).isLoading).toBe(false);
  });
});
