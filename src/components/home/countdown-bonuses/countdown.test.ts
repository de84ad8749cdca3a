/*
 * Checks the pure countdown functions with fixed clock values, so the results do not depend on
 * when the tests run. The last group feeds lastEntry from burningEntries, covering the two
 * together.
 */
import { describe, expect, it } from 'vitest';
import { burningEntries } from '../../../modules/home/main';
import { lastEntry, split, timeLeft } from './countdown';

describe('time left to an expiry date', () => {
  // Date counts months from 0, so 11 is December. From 10:30 on the 21st to the midnight that
  // starts the 22nd is 13 h 30 min. The impossible day 31-02-2027 would roll over into March,
  // which expiryMoment detects and refuses.
  it.each([
    [
      'tomorrow seen at 10:30',
      '22-12-2026',
      new Date(2026, 11, 21, 10, 30),
      { days: 0, hours: 13, minutes: 30 },
    ],
    [
      'seconds are dropped',
      '22-12-2026',
      new Date(2026, 11, 21, 10, 30, 59),
      { days: 0, hours: 13, minutes: 29 },
    ],
    ['across a month end', '02-01-2027', new Date(2026, 11, 30, 23, 0), { days: 2, hours: 1, minutes: 0 }],
    ['midnight itself', '22-12-2026', new Date(2026, 11, 22), { days: 0, hours: 0, minutes: 0 }],
    ['a date already past', '20-12-2026', new Date(2026, 11, 20, 2), { days: 0, hours: 0, minutes: 0 }],
    ['not a date', '2026-12-22', new Date(2026, 11, 21), { days: 0, hours: 0, minutes: 0 }],
    ['an impossible day', '31-02-2027', new Date(2026, 11, 21), { days: 0, hours: 0, minutes: 0 }],
  ])('%s', (_case, date, now, expected) => {
    expect(timeLeft(date, now)).toEqual(expected);
  });

  it('counts down from the end fixed at creation', () => {
    // 90 minutes and 30 seconds: the half minute is floored away, leaving 1 h 30 min.
    expect(split(90 * 60_000 + 30_000)).toEqual({ days: 0, hours: 1, minutes: 30 });
    expect(split(-1)).toEqual({ days: 0, hours: 0, minutes: 0 });
  });
});

describe('the entry the card shows', () => {
  it('is the last one, with a missing amount read as 0', () => {
    // The last entry is chosen by position, not by comparing dates or amounts.
    const entries = burningEntries({ '24-12-2026': 150000, '02-01-2027': null });
    expect(lastEntry(entries)).toEqual(['02-01-2027', 0]);
    expect(lastEntry(burningEntries({ '24-12-2026': 5 }))).toEqual(['24-12-2026', 5]);
    expect(lastEntry(burningEntries(undefined))).toBeNull();
  });
});
