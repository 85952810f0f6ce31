/*
 * Drives the profile screen against a fake server, a seeded store and a fake gallery, and checks
 * the label helpers on their own. The server, the world and the queue of picks are shared
 * variables that are set again before each test. A test changes routes or stored entries first and
 * then calls openProfile, because opening the screen starts the load that reads them. Results are
 * read from the rendered rows, the requests the server saw and the route stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav, registry } from '../../../../framework';
import { setGallery, type PickedFile } from '../../../../platform/gallery';
import { showOver } from '../../../testing/screens';
import { bars, settle, signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { NewRequestController, TEXTS } from '../../new_request/controllers/NewRequestController';
import { ProfileBinding } from '../bindings/ProfileBinding';
import { ProfileController } from '../controllers/ProfileController';
import { REQUIRED_TEXT } from '../widgets/InputProfileWidget';
import { civilStateLabel, cpfLabel, genderLabel } from '../widgets/profileValues';
import { ADDRESS_OFFLINE_TEXT, PROFILE_ERROR_TEXT, ProfileView } from './ProfileView';

let server: FakeServer;
let world: World;
/**
 * The fake gallery takes its answers from the front of this queue; an empty queue answers null.
 */
let picks: (PickedFile | null)[];

const EMPLOYEE = {
  id: 101,
  client_id: 1,
  name: 'Ana Paula Souza',
  email: 'ana.souza@velutra.com.br',
  birth_date: '1990-03-05',
  gender_id: 2,
  civil_state_id: 2,
  mother_name: 'Maria José Souza',
  father_name: null,
  cpf: '52998224725',
  rg: null,
  profile_pic: null,
  admission_date: '2021-03-15',
  profession_name: 'Analista de Operações',
  department_name: 'Operações',
  signature_image: null,
};

/**
 * The view reads only the first entry, so the second is there to show that a longer list does not
 * change the rows.
 */
const ADDRESSES = [
  { id: 1, zip_code: '04094-050', street: 'Rua Domingos de Morais', number: '2187', complements: 'Apto 54', neighborhood: 'Vila Mariana', state_name: 'São Paulo', city_name: 'São Paulo' },
  { id: 2, street: 'Alameda Rio Negro' },
];

/**
 * Call this after the test's own routes and seeds are in place. The screen opens over "/home",
 * which gives a successful request a route to go back to.
 */
async function openProfile() {
  showOver('/home', { name: '/profile', page: ProfileView, binding: new ProfileBinding() });
  await act(() => settle(20));
  // Until the profile's load has ended, under a loaded machine too.
  await waitFor(() => expect(registry.find(ProfileController).isLoading).toBe(false), { timeout: 4000 });
}

/**
 * For a label that is not on screen the assertion lets undefined through, and the failure appears
 * only where the row is used.
 */
const row = (label: string) => screen.getAllByTestId('profile-row').find((r) => r.dataset.label === label)!;
/**
 * getByRole throws unless the row holds exactly one text box, so rows shown as plain text are
 * checked through row() instead.
 */
const field = (label: string) => within(row(label)).getByRole('textbox') as HTMLInputElement;

const suite = signedInSuite();

beforeEach(() => {
  // Read from the suite before each test rather than once at load, so objects replaced between
  // tests are picked up.
  ({ server, world } = suite);
  // 101 is also the id in EMPLOYEE and in the path of the employee route below; keep the three
  // equal.
  world.seed('info', 'user', { id: 11, employee_id: 101 });
  // The stored copy differs from the server's record only in its name, so the name on screen tells
  // which of the two was shown.
  world.seed('info', 'employee', { ...EMPLOYEE, name: 'Ana (guardada)' });
  picks = [];
  setGallery({ pickImage: async () => picks.shift() ?? null });
  server.routes.set('GET /api/employees/addresses', { status: 200, json: { data: ADDRESSES } });
  server.routes.set('GET /api/employees/101', { status: 200, json: { data: EMPLOYEE } });
  // The request form's own loads.
  for (const path of ['reasons', 'justifications', 'documents/types']) server.routes.set(`GET /api/${path}`, { status: 200, json: { data: [] } });
  server.routes.set('GET /api/mobile/advanced/configs', { status: 200, json: { data: { hide_request_document: '0' } } });
  server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [] } } });
  server.routes.set('GET /api/mobile/workdays', { status: 200, json: { data: [] } });
});

