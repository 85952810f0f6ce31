// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, overlays, registry } from '../../../../framework';
import { setDatePicker, type PickDateOptions } from '../../../../platform/date-picker';
import type { Gallery, PickedFile } from '../../../../platform/gallery';
import { RequestsProvider } from '../../../data/providers/RequestsProvider';
import { RequestsRepository } from '../../../data/repositories/RequestsRepository';
import { bars, signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { RequestsBinding } from '../../requests/bindings/RequestsBinding';
import '../../requests/controllers/requestsFactory';
import { RequestsController } from '../../requests/controllers/RequestsController';
import { NewRequestController, TEXTS } from './NewRequestController';

/**
 * Assigned again before each test, so read these inside a test and not while the tests are being
 * defined.
 */
let server: FakeServer;
let world: World;

/**
 * The employee record that the submissions read from the cache. The null mother's name and the
 * given father's name matter to the data change test, which compares the typed fields with them.
 */
const EMPLOYEE = { id: 101, client_id: 1, name: 'Ana', email: 'ana@x.com', birth_date: '1990-07-01', gender_id: 2, civil_state_id: null, mother_name: null, father_name: 'José', profile_pic: 'https://x/old.png', country_id: null };
/**
 * Two pairs of entry and exit, which is why a normal load ends with four slot controllers.
 */
const SCHEDULE = ['08:00:00', '12:00:00', '13:00:00', '17:00:00'];

/**
 * The size is also the real byte count of the content. A test that needs a huge file overrides the
 * size alone and so avoids allocating it.
 */
function file(name: string, size = 4): PickedFile {
  const blob = new Blob([new Uint8Array(size).fill(7)]);
  return { name, size, previewUrl: `blob:${name}`, read: async () => blob };
}

class FakeGallery implements Gallery {
  /**
   * Answers are handed out first in, first out; once the queue is empty each pick gives null.
   */
  next: (PickedFile | null)[] = [];
  async pickImage() {
    return this.next.shift() ?? null;
  }
}

let picker: FakeGallery;

/**
 * Puts the request list under the form, so a successful submission has a screen to return to. The
 * argument goes both to the route and to the constructor, which have to agree. With withList, the
 * list controller has finished its own load before the form opens.
 */
async function open(args?: unknown, withList = false): Promise<NewRequestController> {
  nav.toNamed('/requests');
  new RequestsBinding().dependencies();
  if (withList) await registry.find(RequestsController).onInit();
  nav.toNamed('/new-request', args);
  const c = registry.put(NewRequestController, new NewRequestController(new RequestsRepository(new RequestsProvider()), args, picker));
  // The flag also clears when the load fails, so a test about failure has to check loadFailed as
  // well.
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

/**
 * Counts submissions alone: reading the list uses the same path with GET, and uploads have a path
 * of their own. As a function it looks at the requests seen so far on each call.
 */
const posted = () => server.seen.filter((s) => s.method === 'POST' && s.path === '/api/mobile/employees/requests');

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  world.seed('info', 'employee', EMPLOYEE);
  picker = new FakeGallery();
  // These answers give a complete load and a successful submission. A test replaces a single entry
  // to create its case, and has to do so before open() when the case concerns the load.
  const r = server.routes;
  r.set('GET /api/reasons', { status: 200, json: { data: [{ id: 4, name: 'Esquecimento' }, { id: 5, name: 'Relógio' }] } });
  r.set('GET /api/justifications', { status: 200, json: { data: [{ id: 8, name: 'Atestado' }] } });
  r.set('GET /api/documents/types', { status: 200, json: { data: [{ id: 1, name: 'Atestado' }] } });
  r.set('GET /api/mobile/advanced/configs', { status: 200, json: { data: { hide_request_document: { default_value: '0' } } } });
  r.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [{ id: 3001 }] } } });
  r.set('GET /api/mobile/workdays', { status: 200, json: { data: [{ group_hours: SCHEDULE, total_registered_hours: 4 }] } });
  r.set('GET /api/mobile/employees/requests', { status: 200, json: { data: [] } });
  r.set('POST /api/mobile/employees/requests', { status: 200, json: { data: { id: 1 } } });
  r.set('POST /api/mobile/documents/upload', { status: 200, json: { data: { public_url: 'https://x/doc.png' } } });
});

