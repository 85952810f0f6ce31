import { HiveProvider } from './base/HiveProvider';

/** The about screen reads only the store: nothing of its own. */
export class AboutProvider extends HiveProvider {}
