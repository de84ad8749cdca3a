/*
 * Checks the wizard's field rules as plain functions: texts go into checkBirthday, checkLength and
 * firstRefusedStep, and the returned problem or step index is compared. The checks that depend on
 * the date get the same fixed `now`, so the results do not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { checkBirthday, checkLength, firstRefusedStep, NAME_MAX_LENGTH } from './registration_rules';

/**
 * Months count from 0, so this is 21 December 2026 at 10:30. The 18th birthday counts from 00:00:
 * 21-12-2008 passes by ten and a half hours, while 22-12-2008 comes of age only tomorrow.
 */
const now = new Date(2026, 11, 21, 10, 30);
const AGE = "Yoshingiz 18 yoshdan oshgan bo'lishi kerak";

describe('birthday as typed', () => {
  it.each([
    ['', null, 'empty is asked for at the end'],
    ['15-03', 'birthday_incomplete', 'only day and month'],
    ['01-01-199', 'birthday_incomplete', 'one digit short of a year'],
    ['31-02-1990', 'birthday_incomplete', 'no such day'],
    ['31-12-1939', 'birthday_out_of_range', 'before the picker’s first year'],
    ['02-01-2020', 'birthday_out_of_range', 'after the picker’s last day'],
    ['01-01-2020', AGE, 'the last picker day, but under 18'],
    ['22-12-2008', AGE, 'one day short of 18'],
    ['21-12-2008', null, 'the 18th birthday is today'],
    ['01-01-1940', null, 'the first picker day'],
  ] as [string, string | null, string][])('%s → %s (%s)', (text, key) => {
    expect(checkBirthday(text, now)?.key ?? null).toBe(key);
  });
});

describe('names and address', () => {
  it('takes the server’s limit and refuses one character more, naming the limit', () => {
    expect(checkLength('A'.repeat(NAME_MAX_LENGTH), NAME_MAX_LENGTH)).toBeNull();
    expect(checkLength(`  ${'A'.repeat(NAME_MAX_LENGTH)}  `, NAME_MAX_LENGTH)).toBeNull();
    expect(checkLength('A'.repeat(NAME_MAX_LENGTH + 1), NAME_MAX_LENGTH)).toEqual({
      key: 'text_too_long',
      params: { count: 100 },
    });
  });

  it('finds the first step holding a refused field', () => {
    const fine = { name: 'Ali', surname: 'Vali', patronymic: '', birthday: '05-03-1990', address: '' };
    expect(firstRefusedStep(fine, now)).toBe(-1);
    expect(firstRefusedStep({ ...fine, address: 'x'.repeat(256) }, now)).toBe(3);
    // Birthday (step 1) and address (step 3) are both refused here; the lower index wins.
    expect(firstRefusedStep({ ...fine, birthday: '05-03', address: 'x'.repeat(256) }, now)).toBe(1);
    expect(firstRefusedStep({ ...fine, patronymic: 'x'.repeat(101), birthday: '05-03' }, now)).toBe(0);
  });
});
