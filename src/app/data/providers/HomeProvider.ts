import { HiveProvider } from './base/HiveProvider';

/**
 * Home's server calls and store reads and writes. For now the drawer's
 * sign-out is all that uses it; it needs nothing beyond the store access it
 * inherits.
 */
export class HomeProvider extends HiveProvider {}
