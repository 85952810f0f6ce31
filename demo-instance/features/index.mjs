/**
 * The instance's feature modules. Each exports `routes` (entries as in the core's
 * route table: method, path below the instance, auth, handler(ctx)) and may export
 * `seed(company, today)`, called for every company's fresh seed at each reset before it
 * is indexed (push into company.users, .employees, .passwords, or add keys of its own,
 * which the instance object then carries),
 * and `controls`: [{method, path: '/__demo/...', handler(store, req, url)}] for tests.
 */
import * as home from './home.mjs';
import * as punch from './punch.mjs';
import * as punchFlags from './punch_flags.mjs';
import * as pointCards from './point_cards.mjs';
import * as bankTime from './bank_time.mjs';
import * as digitalPointCard from './digital_point_card.mjs';

export const FEATURES = [home, punch, punchFlags, pointCards, bankTime, digitalPointCard];
