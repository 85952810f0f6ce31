// @vitest-environment node
import { build, type Rollup } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The switch gate as a build of the given environment compiles it, loaded as a module. */
async function builtGate(env: Record<string, string>): Promise<{ standinSwitch(key: string): string | null }> {
  // Stubbed before the build starts, because Vite takes `VITE_` variables from the process
  // environment and writes their values into the bundle.
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    build: { write: false, minify: false, lib: { entry: 'src/platform/standinSwitches.ts', formats: ['es'], fileName: 'gate' } },
  })) as Rollup.RollupOutput[];
  const chunk = output[0].output.find((file) => file.type === 'chunk')!;
  // The bundle was never written to disk, so its code is imported from a data URL.
  return import(`data:text/javascript;base64,${Buffer.from(chunk.code).toString('base64')}`);
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the stand-in switches in a build', () => {
  it.each([
    ['a production build', {}, null],
    ['a build made for tests', { VITE_STANDIN_SWITCHES: '1' }, 'confirm'],
  ])('%s', async (_case, env, expected) => {
    const gate = await builtGate(env);
    // Storage answers 'confirm' for any key, so the null expected of the production build comes
    // from the gate and not from an unset switch.
    vi.stubGlobal('localStorage', { getItem: () => 'confirm' });
    expect(gate.standinSwitch('velutra.standin.biometrics')).toBe(expected);
  }, 30_000);
});
