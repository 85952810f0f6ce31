import { Controller, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { punchSendGuard } from '../../../services/PunchSendGuard';
import { StatesController } from '../../configs/controllers/StatesController';
import { punchPorts, type PunchPorts, type StoredPunchResender } from './punchPorts';

/** The pause before each automatic re-send. */
export const AUTO_SYNC_PAUSE_MS = 1000;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Sends the stored unsent punches again, newest first, one second apart, each
 * time the punch screen opens. It takes the one send gate like every road, so
 * it never runs beside a manual pass or a one-punch re-send, and it raises and
 * lowers the syncing flag only while it holds the gate.
 */
export class AutoSyncController extends Controller {
  readonly configs: StoredPunchResender;
  readonly states: StatesController;

  constructor(ports: PunchPorts = punchPorts()) {
    super();
    this.configs = ports.resender();
    this.states = registry.find(StatesController);
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    try {
      const records = await this.configs.getNotSendedRecords();
      if (!records || records.length === 0) return;
      if (this.states.isSyncing) return;
      await punchSendGuard.run('automatic', async (lease) => {
        this.states.isSyncing = true;
        try {
          for (const record of records) {
            await pause(AUTO_SYNC_PAUSE_MS);
            lease.sending(this.configs.rowIdOf(record));
            await this.configs.syncPoint(record, lease);
            lease.sending(null);
          }
        } finally {
          this.states.isSyncing = false;
        }
      });
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }
}
