import { Controller, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { ConfigsProvider } from '../../../data/providers/ConfigsProvider';
import { ConfigsRepository } from '../../../data/repositories/ConfigsRepository';
import type { PunchResult } from '../../../services/errors/PunchResult';
import { punchSendGuard } from '../../../services/PunchSendGuard';
import { ConfigsController } from '../../configs/controllers/ConfigsController';
import { StatesController } from '../../configs/controllers/StatesController';

/** The pause before each automatic re-send. */
export const AUTO_SYNC_PAUSE_MS = 1000;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Sends the stored unsent punches again, newest first, one second apart, each
 * time the punch screen opens. It takes the one send gate like every road, so
 * it never runs beside a manual pass or a one-punch re-send, and it raises and
 * lowers the syncing flag only while it holds the gate. At its end it tells
 * only of punches that still wait for the instance or that it refused.
 */
export class AutoSyncController extends Controller {
  readonly configsController: ConfigsController;
  readonly statesController: StatesController;

  constructor() {
    super();
    // The registry keeps a settings controller registered before this one.
    this.configsController = registry.put(ConfigsController, new ConfigsController(new ConfigsRepository(new ConfigsProvider())));
    this.statesController = registry.find(StatesController);
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    try {
      const records = await this.configsController.repository.getNotSendedRecords();
      if (!records || records.length === 0) return;
      if (this.statesController.isSyncing) return;
      await punchSendGuard.run('automatic', async (lease) => {
        this.statesController.isSyncing = true;
        const results: (PunchResult | null)[] = [];
        try {
          for (const record of records) {
            if (lease.stopped) break;
            await pause(AUTO_SYNC_PAUSE_MS);
            if (lease.stopped) break;
            lease.sending(typeof record.offline_id === 'number' ? record.offline_id : null);
            results.push(await this.configsController.syncPoint(record, lease));
          }
        } finally {
          lease.sending(null);
          this.statesController.isSyncing = false;
        }
        // Quiet about what went; a punch that waits for the instance, or that it refused, is told.
        this.configsController.tellPass(results);
      });
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }
}
