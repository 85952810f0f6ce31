// The punch's figures in the browser build: the service's own work from the
// call to the post on the wire (beyond the wait for the time), the month query
// and a durable punch write over a filled table. Driven by scripts/bench/punch.mjs.
import { registry } from '../../../src/framework';
import { networkTime, setNetworkTime } from '../../../src/platform/ntp';
import { HiveConfig } from '../../../src/app/globals/config/HiveConfig';
import { HiveProvider } from '../../../src/app/data/providers/base/HiveProvider';
import { PointRegisterProvider } from '../../../src/app/data/providers/PointRegisterProvider';
import { PointRegisterRepository } from '../../../src/app/data/repositories/PointRegisterRepository';
import { StatesController } from '../../../src/app/modules/configs/controllers/StatesController';
import { PointRegisterService } from '../../../src/app/services/PointRegisterService';
import { SQLiteService } from '../../../src/app/services/SQLiteService';

const PLACE = {
  name: '1578', street: 'Avenida Paulista, 1578', isoCountryCode: 'BR', country: 'Brasil', postalCode: '01310-200',
  administrativeArea: 'SP', subAdministrativeArea: 'São Paulo', locality: 'São Paulo', subLocality: 'Bela Vista',
  thoroughfare: 'Avenida Paulista', subThoroughfare: '1578',
};

const pad = (n: number) => String(n).padStart(2, '0');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// A phone has no debugger attached: the console's cost under the bench's
// DevTools connection is not the app's.
console.debug = () => undefined;

let timeWait = 0;
const realNtp = networkTime();
setNetworkTime({
  async offset(local, limit) {
    const started = performance.now();
    try {
      return await realNtp.offset(local, limit);
    } finally {
      timeWait += performance.now() - started;
    }
  },
});

const bench = {
  async setup(session: { instanceUrl: string; token: string; employee: Record<string, unknown> }) {
    registry.put(StatesController, new StatesController()).hasInternet = true;
    await HiveConfig.init();
    const hive = new HiveProvider();
    await hive.setValue('setup', session.instanceUrl, 'instance_url');
    await hive.setValue('setup', session.token, 'bearer_token');
    await hive.setValue('info', session.employee, 'employee');
    await SQLiteService.instance.database;
  },

  /** ms from the call to the post's request start, less the wait for the network time. */
  async punchOverhead(): Promise<number> {
    timeWait = 0;
    performance.clearResourceTimings();
    const started = performance.now();
    const service = new PointRegisterService(new PointRegisterRepository(new PointRegisterProvider()));
    const result = await service.call({ coords: '-23.5614,-46.6559', isMock: false, insideFence: 1, address: PLACE, qrCodeBtn: false });
    if (!result.ok || result.receipt.id === null) throw new Error('the punch was not posted');
    const post = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/mobile/time/cards'))
      .at(-1);
    if (!post) throw new Error('no resource timing of the post');
    return post.startTime - started - timeWait;
  },

  /** Stores `count` sent punches of one employee, four a day back from yesterday. */
  async fill(count: number) {
    const db = await SQLiteService.instance.database;
    await db.execute('DELETE FROM point_records_table');
    await db.transaction(async (tx) => {
      const day = new Date();
      for (let i = 0; i < count; i++) {
        if (i % 4 === 0) day.setDate(day.getDate() - 1);
        const at = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(8 + (i % 4) * 3)}:0${i % 10}:00.000`;
        await tx.execute(
          'INSERT INTO point_records_table (employee_id, timecard_hour_id, datetime_event, geolocation, made_off, picture_uri, isMock, sended, inside_fence) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [101, 10_000 + i, at, '-23.561414,-46.655881', 0, `http://127.0.0.1/storage/fotos/${i}.jpg`, 0, 1, 1],
        );
      }
    });
  },

  /** The stored punches of the current month of one employee, as the month records read them (median ms). */
  async monthQuery(): Promise<number> {
    const provider = new HiveProvider();
    const now = new Date();
    const first = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01T00:00:00.000`;
    const last = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-31T23:59:59.999`;
    const times: number[] = [];
    // The first runs warm the engine up and are not counted.
    for (let run = 0; run < 31; run++) {
      const started = performance.now();
      if (run < 10) times.length = 0;
      await provider.selectWhereInSQLite('point_records_table', 'datetime_event BETWEEN ? AND ? AND employee_id = ?', { filterData: [first, last, 101] });
      times.push(performance.now() - started);
    }
    return median(times);
  },

  /** One unsent punch written and durable in the app's store (median ms). */
  async durableWrite(): Promise<number> {
    const repository = new PointRegisterRepository(new PointRegisterProvider());
    const times: number[] = [];
    for (let run = 0; run < 7; run++) {
      const started = performance.now();
      await repository.savePointRecord({ id: null, datetime_event: new Date().toISOString().slice(0, 23), isMock: 0, geolocation: '-23.5614,-46.6559', made_off: 1, picture_uri: null, status: 0, inside_fence: 1 });
      times.push(performance.now() - started);
    }
    return median(times);
  },
};

(window as unknown as { __punchBench: typeof bench }).__punchBench = bench;
document.body.dataset.ready = 'true';