describe('load sequence', () => {
  it('reads the day and form from the argument and asks each list with its query', async () => {
    const c = await open({ day: '2024-03-05 00:00:00.000', screen: 'allowanceWidget' });
    // Comparing local date parts keeps the check independent of the time zone. Months count from
    // zero, so 2 is March.
    expect([c.day.getFullYear(), c.day.getMonth(), c.day.getDate(), c.day.getHours()]).toEqual([2024, 2, 5, 0]);
    expect(c.screen).toBe('allowanceWidget');
    // The order is part of the check: the workday is asked for last, after the time card, and is
    // not asked for at all when the day has no time card.
    expect(server.seen.map((s) => s.path)).toEqual([
      '/api/reasons', '/api/justifications', '/api/documents/types', '/api/mobile/calculation-result', '/api/mobile/advanced/configs', '/api/mobile/workdays',
    ]);
    expect(c.timecardId).toBe(3001);
    expect(c.hideRequestDocument).toBe('0');
    expect(c.reasons).toEqual([{ value: '4', label: 'Esquecimento' }, { value: '5', label: 'Relógio' }]);
    // The four times are grouped in pairs while the numbers run on across the groups, and
    // "08:00:00" is cut to "08:00".
    expect(c.timeSlots).toEqual([
      [{ number: 0, point: '08:00' }, { number: 1, point: '12:00' }],
      [{ number: 2, point: '13:00' }, { number: 3, point: '17:00' }],
    ]);
    expect(c.slotControllers).toHaveLength(4);
  });

  it('without an argument: now and the inclusion form; an empty schedule gives slots without times', async () => {
    server.routes.set('GET /api/mobile/workdays', { status: 200, json: { data: [{ group_hours: [], total_registered_hours: 4 }] } });
    const before = Date.now();
    const c = await open();
    expect(c.screen).toBe('inclusionWidget');
    // Without an argument the form takes the current time; the bound allows one second before the
    // test's own clock reading.
    expect(c.day.getTime()).toBeGreaterThanOrEqual(before - 1000);
    // Flattening the pairs shows that the four slots keep their numbers 0 to 3 even when none has
    // a scheduled time.
    expect(c.timeSlots.flat().map((s) => [s.number, s.point])).toEqual([[0, null], [1, null], [2, null], [3, null]]);
  });

  it('a load that throws clears the flag and raises the error state', async () => {
    // The answer has status 200, so the failure comes from an id that is not a number and not from
    // the connection.
    server.routes.set('GET /api/reasons', { status: 200, json: { data: [{ id: 'x', name: 'Esquecimento' }] } });
    const c = await open();
    expect(c.loadFailed).toBe(true);
    expect(world.crash.events).toHaveLength(1);
  });
});

