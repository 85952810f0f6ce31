import { HiveProvider } from './base/HiveProvider';

/** The store access of the one-time conversion of the punch table. */
export class UpdateBdProvider extends HiveProvider {
  /** Stores the mark that the local database was converted; resolves once it is written. */
  async setIsUpdated(): Promise<void> {
    await this.setValue('updated_bd', true, 'is_updated_bd');
  }
}
