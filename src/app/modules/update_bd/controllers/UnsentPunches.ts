import { registry } from '../../../../framework';
import { ConfigsProvider } from '../../../data/providers/ConfigsProvider';
import { ConfigsRepository } from '../../../data/repositories/ConfigsRepository';
import { ConfigsController } from '../../configs/controllers/ConfigsController';

/** What the conversion needs of the re-sending of stored punches. */
export interface UnsentPunches {
  /** The waiting punches of the signed-in employee, newest first; null when they cannot be read. */
  getNotSendedRecords(): Promise<readonly unknown[] | null>;
  /** Sends them one at a time; never rejects. */
  syncAllPoints(options: { snackBar: boolean }): Promise<void>;
}

/**
 * The settings controller's re-sending (registered here when none is): the
 * conversion's pass goes through the shared send gate on its own road.
 */
export class StoredUnsentPunches implements UnsentPunches {
  private controller(): ConfigsController {
    return registry.put(ConfigsController, new ConfigsController(new ConfigsRepository(new ConfigsProvider())));
  }

  getNotSendedRecords(): Promise<readonly unknown[] | null> {
    return this.controller().repository.getNotSendedRecords();
  }

  syncAllPoints({ snackBar }: { snackBar: boolean }): Promise<void> {
    return this.controller().syncAllPoints({ snackBar, road: 'migration' });
  }
}
