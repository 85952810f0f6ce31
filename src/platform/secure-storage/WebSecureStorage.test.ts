/*
 * Exercises the encrypted browser storage against a fake IndexedDB, which holds the key, and
 * localStorage, which holds the ciphertexts. Each test starts with both empty. A new storage
 * instance stands for a page reload, because the key is cached per instance and has to be fetched
 * from IndexedDB again.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureStorage } from './WebSecureStorage';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});

const everything = () => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n');

describe('WebSecureStorage', () => {
  it('keeps values encrypted and reads them back after a reload', async () => {
    await new WebSecureStorage().set('setup/bearer_token', '"eyJ-token-value"');
    expect(everything()).not.toContain('eyJ-token-value');
    // Base64 alone would hide the text from the check above, so the merely encoded form is ruled
    // out too.
    expect(everything()).not.toContain(btoa('"eyJ-token-value"'));
    expect(await new WebSecureStorage().get('setup/bearer_token')).toBe('"eyJ-token-value"');
    expect(await new WebSecureStorage().get('setup/other')).toBeNull();
  });

  it('keeps its key non-extractable', async () => {
    const storage = new WebSecureStorage();
    await storage.set('a', 'x');
    const key = await (storage as unknown as { cryptoKey(): Promise<CryptoKey> }).cryptoKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('removes an entry', async () => {
    const storage = new WebSecureStorage();
    await storage.set('a', 'x');
    await storage.remove('a');
    expect(await storage.get('a')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it.each([
    [
      'a ciphertext moved to another entry',
      () => {
        // The ciphertext was sealed with the label velutra.secure.a; reading it as b supplies
        // another label, so authentication fails and get returns null.
        localStorage.setItem('velutra.secure.b', localStorage.getItem('velutra.secure.a')!);
        return 'b';
      },
    ],
    [
      'a lost key store',
      () => {
        // With the old key gone, the next instance creates a new one, which cannot decrypt the
        // stored entry.
        globalThis.indexedDB = new IDBFactory();
        return 'a';
      },
    ],
  ])('reads %s as absent', async (_name, damage) => {
    await new WebSecureStorage().set('a', 'x');
    const key = damage();
    expect(await new WebSecureStorage().get(key)).toBeNull();
  });
});
