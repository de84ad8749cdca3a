/**
 * Turns what a camera read (a barcode's text, a recognised printed line) into a serial number the
 * purchase field accepts: eight characters of digits, Latin letters, comma and space, upper-case.
 *
 * Confusable characters (0/O, 1/I) are corrected only where the code's shape makes the answer
 * certain. Every code the maker prints is a run of letters followed by a run of digits (ZUMO0001,
 * PROMO001, HIST0014), so:
 * - a character before the last certain letter (a letter other than O or I) is a letter: 0 → O, 1 → I;
 * - a character after the first certain digit (2-9) is a digit: O → 0, I → 1;
 * - anything between (ZUMO|0001, where the boundary itself is unknown) stays as read, and a reading
 *   that does not have the shape at all (a certain digit before a certain letter) is left alone.
 */

export const SERIAL_LENGTH = 8;

const TO_LETTER: Record<string, string> = { '0': 'O', '1': 'I' };
const TO_DIGIT: Record<string, string> = { O: '0', I: '1' };

const isCertainLetter = (c: string) => /[A-Z]/.test(c) && !(c in TO_DIGIT);
const isCertainDigit = (c: string) => /[0-9]/.test(c) && !(c in TO_LETTER);

export function cleanSerialReading(raw: string): string {
  let text = raw
    .toUpperCase()
    .replace(/\s/g, ' ')
    .replace(/[^0-9A-Z, ]/g, '')
    .trim();
  // Spaces and commas inside a longer reading are grouping ("ZUMO 0001"), not part of the code.
  if (text.length > SERIAL_LENGTH) text = text.replace(/[ ,]/g, '');
  // What the field's mask would keep anyway.
  return fixConfusables(text.slice(0, SERIAL_LENGTH).trim());
}

function fixConfusables(text: string): string {
  const chars = [...text];
  let lastLetter = -1;
  chars.forEach((c, i) => {
    if (isCertainLetter(c)) lastLetter = i;
  });
  const firstDigit = chars.findIndex(isCertainDigit);
  if (firstDigit >= 0 && firstDigit < lastLetter) return text;
  return chars
    .map((c, i) => {
      if (i < lastLetter && c in TO_LETTER) return TO_LETTER[c];
      if (firstDigit >= 0 && i > firstDigit && c in TO_DIGIT) return TO_DIGIT[c];
      return c;
    })
    .join('');
}
