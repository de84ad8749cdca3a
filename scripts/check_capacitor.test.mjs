/*
 * Checks the two pure functions on hand-written trees and package lists, without running npm:
 * importing the script leaves its main() idle, since that runs only when the script is the
 * process's entry point.
 */
import { describe, expect, it } from 'vitest';
import { capacitorProblems, versionsIn } from './check_capacitor.mjs';

describe('the Capacitor line check', () => {
  it('finds every core in an npm ls tree, also one nested under a plugin', () => {
    const tree = {
      dependencies: {
        '@capacitor/core': { version: '9.2.0' },
        '@aparajita/capacitor-secure-storage': {
          version: '8.0.1',
          dependencies: { '@capacitor/core': { version: '8.6.2' } },
        },
        '@capacitor/app': { version: '8.1.2', dependencies: { '@capacitor/core': { version: '9.2.0' } } },
      },
    };
    // The Set holds 9.2.0 once though the tree has it twice, and yields it before 8.6.2, hence the
    // sort.
    expect([...versionsIn(tree, '@capacitor/core')].sort()).toEqual(['8.6.2', '9.2.0']);
  });

  // Without a coreRange, its own major, 8, is compared with the core's.
  const android8 = { name: '@capacitor/android', version: '8.6.2' };
  // With two cores the function returns before looking at android8, so one problem results; "next"
  // has no digits, so lowestMajor gives null, which never equals 8.
  it.each([
    [
      'one core, everything on its line',
      ['8.6.2'],
      [android8, { name: 'p', version: '1.0.0', coreRange: '>=8.0.0' }],
      0,
    ],
    ['two cores', ['8.6.2', '9.2.0'], [android8], 1],
    ['no core at all', [], [], 1],
    [
      'the Android platform of another major',
      ['8.6.2'],
      [{ name: '@capacitor/android', version: '9.1.0' }],
      1,
    ],
    [
      'a plugin made for an older core',
      ['8.6.2'],
      [android8, { name: 'p', version: '7.0.0', coreRange: '^7.0.0' }],
      1,
    ],
    [
      'a plugin asking for a prerelease core',
      ['8.6.2'],
      [{ name: 'p', version: '0.1.3', coreRange: 'next' }],
      1,
    ],
  ])('%s', (_name, cores, packages, count) => {
    expect(capacitorProblems(cores, packages)).toHaveLength(count);
  });
});
