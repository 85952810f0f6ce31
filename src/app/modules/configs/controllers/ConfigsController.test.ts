/*
 * Drives the settings controller against a test server, a seeded store and fake platform parts,
 * and checks what reaches the server as well as what is stored or shown. Data the controller reads
 * at start has to be seeded before `started()`; routes and platform fakes can still be swapped
 * afterwards. Results are read from `w.server.seen`, `w.stored()`, `rows()` and `bars()`. The
 * later tests also use `punchSendGuard`, one gate shared by the different roads that send punches,
 * so a lease taken in a test has to be released there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../framework';
import { setDatabaseFile } from '../../../../platform/database-file';
import { setShare, type ShareRequest } from '../../../../platform/share';
import { setTimeZonePlatform } from '../../../../platform/time-zone';
import { ConfigsProvider } from '../../../data/providers/ConfigsProvider';
import { ConfigsRepository } from '../../../data/repositories/ConfigsRepository';
import { punchSendGuard } from '../../../services/PunchSendGuard';
import { EMPLOYEE_ID, USER, punchWorld, receiptFor, rows, storeRow, type PunchWorld } from '../../../testing/punchWorld';
import { bars } from '../../../testing/world';
import { SQLiteService } from '../../../services/SQLiteService';
import { awaitingConfirmation } from '../../../services/resendPassNotice';
import { ConfigsController, NEVER_SYNCED, NOTHING_TO_SYNC, SYNC_STARTED } from './ConfigsController';

/**
 * Replaced before every test; the helpers read it when called, so they see the current world.
 */
let w: PunchWorld;

async function started(): Promise<ConfigsController> {
  const c = registry.put(ConfigsController, new ConfigsController(new ConfigsRepository(new ConfigsProvider())));
  // The controller loads its values asynchronously. A filled device zone is taken as the sign that
  // the start has run; checking earlier could meet unset fields.
  await vi.waitFor(() => expect(c.deviceTimeZone).not.toBe(''));
  return c;
}

const posts = () => w.server.seen.filter((s) => s.method === 'POST' && s.path === '/api/mobile/time/cards');

beforeEach(async () => {
  w = await punchWorld();
  // Fixes the zone so that the results do not depend on the machine running the tests.
  setTimeZonePlatform({ current: () => 'America/Sao_Paulo' });
  // By default each posted punch is accepted with a receipt built from its own body. Tests that
  // need a refusal set the same key again.
  w.server.routes.set('POST /api/mobile/time/cards', (req) => ({ status: 200, json: receiptFor(req.body) }));
});
afterEach(async () => {
  // Timers, spies and the zone platform outlive a single test, so they are put back before the
  // next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTimeZonePlatform(null);
  await w.server.close();
});

describe('start and password rules', () => {
  it('reads biometry, push and the zone the instance holds for the user', async () => {
    const c = await started();
    expect([c.biometryRequired, c.receivePush, c.lastSyncedTimeZone]).toEqual([true, true, 'America/Sao_Paulo']);
  });

  it('shows "Nunca sincronizado" for a user without a zone', async () => {
    // Both fields are null here: a missing zone becomes the fixed text, and a missing push flag
    // counts as off.
    w.seed('info', 'user', { ...USER, time_zone: null, receive_push: null });
    const c = await started();
    expect([c.lastSyncedTimeZone, c.receivePush]).toEqual([NEVER_SYNCED, false]);
  });

  // The marks follow the order of `passwordRules`: six characters, an accepted symbol, a capital,
  // a lowercase letter, a digit. "abcde" misses the first by one character. "Ab1-%xy" misses the
  // second because neither "-" nor "%" counts as a symbol, and "Éabc12" misses the third because
  // an accented capital does not count.
  it.each([
    ['abc', [0, 0, 0, 1, 0]],
    ['abcde', [0, 0, 0, 1, 0]],
    ['abcdef', [1, 0, 0, 1, 0]],
    ['Ab1!xyz', [1, 1, 1, 1, 1]],
    ['Ab1-%xy', [1, 0, 1, 1, 1]],
    ['Éabc12', [1, 0, 0, 1, 1]],
    ['!!!!', [0, 1, 0, 0, 0]],
  ])('"%s" meets the rules %j', async (text, marks) => {
    const c = await started();
    c.validatePass(text);
    expect(c.passwordRules.map((r) => r.finished)).toEqual(marks);
    // The form is valid only with all five marks set, which in this table is true of "Ab1!xyz"
    // alone.
    expect(c.passwordFormValid).toBe(marks.every((m) => m === 1));
  });
});

