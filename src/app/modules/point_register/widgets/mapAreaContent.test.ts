/*
 * Runs mapAreaContent through a table whose rows follow the order of its checks.
 */
import { describe, expect, it } from 'vitest';
import { mapAreaContent } from './mapAreaContent';

const here = { latitude: -23.56 };

describe('the punch screen map area', () => {
  // The first row has a good position, GPS and internet, so only the empty coordinates can lead to
  // "nothing".
  it.each([
    ['before the first fix', '', here, false, true, 'nothing'],
    ['a position at latitude 0', '0.0,10.0', { latitude: 0 }, false, true, 'loading'],
    ['the location service off', '-23.56,-46.65', here, true, true, 'loading'],
    ['offline', '-23.56,-46.65', here, false, false, 'loading'],
    ['online with a fix', '-23.56,-46.65', here, false, true, 'map'],
  ] as const)('%s', (_name, coordinates, position, gpsDisabled, online, expected) => {
    expect(mapAreaContent(coordinates, position, gpsDisabled, online)).toBe(expected);
  });
});
