/*
 * Checks how the browser's persistence request is made and answered, using a fake storage manager
 * whose `persisted` reply is fixed and whose `persist` each case supplies. Grant, refusal and
 * rejection must all end in a plain boolean.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebStoragePersistence } from './WebStoragePersistence';

function storage(kept: boolean, persist: () => Promise<boolean>) {
  return { persisted: vi.fn(async () => kept), persist: vi.fn(persist) } as unknown as StorageManager & {
    persist: ReturnType<typeof vi.fn>;
  };
}

describe('WebStoragePersistence', () => {
  it.each([
    ['granted', async () => true, true],
    ['refused', async () => false, false],
    ['failing', async () => Promise.reject(new Error('not allowed')), false],
  ])('asks once per run; %s', async (_, persist, kept) => {
    const manager = storage(false, persist);
    const web = new WebStoragePersistence(manager);
    // The second call comes before the first has settled, so a single `persist` call shows that
    // both share one pending request.
    expect(await Promise.all([web.request(), web.request()])).toEqual([kept, kept]);
    expect(manager.persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask when the data is kept already, and cannot tell without a storage manager', async () => {
    const manager = storage(true, async () => true);
    expect(await new WebStoragePersistence(manager).request()).toBe(true);
    expect(manager.persist).not.toHaveBeenCalled();
    expect(await new WebStoragePersistence(undefined).persisted()).toBeNull();
  });
});