describe('queries', () => {
  it('sends each list with its query, the requests without a client id', async () => {
    const p = new RequestsProvider();
    // Removes the server's base address, so the expectations hold just the path and query.
    const url = async (r: Promise<{ request: { url: string } }>) => (await r).request.url.replace(server.base, '');
    expect(await url(p.getEmployeeRequests())).toBe('/api/mobile/employees/requests?show_last_two_months=1');
    expect(await url(p.getClientReasons(1))).toBe('/api/reasons?client_id=1&show_all=1');
    expect(await url(p.getClientJustifies(1))).toBe('/api/justifications?client_id=1&hide_in_app=1');
    expect(await url(p.getClientDocumentsType(1))).toBe('/api/documents/types?client_id=1');
    expect(await url(p.getAdvancedConfigs(1))).toBe('/api/mobile/advanced/configs?client_id=1');
    // At 23:30 the local day still has to be sent: in a zone three hours behind UTC, a conversion
    // to UTC would turn 5 March into 6 March.
    expect(await url(p.getWorkDays(new Date(2024, 2, 5, 23, 30)))).toBe('/api/mobile/workdays?date=2024-03-05&length_period=0');
    expect(await url(p.getTimeCards(new Date(2024, 2, 5)))).toBe('/api/mobile/calculation-result?start_date=2024-03-05&end_date=2024-03-05');
    expect(server.seen[0].headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer tok' });
  });
});

describe('inclusion submit', () => {
  it('sends the filled slots with their positions, in the exact wire form, then reloads, goes back and says so', async () => {
    const c = await open(undefined, true);
    const requests = registry.find(RequestsController);
    // Marks how many requests the opening made, so the reload after the submission can be told
    // apart from them.
    const loads = server.seen.length;
    // Slots 0 and 2 are filled while 1 and 3 stay empty. The entries are then keyed 0 and 1
    // without a gap, whereas group_number keeps the slot's position plus one, giving 1 and 3.
    c.slotControllers[0].setText('08:01');
    c.slotControllers[2].setText('13:05');
    c.descriptionController.setText('Esqueci');
    await c.submitInclusion();
    expect(posted()).toHaveLength(1);
    // The data field is JSON text inside the JSON body, so the inner text is encoded once more
    // here. Comparing text instead of parsed objects also pins the order of the keys.
    expect(posted()[0].body).toBe(
      '{"employee_id":101,"employee_request_type_id":3,"status_request_id":1,"description":"Esqueci","data":' +
        JSON.stringify(
          '{"0":{"timecard_id":3001,"reason_id":4,"observation":"Esqueci","hour":"08:01","group_number":1},' +
            '"1":{"timecard_id":3001,"reason_id":4,"observation":"Esqueci","hour":"13:05","group_number":3}}',
        ) +
        ',"client_id":1}',
    );
    // Looks past the mark for a GET, since the submission itself goes to the same path with POST.
    expect(server.seen.slice(loads).some((s) => s.path === '/api/mobile/employees/requests' && s.method === 'GET')).toBe(true);
    expect(requests.inProgressRequests).toEqual([]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/requests']);
    expect(bars()).toEqual([['Solicitações', TEXTS.inclusionDone, '#E8FDF4']]);
    expect(c.sending).toBe(false);
  });

  it('with every slot empty says what is missing and posts nothing', async () => {
    const c = await open();
    await c.submitInclusion();
    expect(posted()).toHaveLength(0);
    // In these tests input that needs attention is told in #DEEEFF, a failure in #FF3366 and a
    // success in #E8FDF4.
    expect(bars()).toEqual([['Solicitações', TEXTS.noSlotTyped, '#DEEEFF']]);
    expect(c.sending).toBe(false);
  });

  it('uploads the picked document as multipart and sends its type and URL', async () => {
    const c = await open();
    // Two picks follow one another and the second replaces the first, so a single file is left to
    // upload.
    picker.next = [file('first.png'), file('second.png')];
    await c.uploadImage();
    await c.uploadImage();
    expect(c.pickedFiles.map((f) => f.name)).toEqual(['second.png']);
    // The document is switched on before submitting. One slot is filled as well, since a
    // submission without any typed time is refused.
    c.toggleAddDocument();
    c.slotControllers[1].setText('12:00');
    await c.submitInclusion();
    const uploads = server.seen.filter((s) => s.path === '/api/mobile/documents/upload');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].headers.authorization).toBe('Bearer tok');
    // The upload must not announce the JSON accept header that the provider's queries send.
    expect(uploads[0].headers.accept).not.toBe('application/json');
    // The boundary is generated for each body, so the pattern checks just the part before it.
    expect(uploads[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(uploads[0].body).toMatch(/name="is_document"\r\n\r\n0\r\n/);
    expect(uploads[0].body).toMatch(/name="ref"; filename="second.png"\r\nContent-Type: application\/octet-stream/);
    // Parsed twice, because the data is JSON text held in a field of the JSON body.
    const data = JSON.parse((JSON.parse(posted()[0].body) as { data: string }).data) as Record<string, unknown>;
    // Object.keys lists integer-like keys before the others, so "0" comes first whatever order the
    // fields were added in.
    expect(Object.keys(data)).toEqual(['0', 'document_type_id', 'file']);
    expect(data).toMatchObject({ document_type_id: 1, file: 'https://x/doc.png' });
  });

  it('a failed upload files nothing and says so; a failed save stays with the input', async () => {
    const c = await open();
    picker.next = [file('a.png')];
    await c.uploadImage();
    c.toggleAddDocument();
    c.slotControllers[0].setText('08:00');
    // The upload comes before the request, so when it fails there must be no POST to the requests
    // path.
    server.routes.set('POST /api/mobile/documents/upload', 'drop');
    await c.submitInclusion();
    expect(posted()).toHaveLength(0);
    expect(bars()).toEqual([['Solicitações', TEXTS.uploadFailed, '#FF3366']]);
    expect(c.sending).toBe(false);

    // Puts the app back online before the second attempt, so its outcome depends on the answers
    // set below.
    world.states.hasInternet = true;
    server.routes.set('POST /api/mobile/documents/upload', { status: 200, json: { data: { public_url: 'https://x/doc.png' } } });
    // The upload works now but the save is refused. posted() counts attempts and not successes, so
    // one POST is expected while the form stays on top with its typed time.
    server.routes.set('POST /api/mobile/employees/requests', { status: 422, json: { message: 'no' } });
    await c.submitInclusion();
    expect(posted()).toHaveLength(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['/requests', '/new-request']);
    expect(c.slotControllers[0].text).toBe('08:00');
    expect(c.sending).toBe(false);
  });

  it('an exception clears the busy flag', async () => {
    const c = await open();
    c.slotControllers[0].setText('08:00');
    // Removing the cached employee after the load makes the submission itself throw; the load has
    // already succeeded.
    world.kv.entries.delete('info/employee');
    await c.submitInclusion();
    expect(c.sending).toBe(false);
    expect(world.crash.events.length).toBeGreaterThan(0);
  });
});

describe('day change', () => {
  // A day that has no row in the time card, or whose time card could not be read.
  const NO_TIME_CARD = [
    ['an empty row list', { status: 200, json: { data: { id: 11, timecards: [] } } }],
    ['no rows at all', { status: 200, json: { data: {} } }],
    ['a failed query', { status: 500, text: '' }],
  ] as const;

  // Tries both kinds of submission and expects the same message from each, with nothing posted.
  // Callers clear the bars first, because the whole list is compared with these two messages.
  async function expectRefused(c: NewRequestController) {
    for (const submit of [() => c.submitInclusion(), () => c.submitAllowance()]) {
      // A day without a time card has no slots, so the optional access skips the typing instead of
      // throwing.
      c.slotControllers[0]?.setText('08:00');
      await submit();
    }
    expect(posted()).toHaveLength(0);
    expect(bars().map((b) => b[1])).toEqual([TEXTS.noTimecard, TEXTS.noTimecard]);
    expect(c.sending).toBe(false);
  }

  it.each(NO_TIME_CARD)('opened on a day with %s: stays on the form, without slots, and refuses to file', async (_, answer) => {
    server.routes.set('GET /api/mobile/calculation-result', answer);
    const c = await open({ day: '2024-03-05 00:00:00.000' });
    // A missing time card is not a failed load: the id is 0 and noTimecard is set, while
    // loadFailed stays false and the other lists are still filled.
    expect([c.loading, c.loadFailed, c.timecardId, c.noTimecard]).toEqual([false, false, 0, true]);
    expect(c.reasons).toHaveLength(2);
    expect(c.hideRequestDocument).toBe('0');
    expect([c.timeSlots, c.slotControllers]).toEqual([[], []]);
    // The workday would supply the slots, so it is not asked for when there is no time card to
    // attach them to.
    expect(server.seen.some((s) => s.path === '/api/mobile/workdays')).toBe(false);
    // Clears whatever bars the load raised, so that just the refusals are compared.
    overlays.reset();
    await expectRefused(c);
  });

  it.each(NO_TIME_CARD)('changed to a day with %s: drops the old day\'s id, slots and typed times', async (_, answer) => {
    const c = await open();
    expect(c.timecardId).toBe(3001);
    c.slotControllers[0].setText('08:00');
    setDatePicker({ pickDate: async () => new Date(2024, 2, 5) });
    // Replaced after open(), so the first day has its time card and the newly picked one does not.
    server.routes.set('GET /api/mobile/calculation-result', answer);
    await c.selectRange();
    expect(c.day.getDate()).toBe(5);
    expect([c.timecardId, c.noTimecard, c.timeSlots, c.slotControllers]).toEqual([0, true, [], []]);
    overlays.reset();
    await expectRefused(c);

    // The same day picked again tries its time card once more.
    server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [{ id: 3005 }] } } });
    // The picker gives 5 March again. Picking the day already held normally does nothing, but
    // without a time card the query is repeated, and the id and the four slots come back.
    await c.selectRange();
    expect([c.timecardId, c.noTimecard]).toEqual([3005, false]);
    expect(c.slotControllers).toHaveLength(4);
  });

  it('offers the last 365 days from the day held; a pick equal to it changes nothing', async () => {
    const c = await open({ day: '2024-03-05 00:00:00.000' });
    // An unchanged request count after the pick shows that the equal day did not start another
    // load.
    const before = server.seen.length;
    let asked: PickDateOptions | null = null;
    setDatePicker({
      pickDate: async (options) => {
        asked = options;
        return new Date(2024, 2, 5);
      },
    });
    await c.selectRange();
    expect(server.seen.length).toBe(before);
    const { first, last, initial, locale, cancelText, confirmText } = asked!;
    // The range is 365 × 24 hours, or 31,536,000,000 ms, counted back from its end. That end is
    // the present moment and not the day held, with five seconds allowed for the test's own
    // running time.
    expect(last.getTime() - first.getTime()).toBe(365 * 24 * 3600 * 1000);
    expect(Math.abs(last.getTime() - Date.now())).toBeLessThan(5000);
    expect([initial.getTime(), locale, cancelText, confirmText]).toEqual([c.day.getTime(), 'pt-BR', 'Cancelar', 'Continuar']);
  });
});

