/*
 * Runs `HiveProvider` against two in-memory stores, one plain and one for credentials, and looks
 * into both to see where each entry landed. The provider reaches them through the globally set
 * stores, so they are replaced before each test and no entry leaks from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setKeyValueStore } from '../../../../platform/kv';
import { setSecureStorage } from '../../../../platform/secure-storage';
import { MemoryStore } from '../../../testing/world';
import { HiveProvider } from './HiveProvider';

let kv: MemoryStore;
let secure: MemoryStore;

beforeEach(() => {
  kv = new MemoryStore();
  secure = new MemoryStore();
  setKeyValueStore(kv);
  setSecureStorage(secure);
});

describe('HiveProvider', () => {
  // Both cases read as null, but they differ in the plain store: a cleaned key keeps its entry
  // with the JSON text "null", as the last check shows.
  it('reads null for a key never written and for a cleaned key', async () => {
    const hive = new HiveProvider();
    expect(await hive.getValue('cache', 'sign')).toBeNull();
    await hive.setValue('cache', 'aGVsbG8=', 'sign');
    expect(await hive.getValue('cache', 'sign')).toBe('aGVsbG8=');
    await hive.cleanValue('cache', 'sign');
    expect(await hive.getValue('cache', 'sign')).toBeNull();
    expect(kv.entries.get('cache/sign')).toBe('null');
  });

  // Each row pairs a box and key with the accessor that must read them, so renaming a key on one
  // side alone fails here.
  it.each([
    ['setup', 'instance_url', 'https://acme.example.com', (h: HiveProvider) => h.instanceUrl()],
    ['info', 'user', { id: 3, terms_policies_app: 1 }, (h: HiveProvider) => h.user()],
    ['info', 'employee', { id: 9, clocks: [{ id: 1 }] }, (h: HiveProvider) => h.employee()],
    ['layout', 'resale_layout_about', 'Sobre nós', (h: HiveProvider) => h.about()],
    ['layout', 'resale_layout_logo', '<svg/>', (h: HiveProvider) => h.instanceLogo()],
    ['updated_bd', 'is_updated_bd', true, (h: HiveProvider) => h.isDbUpdated()],
    ['datetime', 'hours', '2024-05-02 08:00:00', (h: HiveProvider) => h.getHoursCached()],
    ['datetime', 'uptime', '123456789', (h: HiveProvider) => h.getUptimeCached()],
    ['setup', 'bearer_token', 'tok', (h: HiveProvider) => h.userToken()],
  ])('setValue(%s, value, %s) is read back by its accessor', async (box, key, value, read) => {
    const hive = new HiveProvider();
    await hive.setValue(box, value, key);
    // A second instance does the reading, so the value has to come from the store and not from the
    // first object's memory.
    expect(await read(new HiveProvider())).toEqual(value);
  });

  it('keeps the token and client credentials out of the plain store', async () => {
    const hive = new HiveProvider();
    const client = { id: 2, secret: 's3cr3t-client' };
    await hive.setValue('setup', 'very-secret-token', 'bearer_token');
    await hive.setValue('setup', client, 'authentication_client');
    expect(await hive.userToken()).toBe('very-secret-token');
    expect(await hive.getValue('setup', 'authentication_client')).toEqual(client);
    // Serializes keys and values together, so a secret would be found wherever it ended up.
    const plain = JSON.stringify([...kv.entries]);
    expect(plain).not.toContain('very-secret-token');
    expect(plain).not.toContain('s3cr3t-client');
    expect([...secure.entries.keys()].sort()).toEqual(['setup/authentication_client', 'setup/bearer_token']);

    await hive.cleanValue('setup', 'bearer_token');
    expect(await hive.userToken()).toBeNull();
    // Unlike a plain entry, a cleaned credential is removed outright, leaving no stored null
    // behind.
    expect(secure.entries.has('setup/bearer_token')).toBe(false);
    expect(kv.entries.has('setup/bearer_token')).toBe(false);
  });

  it('clearBox empties "info" only and leaves the token and other boxes', async () => {
    const hive = new HiveProvider();
    await hive.setValue('info', { id: 1 }, 'user');
    await hive.setValue('info', { id: 2 }, 'employee');
    await hive.setValue('info', false, 'employee_view_modal');
    await hive.setValue('setup', 'https://x', 'instance_url');
    await hive.setValue('setup', 'tok', 'bearer_token');
    await hive.setValue('user', 1, 'first_access');
    // "infos" begins with the same letters as "info". The entry survives because the match is on
    // "info/" with its slash.
    await hive.setValue('infos', 'keep', 'other');
    // Names are counted, not values, so the stored false counts too: user, employee and
    // employee_view_modal make 3.
    expect(await hive.clearBox()).toBe(3);
    expect(await hive.user()).toBeNull();
    expect(await hive.employee()).toBeNull();
    expect(await hive.getValue('info', 'employee_view_modal')).toBeNull();
    expect(await hive.instanceUrl()).toBe('https://x');
    expect(await hive.userToken()).toBe('tok');
    expect(await hive.getValue('user', 'first_access')).toBe(1);
    expect(await hive.getValue('infos', 'other')).toBe('keep');
    // The entries were removed and not set to null, so a second run finds nothing.
    expect(await hive.clearBox()).toBe(0);
  });

  it('rejects when the store fails', async () => {
    const hive = new HiveProvider();
    // From here the store's operations fail, and its error must reach the caller unchanged from a
    // write, a read and a clear.
    kv.fail = true;
    await expect(hive.setValue('setup', 'x', 'instance_url')).rejects.toThrow('disk full');
    await expect(hive.instanceUrl()).rejects.toThrow('disk full');
    await expect(hive.clearBox()).rejects.toThrow('disk full');
  });

  it('refuses a box name that could collide with another entry', async () => {
    // Box "info/user" with key "x" would give "info/user/x", the same name as box "info" with key
    // "user/x".
    await expect(new HiveProvider().getValue('info/user', 'x')).rejects.toThrow(/box/);
  });
});