describe('password change', () => {
  beforeEach(() => {
    w.seed('setup', 'authentication_client', { id: 2, secret: 's3cr3t' });
    // The current password is checked by requesting a token with it: "senha123" gets a 200 and
    // anything else a 401.
    w.server.routes.set('POST /oauth/token', (req) => (JSON.parse(req.body).password === 'senha123' ? { status: 200, json: { access_token: 'other' } } : { status: 401, json: { error: 'invalid_grant' } }));
    w.server.routes.set(`PATCH /api/users/${USER.id}`, { status: 200, json: { success: true } });
  });

  const patches = () => w.server.seen.filter((s) => s.method === 'PATCH');

  it('sends nothing while a rule is unmet', async () => {
    const c = await started();
    const ask = vi.fn(async () => 'senha123');
    c.dialogs = { askCurrentPassword: ask, confirmExport: async () => false };
    // This text has no capital and no symbol, so the change must stop before the dialog is even
    // opened.
    c.validatePass('abcdef1');
    await c.changePass();
    expect(ask).not.toHaveBeenCalled();
    expect(patches()).toHaveLength(0);
  });

  it('asks for the current password and sends only once it is confirmed; the session keeps its token', async () => {
    const c = await started();
    // Each dialog takes the next answer, so the first attempt fails on "wrong" and the second
    // passes with "senha123".
    const answers = ['wrong', 'senha123'];
    c.dialogs = { askCurrentPassword: async () => answers.shift()!, confirmExport: async () => false };
    c.validatePass('Nova#Senha1');
    await c.changePass();
    expect(patches()).toHaveLength(0);
    expect(bars().pop()).toEqual(['Alteração de senha', 'Senha atual incorreta.', '#FFF0F1']);
    await c.changePass();
    expect(JSON.parse(patches()[0].body)).toEqual({ name: USER.name, email: USER.email, new_password: 'Nova#Senha1', cpf: '529.982.247-25' });
    expect(c.passwordController.text).toBe('');
    expect(bars().pop()).toEqual(['Alteração de senha', 'Senha alterada com sucesso!', '#E8FDF4']);
    // The password check was answered with the token "other". It must not replace the session's
    // own token.
    expect(w.stored()['setup/bearer_token']).toBe('tok');
  });

  it('a reply without "success" true shows the pale-red bar', async () => {
    // The status is 200 on purpose: the `success` field in the body decides, not the HTTP status.
    w.server.routes.set(`PATCH /api/users/${USER.id}`, { status: 200, json: { success: false } });
    const c = await started();
    c.dialogs = { askCurrentPassword: async () => 'senha123', confirmExport: async () => false };
    c.validatePass('Nova#Senha1');
    await c.changePass();
    expect(bars().pop()).toEqual(['Alteração de senha', 'Não foi possível alterar sua senha!', '#FFF0F1']);
  });
});