describe('allowance submit', () => {
  it('a full day sends empty hours whatever the fields hold, and the first justification', async () => {
    const c = await open();
    // A start hour is typed on purpose: the full day flag has to win over it, so both hours are
    // sent as empty text.
    c.fromHoursController.setText('08:00');
    c.setFullDay(true);
    await c.submitAllowance();
    const body = JSON.parse(posted()[0].body) as { employee_request_type_id: number; data: string };
    expect(body.employee_request_type_id).toBe(2);
    // Nothing was chosen from the justifications, so the id 8 is that of the first one loaded.
    expect(body.data).toBe('{"from_hours":"","to_hours":"","timecard_id":3001,"justify_id":8,"full_day":1}');
    expect(bars()).toEqual([['Solicitações', TEXTS.allowanceDone, '#E8FDF4']]);
  });
});

describe('data change', () => {
  // Types the values the employee already has. The mother's name is left empty, and that must
  // count as equal to the null stored for it, or the first submission would not be refused.
  const fill = (c: NewRequestController) => {
    c.nameController.setText('Ana');
    c.emailController.setText('ana@x.com');
    c.fatherNameController.setText('José');
  };

  it('refuses unchanged data; a typed mother\'s name or a picked photo counts as a change', async () => {
    const c = await open();
    fill(c);
    await c.submitDataChange();
    expect(posted()).toHaveLength(0);
    expect(bars()).toEqual([['Solicitações', TEXTS.unchanged, '#DEEEFF']]);

    // The typed fields stay as they were, so the picked photo alone makes the second submission a
    // change. Its uploaded address takes the place of the old profile_pic.
    picker.next = [file('me.png')];
    await c.uploadImage();
    await c.submitDataChange();
    expect(posted()).toHaveLength(1);
    const body = JSON.parse(posted()[0].body) as { description: string; data: string; employee_request_type_id: number };
    expect(body.employee_request_type_id).toBe(1);
    expect(body.description).toBe('Solicitação de alteração de dados do colaborador.');
    // The empty field goes out as "" although null is stored, while civil_state_id keeps its null.
    // The exact text also shows that country_id is not sent.
    expect(body.data).toBe(
      '{"employee":{"id":101,"name":"Ana","email":"ana@x.com","birth_date":"1990-07-01","profile_pic":"https://x/doc.png","gender_id":2,"civil_state_id":null,"mother_name":"","father_name":"José"}}',
    );
  });
});

describe('picks', () => {
  it('an upload that takes longer than its limit fails instead of waiting', async () => {
    server.routes.set('POST /api/mobile/documents/upload', 'hang');
    // The server leaves the upload unanswered, so the limit alone can end the wait; 50 ms keeps
    // the test short.
    await expect(new RequestsProvider().saveDocument(file('a.png'), 50)).rejects.toThrow(/timed out/);
  });

  it('refuses a file over 10 MB at the pick', async () => {
    const c = await open();
    // One byte over 10 × 1024 × 1024 = 10,485,760. The content itself is still 4 bytes, so the
    // refusal has to come from the declared size, without reading the file.
    picker.next = [{ ...file('big.png'), size: 10 * 1024 * 1024 + 1 }];
    await c.uploadImage();
    expect(c.pickedFiles).toEqual([]);
    expect(bars()).toEqual([['Solicitações', TEXTS.fileTooLarge, '#FF3366']]);
  });
});
