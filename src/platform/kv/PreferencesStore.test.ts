/*
 * Takes the store through the life of its entries on localStorage: absent, written, listed,
 * removed. A foreign key lies beside them throughout and must be neither listed nor lost.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesStore } from './PreferencesStore';

describe('PreferencesStore (browser storage)', () => {
  it('stores, lists and removes entries under our own group', async () => {
    localStorage.setItem('unrelated', 'x');
    const store = new PreferencesStore();
    await store.init();
    expect(await store.get('setup/instance_url')).toBeNull();
    await store.set('setup/instance_url', '"https://acme.example.com"');
    await store.set('info/user', '{"id":1}');
    expect(await store.get('setup/instance_url')).toBe('"https://acme.example.com"');
    // Sorted first, since the store promises no order of its keys.
    expect((await store.keys()).sort()).toEqual(['info/user', 'setup/instance_url']);
    await store.remove('info/user');
    expect(await store.keys()).toEqual(['setup/instance_url']);
    expect(localStorage.getItem('unrelated')).toBe('x');
  });
});