describe('push and time zone', () => {
  it('takes the push flag from the answer and stores it as 1 or 0', async () => {
    w.server.routes.set('GET /api/mobile/toogle/receive/push', { status: 200, json: { data: { ...USER, receive_push: false } } });
    const c = await started();
    await c.toogleReceivePush();
    expect(c.receivePush).toBe(false);
    // The write to the store may finish after the toggle call has resolved, so the check retries
    // until it is there.
    await vi.waitFor(() => expect((w.stored()['info/user'] as { receive_push: unknown }).receive_push).toBe(0));
  });

  it.each([
    ['on', true, 1],
    ['off', false, 0],
  ])('asks the notification permission only when the reminders are switched %s; a refusal changes nothing else', async (_case, on, asks) => {
    // The user starts with push on. In the "on" case a local flip would give false, so the
    // expected true shows that the server's answer sets the flag.
    w.server.routes.set('GET /api/mobile/toogle/receive/push', { status: 200, json: { data: { ...USER, receive_push: on } } });
    // The permission is refused, yet the flag and the stored value still follow the server and no
    // bar appears.
    w.push.permissionAllowed = false;
    const c = await started();
    await c.toogleReceivePush();
    expect(w.push.permissionRequests).toBe(asks);
    expect(c.receivePush).toBe(on);
    await vi.waitFor(() => expect((w.stored()['info/user'] as { receive_push: unknown }).receive_push).toBe(on ? 1 : 0));
    expect(bars()).toEqual([]);
  });

  it('keeps everything when the toggle gets no answer or no boolean', async () => {
    // The text "yes" is not a boolean, so the answer is ignored: the flag stays true and the
    // stored value stays 1.
    w.server.routes.set('GET /api/mobile/toogle/receive/push', { status: 200, json: { data: { receive_push: 'yes' } } });
    const c = await started();
    await c.toogleReceivePush();
    expect(c.receivePush).toBe(true);
    expect((w.stored()['info/user'] as { receive_push: unknown }).receive_push).toBe(1);
  });

  it('sends the phone zone and shows it as the last synced one', async () => {
    w.seed('info', 'user', { ...USER, time_zone: null });
    // Echoes the zone it was sent, so the last synced zone can match only if the request carried
    // the right one.
    w.server.routes.set(`PATCH /api/users/${USER.id}`, (req) => ({ status: 200, json: { data: { ...USER, time_zone: JSON.parse(req.body).time_zone } } }));
    const c = await started();
    // Changed after the start, when the controller already held America/Sao_Paulo; the expected
    // America/Manaus shows that the sync reads the phone's zone again.
    setTimeZonePlatform({ current: () => 'America/Manaus' });
    await c.updateTimeZone();
    expect([c.deviceTimeZone, c.lastSyncedTimeZone, c.timeZoneSyncing]).toEqual(['America/Manaus', 'America/Manaus', false]);
    expect(bars().pop()).toEqual(['Fuso horário', 'Fuso horario sincronizado com sucesso!', '#E8FDF4']);
  });

  it('exports the database file only once confirmed', async () => {
    const c = await started();
    const shared: ShareRequest[] = [];
    setShare({ share: async (request) => (shared.push(request), 'shared') });
    setDatabaseFile({
      read: async (name) => ({ bytes: new TextEncoder().encode(name), uri: null }),
      // A copy the store could not read and set aside goes along.
      setAside: async () => [{ name: 'database-damaged-2026-01-02T10-00-00-000Z.db', bytes: new Uint8Array([1]), uri: null }],
    });
    // The dialog reads this variable at each call, so the same `dialogs` object first declines and
    // then agrees.
    let confirm = false;
    c.dialogs = { askCurrentPassword: async () => null, confirmExport: async () => confirm };
    await c.exportDb();
    expect(shared).toHaveLength(0);
    confirm = true;
    await c.exportDb();
    // One share request carries both files, the live database first and the copy set aside after
    // it.
    expect(shared.map((r) => [r.subject, r.text, r.files.map((f) => f.name)])).toEqual([['BACKUP', 'Backup do banco de dados', ['database.db', 'database-damaged-2026-01-02T10-00-00-000Z.db']]]);
  });
});

