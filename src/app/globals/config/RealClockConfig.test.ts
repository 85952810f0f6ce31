/*
 * Exercises RealClockConfig together with the clock_io module behind it, which holds the resolved
 * platform clock shared by all instances. A fake clock must therefore be set before the first
 * reading or countsSleep call of a test, since either one fixes the clock. The tests cover order
 * of readings, the kept clock, sleep counting and failed readings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SystemClock } from '../../../platform/clock';

type ClockModule = typeof import('../../../platform/clock');
type ConfigModule = typeof import('./RealClockConfig');

let platform: ClockModule;
let config: ConfigModule;

// clock_io keeps the clock of its first reading for the whole run, so each test
// starts from freshly loaded modules.
beforeEach(async () => {
  vi.resetModules();
  platform = await import('../../../platform/clock');
  config = await import('./RealClockConfig');
});

function fixedClock(value: number): SystemClock {
  return { elapsedRealtime: async () => value };
}

describe('RealClockConfig', () => {
  // Equal neighbouring readings are allowed; only a step backwards fails. Using a new instance for
  // each reading shows that the order does not depend on the instance.
  it('never reads a smaller value twice in a row on the browser clock', async () => {
    const clock = new config.RealClockConfig();
    let previous = await clock.elapsedRealtime();
    for (let i = 0; i < 200; i++) {
      const next = await new config.RealClockConfig().elapsedRealtime();
      expect(next).toBeGreaterThanOrEqual(previous);
      previous = next;
    }
  });

  it('keeps the platform clock of the first reading', async () => {
    platform.setSystemClock(fixedClock(1_000));
    expect(await new config.RealClockConfig().elapsedRealtime()).toBe(1_000);
    // Comes too late to matter: the first reading has already fixed the clock, so the next one
    // still gives 1000.
    platform.setSystemClock(fixedClock(2_000));
    expect(await new config.RealClockConfig().elapsedRealtime()).toBe(1_000);
  });

  it.each([
    ['the browser clock, which stops in a sleep', null, false],
    ['a clock that says it runs on in a sleep', { elapsedRealtime: async () => 1, countsSleep: true }, true],
    ['a clock that says nothing of sleep (a clock since boot)', fixedClock(1), true],
  ])('tells whether the clock counts sleep: %s', async (_case, clock, expected) => {
    // A null case sets nothing, which leaves the platform's default clock in place.
    if (clock) platform.setSystemClock(clock);
    expect(new config.RealClockConfig().countsSleep()).toBe(expected);
  });

  it('rejects a failed reading to the caller and reads again next time', async () => {
    let fail = true;
    platform.setSystemClock({
      elapsedRealtime: () => {
        // Thrown synchronously, yet the caller sees a rejection because clock_io reads the clock
        // inside an async function. The clock object itself stays resolved, so clearing the flag
        // is enough for the next reading to give 42.
        if (fail) throw new Error('clock library missing');
        return Promise.resolve(42);
      },
    });
    const clock = new config.RealClockConfig();
    await expect(clock.elapsedRealtime()).rejects.toThrow('clock library missing');
    fail = false;
    expect(await clock.elapsedRealtime()).toBe(42);
  });
});