/**
 * Maps the table's first column to a helper, so one test body serves all three.
 */
const LABELS = { gender: genderLabel, civilState: civilStateLabel, cpf: cpfLabel } as const;

describe('values shown', () => {
  // A civil state of 7 or null gives an empty text, while a null gender reads the same as 3. A CPF
  // of eleven digits gains its punctuation, one already punctuated keeps it, and "1234567" comes
  // back as given.
  it.each([
    ['gender', 1, 'Masculino'],
    ['gender', 2, 'Feminino'],
    ['gender', 3, 'Não declarado'],
    ['gender', null, 'Não declarado'],
    ['civilState', 6, 'União estável'],
    ['civilState', 7, ''],
    ['civilState', null, ''],
    ['cpf', '52998224725', '529.982.247-25'],
    ['cpf', '529.982.247-25', '529.982.247-25'],
    ['cpf', '1234567', '1234567'],
    ['cpf', null, 'Sem CPF cadastrado'],
  ] as const)('%s %o shows %o', (kind, value, shown) => {
    // The cast gives the three helpers one signature, since the types do not tie kind to value.
    expect((LABELS[kind] as (v: unknown) => string)(value)).toBe(shown);
  });
});

describe('the profile screen', () => {
  it('loads addresses, then the employee, and shows the refreshed record with the first address', async () => {
    await openProfile();
    const ours = server.seen.filter((s) => s.path.startsWith('/api/employees'));
    // Comparing the whole list pins the order inside the controller's load and also shows that
    // opening the screen loads once, not twice.
    expect(ours.map((s) => s.path)).toEqual(['/api/employees/addresses', '/api/employees/101']);
    expect(screen.getByRole('heading', { name: 'Ana Paula Souza' })).toBeTruthy();
    expect(screen.getByText('Analista de Operações - Operações')).toBeTruthy();
    expect(screen.getByText('15/03/2021')).toBeTruthy();
    expect(within(row('Nascimento')).getByText('05/03/1990')).toBeTruthy();
    expect(within(row('Gênero')).getByText('Feminino')).toBeTruthy();
    expect(within(row('Estado Civil')).getByText('Casado(a)')).toBeTruthy();
    expect(within(row('CPF')).getByText('529.982.247-25')).toBeTruthy();
    expect(within(row('RG')).getByText('Sem RG cadastrado')).toBeTruthy();
    expect(within(row('Rua/Av')).getByText('Rua Domingos de Morais')).toBeTruthy();
    expect((within(row('Bairro')).getByRole('textbox') as HTMLInputElement).disabled).toBe(true);
    expect(field('Nome').value).toBe('Ana Paula Souza');
    expect(field('Nome da mãe').value).toBe('Maria José Souza');
    // father_name is null in the record; the field must show an empty text rather than "null".
    expect(field('Nome do pai').value).toBe('');
    // With a null profile_pic the view passes an empty image, and the placeholder stands in.
    expect(screen.getByTestId('profile-photo').getAttribute('src')).toBe('assets/images/person.png');
  });

  it('keeps what was typed across rebuilds; a refresh puts the stored name back', async () => {
    await openProfile();
    act(() => {
      fireEvent.change(field('Nome'), { target: { value: 'Ana P. Souza' } });
    });
    // A rebuild that is not a load.
    act(() => {
      world.states.hasInternet = false;
      world.states.hasInternet = true;
    });
    // No load completed in between, so completedLoads is unchanged and the fields are not filled
    // again.
    expect(field('Nome').value).toBe('Ana P. Souza');
    await act(async () => {
      // A completed refresh raises completedLoads, which makes the view write the employee's
      // values over the typed text.
      await registry.find(ProfileController).onRefresh();
    });
    expect(field('Nome').value).toBe('Ana Paula Souza');
  });

  it('a picked photo replaces the placeholder at once, before anything is sent', async () => {
    await openProfile();
    // Queued before the click, which takes it; its previewUrl is the source the photo must show
    // afterwards.
    picks.push({ name: 'eu.jpg', size: 10, previewUrl: 'blob:eu', read: async () => new Blob(['x']) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Alterar foto' }));
      await settle(10);
    });
    expect(screen.getByTestId('profile-photo').getAttribute('src')).toBe('blob:eu');
    expect(server.seen.some((s) => s.method === 'POST')).toBe(false);
  });

  it('an empty name fails with "Campo Obrigátorio" and sends nothing', async () => {
    await openProfile();
    act(() => {
      // Clears a name that was already loaded, so the check meets an emptied field rather than one
      // still waiting for data.
      fireEvent.change(field('Nome'), { target: { value: '' } });
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Solicitar Alteração' }));
      await settle(20);
    });
    // Searching inside the row proves that the message appears at the field it concerns.
    expect(within(row('Nome')).getByText(REQUIRED_TEXT)).toBeTruthy();
    expect(server.seen.filter((s) => s.method === 'POST')).toEqual([]);
  });

  it('"Solicitar Alteração" files the data change and goes back with the success bar', async () => {
    server.routes.set('POST /api/mobile/employees/requests', { status: 200, json: { data: { id: 9 } } });
    await openProfile();
    act(() => {
      // Only this field is edited; the other values in the request must come from the loaded
      // record.
      fireEvent.change(field('Nome do pai'), { target: { value: 'João Souza' } });
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Solicitar Alteração' }));
      await settle(60);
    });
    // Waits for a return that takes longer than the settle above.
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/home']));
    const post = server.seen.find((s) => s.method === 'POST')!;
    const body = JSON.parse(post.body) as { employee_request_type_id: number; status_request_id: number; data: string };
    expect([body.employee_request_type_id, body.status_request_id]).toEqual([1, 1]);
    // data is a JSON string inside the JSON body, hence the second parse. Unchanged names travel
    // with the edited one, so the request carries more than the difference.
    expect(JSON.parse(body.data).employee).toMatchObject({ id: 101, name: 'Ana Paula Souza', father_name: 'João Souza', mother_name: 'Maria José Souza' });
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    expect(bars()).toEqual([['Solicitações', TEXTS.dataChangeDone, '#E8FDF4']]);
    // The screen's form controller went with its route.
    expect(registry.isRegistered(NewRequestController)).toBe(false);
  });

  it('offline: the employee is not fetched, the stored record shows and the address rows say why they are empty', async () => {
    world.states.hasInternet = false;
    // The load asks for addresses even when offline, so the route itself has to fail for the
    // address part to end up empty.
    server.routes.set('GET /api/employees/addresses', 'drop');
    await openProfile();
    expect(server.seen.some((s) => s.path === '/api/employees/101')).toBe(false);
    // The failed address request does not stop the load: a null list only sets addressesFailed,
    // and the stored employee is still read.
    expect(field('Nome').value).toBe('Ana (guardada)');
    expect(screen.getByText(ADDRESS_OFFLINE_TEXT)).toBeTruthy();
    // The message replaces the address rows as a group, so none of their labels may remain.
    expect(screen.getAllByTestId('profile-row').some((r) => r.dataset.label === 'CEP')).toBe(false);
  });

  it('a load that throws (no stored employee) ends the spinner in an error state whose retry loads again', async () => {
    // Must happen before the screen opens, since the first load is the one meant to fail.
    world.kv.entries.delete('info/employee');
    await openProfile();
    expect(screen.getByText(PROFILE_ERROR_TEXT)).toBeTruthy();
    // The controller catches the error instead of passing it on, so the crash report is where it
    // can be observed.
    expect(world.crash.events.length).toBeGreaterThan(0);
    // Nothing loaded, nothing to send.
    expect((screen.getByRole('button', { name: 'Solicitar Alteração' }) as HTMLButtonElement).disabled).toBe(true);
    // The retry repeats the whole load, so putting the entry back is enough for it to complete.
    world.seed('info', 'employee', EMPLOYEE);
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Tentar novamente' })[0]);
      await settle(60);
    });
    await waitFor(() => expect(field('Nome').value).toBe('Ana Paula Souza'));
  });
});