describe('sending the waiting punches', () => {
  it('with none waiting shows the bar and leaves the flag alone; without bars when asked', async () => {
    const c = await started();
    await c.syncAllPoints();
    expect(bars()).toEqual([['Sincronização de registros', NOTHING_TO_SYNC, '#DEEEFF']]);
    await c.syncAllPoints({ snackBar: false });
    // Still the single bar of the first call, so the second one added none.
    expect(bars()).toHaveLength(1);
    expect(w.states.isSyncing).toBe(false);
  });

  it('sends them newest first, a second apart, skips a bad row, and a second pass meanwhile sends nothing', async () => {
    const day = '2024-05-02';
    // Of the four rows, the first and the last can be sent. The second has no date and the third
    // belongs to another employee, so two posts are expected.
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${day}T08:00:12.345`, geolocation: '-23.55,-46.63', sended: 0, inside_fence: 1, isMock: 1 });
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: null, sended: 0 });
    await storeRow({ employee_id: 999, datetime_event: `${day}T09:00:00.000`, sended: 0 });
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${day}T12:00:00.000`, geolocation: '10, 190', sended: 0, inside_fence: 0 });
    const c = await started();
    // Not awaited, so that the second call runs while the first holds the gate. The second returns
    // early, and the gate is still on the manual road when it does.
    const first = c.syncAllPoints();
    const second = c.syncAllPoints();
    await second;
    expect(punchSendGuard.road).toBe('manual');
    await first;
    expect(w.states.isSyncing).toBe(false);
    // One start bar for two calls: the pass that was turned away shows nothing.
    expect(bars().map((b) => b[1])).toEqual([SYNC_STARTED]);
    const bodies = posts().map((p) => JSON.parse(p.body) as Record<string, unknown>);
    // Newest first, so 12:00 comes before 08:00. The patterns accept any separator between date
    // and time and ignore what follows the seconds.
    expect(bodies.map((b) => [b.datetime_event, b.geolocation, b.inside_fence])).toEqual([
      [expect.stringMatching(/^2024-05-02.12:00:00/), '10, 190', 0],
      [expect.stringMatching(/^2024-05-02.08:00:12/), '-23.55,-46.63', 1],
    ]);
    // The address lookup gets the longitude wrapped into range, 190 - 360 = -170, while the posted
    // punch above keeps the text "10, 190" as stored.
    expect(w.lookups).toEqual(['10,-170', '-23.55,-46.63']);
    // In stored order: the two good rows are marked as sent, and the one without a date stays at 0
    // without having stopped the pass.
    expect((await rows()).filter((r) => r.employee_id === EMPLOYEE_ID).map((r) => r.sended)).toEqual([1, 0, 1]);
    // The row that cannot be read was reported.
    expect(w.crash.events.length).toBeGreaterThanOrEqual(1);
  }, 10000);

  it('tells at its end how many punches wait for the instance, and a refusal in its own words once', async () => {
    const day = '2024-05-02';
    const waiting = [];
    // The ids are collected in hour order, so the two marked below as posted before are 08:00 and
    // 12:00.
    for (const hour of ['08', '12', '13', '14']) waiting.push(await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: `${day}T${hour}:00:00.000`, sended: 0 }));
    // Posts of the first two left before; the month's records cannot be read.
    await (await SQLiteService.instance.database).execute('INSERT INTO point_records_post_left VALUES (?), (?)', waiting.slice(0, 2));
    // Without the month's records there is no telling whether those two punches arrived, so they
    // are held back and not posted twice.
    w.server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', { status: 500, json: {} });
    w.server.routes.set('POST /api/mobile/time/cards', { status: 422, json: { message: 'Registro fora do período permitido.' } });
    const c = await started();
    await c.syncAllPoints({ snackBar: false });

    // Four rows wait and two are held back, which leaves 14:00 and 13:00, newest first.
    expect(posts().map((p) => (JSON.parse(p.body) as { datetime_event: string }).datetime_event)).toEqual([`${day}T14:00:00.000`, `${day}T13:00:00.000`]);
    // Both posts are refused with the same message, yet it appears once, after the notice counting
    // the two held punches.
    expect(bars().filter(([title]) => title === 'Sincronização de registros')).toEqual([
      ['Sincronização de registros', awaitingConfirmation(2), '#DEEEFF'],
      ['Sincronização de registros', 'Registro fora do período permitido.', expect.any(String)],
    ]);
    // Neither a refusal nor a missing confirmation marks a punch as sent, so all four remain for a
    // later pass.
    expect((await rows()).map((r) => r.sended)).toEqual([0, 0, 0, 0]);
  }, 10000);

  it('offline, waits and sends nothing; the rows stay waiting', async () => {
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: '2024-05-02T08:00:00.000', sended: 0 });
    const c = await started();
    // Switched off only after the start, so that just the sending runs offline.
    w.states.hasInternet = false;
    await c.syncAllPoints({ snackBar: false });
    expect(posts()).toHaveLength(0);
    expect((await rows())[0].sended).toBe(0);
  });

  it('a one-punch re-send yields false while another road holds the gate, and never raises the global flag', async () => {
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: '2024-05-02T08:00:00.000', sended: 0 });
    const c = await started();
    const flagWhilePosting: boolean[] = [];
    w.server.routes.set('POST /api/mobile/time/cards', (req) => {
      // Sampled while the request is being served; a check after the call would miss a flag raised
      // and lowered in between.
      flagWhilePosting.push(w.states.isSyncing);
      return { status: 200, json: receiptFor(req.body) };
    });
    const [record] = (await c.repository.getNotSendedRecords())!;
    // Takes the gate as another road would, so the re-send must give up with false instead of
    // waiting.
    const lease = punchSendGuard.tryAcquire('automatic')!;
    try {
      expect(await c.resendOne('home', record)).toBe(false);
      expect(w.states.isSyncing).toBe(false);
    } finally {
      // The gate is shared by the whole module: if a failed check left it held, the re-send below
      // and later tests would be blocked.
      lease.release();
    }
    expect(await c.resendOne('home', record)).toBe(true);
    // One post in total shows that the blocked attempt sent nothing.
    expect(posts()).toHaveLength(1);
    expect(flagWhilePosting).toEqual([false]);
  });
});
