/**
 * The space inside and after an amount: a no-break space, so that "260 000 so'm" never wraps
 * between its digit groups or before its currency word.
 */
export const MONEY_SPACE = '\u00a0';

/**
 * Bonus amounts and prices in so'm: digit groups of three split by single (no-break) spaces and
 * no other marks ("1 234", "1 000 000"). Amounts are whole numbers; a fraction is dropped.
 */
export function formatNumber(amount: number): string {
  const whole = Math.trunc(amount);
  if (!Number.isFinite(whole)) return String(amount);
  const digits = String(Math.abs(whole));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    const fromEnd = digits.length - i;
    out += digits[i];
    if (fromEnd > 1 && (fromEnd - 1) % 3 === 0) out += MONEY_SPACE;
  }
  return whole < 0 ? `-${out}` : out;
}

/** An amount with its currency word, held together as one unbreakable run. */
export function formatMoney(amount: number, currency: string): string {
  return `${formatNumber(amount)}${MONEY_SPACE}${currency}`;
}

/**
 * The unit a row's styles draw after an amount's number (its `data-unit`): after a no-break
 * space, or alone when there is no number to show.
 */
export function moneyUnit(number: string, word: string): string {
  return number ? `${MONEY_SPACE}${word}` : word;
}
