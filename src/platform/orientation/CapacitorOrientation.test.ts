import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorOrientation } from './CapacitorOrientation';

const calls = vi.hoisted(() => [] as string[]);
const record = vi.hoisted(() => (name: string) => async (options?: { orientation?: string }) => {
  calls.push(options?.orientation ? `${name} ${options.orientation}` : name);
});
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: record('lock') } }));
vi.mock('velutra-device', () => ({ ImmersiveMode: { enter: record('immersive on'), leave: record('immersive off') } }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: { hide: record('bars hidden'), show: record('bars shown') },
}));

beforeEach(() => {
  calls.length = 0;
});

describe('CapacitorOrientation around the signature capture', () => {
  it.each([
    ['android', ['immersive on', 'lock landscape-primary', 'immersive off', 'lock portrait-primary']],
    ['ios', ['bars hidden', 'lock landscape-primary', 'bars shown', 'lock portrait-primary']],
  ])('on %s hides both bars with the landscape lock and shows them with the portrait one', async (platform, expected) => {
    const orientation = new CapacitorOrientation(() => platform);
    await orientation.enterLandscapeImmersive();
    await orientation.restorePortraitWithBars();
    expect(calls).toEqual(expected);
  });

  it('rejects when the bars cannot be hidden, locking nothing', async () => {
    const orientation = new CapacitorOrientation(() => 'android');
    const { ImmersiveMode } = await import('velutra-device');
    vi.spyOn(ImmersiveMode, 'enter').mockRejectedValueOnce(new Error('ImmersiveMode plugin is not implemented'));
    await expect(orientation.enterLandscapeImmersive()).rejects.toThrow('not implemented');
    expect(calls).toEqual([]);
  });
});
