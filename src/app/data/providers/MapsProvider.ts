import { HiveProvider } from './base/HiveProvider';

/** The address cache's store access; nothing beyond what it inherits. */
export class MapsProvider extends HiveProvider {}
