/*
 * Holds the selected year, month and day of three wheels together with the limits of each. A wheel
 * event arrives as a row index, is turned into a value using that wheel's limits, and may then
 * narrow or widen the month and day limits. Dependencies run from year to month to day, so
 * recalculation follows that order. The change callback runs last, once the selection is back in
 * range.
 */
import type { WheelKind } from './i18n';

/** First and last value a wheel offers, both included. */
export type Limits = readonly [number, number];

export type DateChanged = (date: Date, selectedIndexes: number[]) => void;

/**
 * Both ends are allowed values: 2023 within [1940, 2020] gives 2020, and 1994 stays as it is.
 */
function clamp(value: number, [first, last]: Limits): number {
  return Math.min(Math.max(value, first), last);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Compares the numbers, because the range methods build a new array per call and identity would
 * never match.
 */
function sameLimits(a: Limits, b: Limits): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/**
 * The selection of the three date wheels and the values each may offer, so that no date
 * outside [min, max] can ever be chosen. A wheel event that makes the selection fall out of
 * range pulls the other wheels back to the nearest allowed value instead of restoring an
 * earlier choice. Kept apart from the drawing so the rules can be checked on their own.
 */
export class DatePickerState {
  readonly minDateTime: Date;
  readonly maxDateTime: Date;
  selectedYear: number;
  selectedMonth: number;
  selectedDay: number;
  yearLimits: Limits;
  monthLimits: Limits;
  dayLimits: Limits;
  private rangeUpdating = false;
  /**
   * True from the start of a year change until its callback has returned. The first month event in
   * that time is dropped and clears the flag.
   */
  private yearChanging = false;

  constructor(
    minDate: Date,
    maxDate: Date,
    initialDate: Date,
    private readonly onDateChanged?: DateChanged,
  ) {
    // The caller's Date objects are kept, not copied, and are read again on later range
    // calculations, so they must not be modified afterwards.
    this.minDateTime = minDate;
    this.maxDateTime = maxDate;
    this.selectedYear = initialDate.getFullYear();
    this.selectedMonth = initialDate.getMonth() + 1;
    this.selectedDay = initialDate.getDate();

    // The order matters: month limits depend on the clamped year, and day limits on the clamped
    // year and month. The callback is not run for this initial clamping.
    this.yearLimits = this.calcYearRange();
    this.selectedYear = clamp(this.selectedYear, this.yearLimits);
    this.monthLimits = this.calcMonthRange();
    this.selectedMonth = this.calcCurrentMonth();
    this.dayLimits = this.calcDayRange();
    this.selectedDay = clamp(this.selectedDay, this.dayLimits);
  }

  limitsOf(kind: WheelKind): Limits {
    if (kind === 'y') return this.yearLimits;
    if (kind === 'M') return this.monthLimits;
    return this.dayLimits;
  }

  selectedOf(kind: WheelKind): number {
    if (kind === 'y') return this.selectedYear;
    if (kind === 'M') return this.selectedMonth;
    return this.selectedDay;
  }

  /** A wheel settled on the item `index` (0 for the first of its limits). */
  onWheelChanged(kind: WheelKind, index: number): void {
    if (kind === 'y') {
      this.yearChanging = true;
      // The finally block clears the flag even if the change callback throws; otherwise the next
      // real month event would be swallowed.
      try {
        this.changeYearSelection(index);
      } finally {
        this.yearChanging = false;
      }
    } else if (kind === 'M') {
      // A month event raised by the year change moving the month wheel is not the user's.
      if (this.yearChanging) {
        this.yearChanging = false;
        return;
      }
      this.changeMonthSelection(index);
    } else {
      this.changeDaySelection(index);
    }
  }

  /**
   * Local midnight of the selection; Date counts months from 0, so 1 is taken off.
   */
  get selectedDate(): Date {
    return new Date(this.selectedYear, this.selectedMonth - 1, this.selectedDay);
  }

  /**
   * Rows count from each wheel's current first value, so the same value can change row. May is row
   * 4 in a full year, but row 0 in a first year that starts in May.
   */
  calcSelectIndexList(): number[] {
    return [
      this.selectedYear - this.yearLimits[0],
      this.selectedMonth - this.monthLimits[0],
      this.selectedDay - this.dayLimits[0],
    ];
  }

  private changeYearSelection(index: number): void {
    const year = index + this.yearLimits[0];
    // Settling on the value already selected changes nothing and is not reported.
    if (year === this.selectedYear) return;
    this.selectedYear = year;
    // Limits are corrected before reporting, so the callback does not see an impossible date such
    // as 31 February.
    this.changeDateRange();
    this.onSelectedChange();
  }

  private changeMonthSelection(index: number): void {
    this.monthLimits = this.calcMonthRange();
    const month = index + this.monthLimits[0];
    if (month === this.selectedMonth) return;
    this.selectedMonth = month;
    this.changeDateRange();
    this.onSelectedChange();
  }

  private changeDaySelection(index: number): void {
    if (this.rangeUpdating) return;
    // With limits [10, 31], row 0 is day 10.
    const day = index + this.dayLimits[0];
    if (day === this.selectedDay) return;
    this.selectedDay = day;
    this.onSelectedChange();
  }

  /**
   * Month comes before day, since the day range is worked out from the corrected month. Where
   * limits stay the same, the selection is left alone; where they change, it moves to the nearest
   * allowed value. From 31 January to February 1994 the day limits become [1, 28] and the day 28.
   */
  private changeDateRange(): void {
    if (this.rangeUpdating) return;
    this.rangeUpdating = true;
    try {
      const monthLimits = this.calcMonthRange();
      if (!sameLimits(monthLimits, this.monthLimits)) {
        this.monthLimits = monthLimits;
        this.selectedMonth = this.calcCurrentMonth();
      }
      const dayLimits = this.calcDayRange();
      if (!sameLimits(dayLimits, this.dayLimits)) {
        this.dayLimits = dayLimits;
        this.selectedDay = clamp(this.selectedDay, dayLimits);
      }
    } finally {
      this.rangeUpdating = false;
    }
  }

  /**
   * Runs once per accepted wheel event, even when that event also pulled other wheels back.
   */
  private onSelectedChange(): void {
    this.onDateChanged?.(this.selectedDate, this.calcSelectIndexList());
  }

  private calcYearRange(): Limits {
    return [this.minDateTime.getFullYear(), this.maxDateTime.getFullYear()];
  }

  /**
   * The ends of the range cut only their own years. With a maximum of 1 January 2020, the year
   * 2020 gives [1, 1] and 2019 gives [1, 12]; if both ends share a year, both cuts apply.
   */
  private calcMonthRange(): Limits {
    const first = this.selectedYear === this.minDateTime.getFullYear() ? this.minDateTime.getMonth() + 1 : 1;
    const last = this.selectedYear === this.maxDateTime.getFullYear() ? this.maxDateTime.getMonth() + 1 : 12;
    return [first, last];
  }

  private calcDayCountOfMonth(): number {
    if (this.selectedMonth === 2) return isLeapYear(this.selectedYear) ? 29 : 28;
    return [1, 3, 5, 7, 8, 10, 12].includes(this.selectedMonth) ? 31 : 30;
  }

  /**
   * A range end counts only when year and month both match it. For a range from 10 May 2000 to 20
   * March 2001, May 2000 gives [10, 31], March 2001 gives [1, 20], and June 2000 gives [1, 30].
   */
  private calcDayRange(): Limits {
    const min = this.minDateTime;
    const max = this.maxDateTime;
    const atMin = this.selectedYear === min.getFullYear() && this.selectedMonth === min.getMonth() + 1;
    const atMax = this.selectedYear === max.getFullYear() && this.selectedMonth === max.getMonth() + 1;
    return [atMin ? min.getDate() : 1, atMax ? max.getDate() : this.calcDayCountOfMonth()];
  }

  /**
   * Brings the month into the limits of the selected year: August with [1, 1] becomes 1, and March
   * with [5, 12] becomes 5.
   */
  private calcCurrentMonth(): number {
    const [first, last] = this.calcMonthRange();
    if (this.selectedMonth < last) return Math.max(this.selectedMonth, first);
    return Math.max(last, first);
  }
}
