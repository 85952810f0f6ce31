/**
 * The instance's feature modules. Each exports `routes` (entries as in the core's
 * route table: method, path below the instance, auth, handler(ctx)) and may export
 * `seed(inst, today)`, called for every company at each reset after the core seed,
 * and `controls`: [{method, path: '/__demo/...', handler(store, req, url)}] for tests.
 */
import * as home from './home.mjs';
import * as punch from './punch.mjs';

export const FEATURES = [home, punch];
