import { crashReporter } from '../../../../platform/crash';
import type { UpdateBdRepository } from '../../../data/repositories/UpdateBdRepository';

/** What the conversion needs of the re-sending of stored punches. */
export interface UnsentPunches {
  /** The waiting punches of the signed-in employee, newest first; null when they cannot be read. */
  getNotSendedRecords(): Promise<readonly unknown[] | null>;
  /** Sends them one at a time; never rejects. */
  syncAllPoints(options: { snackBar: boolean }): Promise<void>;
}

/** Reads the waiting rows from the local table; sends nothing yet. */
export class StoredUnsentPunches implements UnsentPunches {
  constructor(private readonly repository: UpdateBdRepository) {}

  async getNotSendedRecords(): Promise<readonly unknown[] | null> {
    try {
      return await this.repository.getUnsentRows();
    } catch (error) {
      await crashReporter().captureException(error);
      return null;
    }
  }

  async syncAllPoints(): Promise<void> {
    // The punch feature wires the sending of stored punches in here.
  }
}
