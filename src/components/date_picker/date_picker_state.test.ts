/*
 * Checks the wheel rules directly on DatePickerState, with no rendering. Tests build a state from
 * a range and an initial date, move wheels through pick(), and compare the limits, the selection
 * and the reported changes.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerState } from './date_picker_state';

const MIN = new Date(1940, 0, 1);
const MAX = new Date(2020, 0, 1);

/** Moves a wheel to a value (not an index), as a user would. */
function pick(state: DatePickerState, kind: 'y' | 'M' | 'd', value: number): void {
  // Wheel events carry a row, so the wheel's current first value is subtracted: year 2020 with
  // limits starting at 1940 is row 80. The limits are read at call time because earlier picks may
  // have moved them.
  state.onWheelChanged(kind, value - state.limitsOf(kind)[0]);
}

describe('the birthday range 1 Jan 1940 – 1 Jan 2020', () => {
  it('starts on the initial date with every wheel full', () => {
    const state = new DatePickerState(MIN, MAX, new Date(1994, 0, 1));
    expect(state.yearLimits).toEqual([1940, 2020]);
    expect(state.monthLimits).toEqual([1, 12]);
    expect(state.dayLimits).toEqual([1, 31]);
    // Rows, not values: 1994 is 54 years after 1940, and January and day 1 are the first rows.
    expect(state.calcSelectIndexList()).toEqual([54, 0, 0]);
  });

  it('leaves only January and day 1 in 2020, and does not restore the old choice in 2019', () => {
    const changes: Date[] = [];
    const state = new DatePickerState(MIN, MAX, new Date(1994, 0, 1), (date) => changes.push(date));
    pick(state, 'M', 8);
    pick(state, 'd', 17);
    // 17 August does not exist in the one-day remainder of 2020, so both month and day fall to 1.
    pick(state, 'y', 2020);
    expect(state.monthLimits).toEqual([1, 1]);
    expect(state.dayLimits).toEqual([1, 1]);
    expect(state.selectedDate).toEqual(new Date(2020, 0, 1));

    pick(state, 'y', 2019);
    expect(state.monthLimits).toEqual([1, 12]);
    expect(state.dayLimits).toEqual([1, 31]);
    expect(state.selectedDate).toEqual(new Date(2019, 0, 1));
    expect(changes.at(-1)).toEqual(new Date(2019, 0, 1));
  });

  it('clamps an initial date outside the range to the wheels, leaving the date itself alone', () => {
    const initial = new Date(2023, 5, 15);
    const state = new DatePickerState(MIN, MAX, initial);
    // The year is clamped from 2023 to 2020 first, which leaves January alone, and then day 1
    // alone.
    expect(state.selectedDate).toEqual(new Date(2020, 0, 1));
    expect(initial).toEqual(new Date(2023, 5, 15));
  });
});

describe('days of the month', () => {
  // 1900 and 2000 cover the century rule: divisible by 100 means no leap year unless 400 divides
  // it too.
  it.each([
    [2019, 28],
    [2020, 29],
    [1900, 28],
    [2000, 29],
  ])('31 March %i then February gives day %i', (year, lastDay) => {
    // The range is wide enough that neither end cuts a tested month, so the month length alone
    // decides.
    const state = new DatePickerState(new Date(1890, 0, 1), new Date(2030, 11, 31), new Date(year, 2, 31));
    pick(state, 'M', 2);
    expect(state.dayLimits).toEqual([1, lastDay]);
    expect(state.selectedDate).toEqual(new Date(year, 1, lastDay));
  });

  it('cuts the first and last month to the days of the range ends', () => {
    // The initial 2 May lies before the range starts on 10 May, so the day is pulled up to 10.
    const state = new DatePickerState(new Date(2000, 4, 10), new Date(2001, 2, 20), new Date(2000, 4, 2));
    expect(state.monthLimits).toEqual([5, 12]);
    expect(state.dayLimits).toEqual([10, 31]);
    expect(state.selectedDay).toBe(10);
    pick(state, 'y', 2001);
    // May is past the last month of 2001, so the month is pulled back to March.
    expect(state.monthLimits).toEqual([1, 3]);
    expect(state.selectedMonth).toBe(3);
    expect(state.dayLimits).toEqual([1, 20]);
  });

  it('reports the date and the wheel rows on each change, and nothing for the same value', () => {
    const calls: [Date, number[]][] = [];
    const state = new DatePickerState(MIN, MAX, new Date(1994, 0, 1), (date, rows) =>
      calls.push([date, rows]),
    );
    // Day 1 is already selected, so the callback must stay silent.
    pick(state, 'd', 1);
    expect(calls).toHaveLength(0);
    pick(state, 'd', 12);
    pick(state, 'M', 6);
    expect(calls).toEqual([
      [new Date(1994, 0, 12), [54, 0, 11]],
      [new Date(1994, 5, 12), [54, 5, 11]],
    ]);
  });
});
