/*
 * Works through the cleaning of camera readings: first which characters survive and how the length
 * is cut, then which look-alikes are corrected and which are left alone.
 */
import { describe, expect, it } from 'vitest';
import { cleanSerialReading } from './serial_reading';

describe('cleanSerialReading', () => {
  it.each([
    ['a clean barcode', 'ZUMO0001', 'ZUMO0001'],
    ['lower case and surrounding white space', ' zumo0001\n', 'ZUMO0001'],
    ['a dash between the parts', 'ZUMO-0001', 'ZUMO0001'],
    ['a grouping space that makes it too long', 'ZUMO 0001', 'ZUMO0001'],
    ['a grouping comma that makes it too long', 'zumo,0001', 'ZUMO0001'],
    ['a space that fits is an allowed character', 'ZUM 0001', 'ZUM 0001'],
    ['a longer reading is cut as the field would', 'ZUMO00012345', 'ZUMO0001'],
    ['a zero among the letters', 'Z0MO0001', 'ZOMO0001'],
    ['a zero before the last certain letter', 'PR0MO001', 'PROMO001'],
    ['a one among the letters', 'H1ST0014', 'HIST0014'],
    ['letter O and I after a certain digit', 'ZUMO5OI1', 'ZUMO5011'],
    ['the boundary is unknown: left as read', 'ZUMOO001', 'ZUMOO001'],
    ['an I at the end without a certain digit is left', 'USED000I', 'USED000I'],
    ['not letters-then-digits: nothing corrected', 'A1B2C3D0', 'A1B2C3D0'],
    ['Cyrillic look-alikes are not Latin letters', 'ЗУМО0001', '0001'],
    ['nothing readable', '  ---  ', ''],
  ])('%s: %j → %j', (_case, raw, cleaned) => {
    expect(cleanSerialReading(raw)).toBe(cleaned);
  });
});
