/*
 * Checks at which counts each step button of the counter calls its callback and when it is marked
 * disabled.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Counter } from './counter';

afterEach(cleanup);

/**
 * Clicks minus, then plus, on one rendered counter. The mocks never change `count`, so the second
 * click meets the same value as the first.
 */
async function press(count: number, min: number, max: number) {
  const add = vi.fn();
  const remove = vi.fn();
  render(<Counter count={count} min={min} max={max} add={add} remove={remove} />);
  const minus = screen.getByRole('button', { name: 'Kamaytirish' });
  const plus = screen.getByRole('button', { name: "Qo'shish" });
  await userEvent.click(minus);
  await userEvent.click(plus);
  return { add, remove, minus, plus };
}

describe('Counter', () => {
  it.each([
    ['between its bounds', 3, 1, 5, true, true],
    ['at the minimum', 1, 1, 5, false, true],
    ['at the maximum', 5, 1, 5, true, false],
    ['with min = max', 2, 2, 2, false, false],
  ])('%s', async (_name, count, min, max, canRemove, canAdd) => {
    const { add, remove, minus, plus } = await press(count, min, max);
    expect(remove).toHaveBeenCalledTimes(canRemove ? 1 : 0);
    expect(add).toHaveBeenCalledTimes(canAdd ? 1 : 0);
    // An enabled button has no aria-disabled at all; comparing with 'true' turns that null into
    // false.
    expect(minus.getAttribute('aria-disabled') === 'true').toBe(!canRemove);
    expect(plus.getAttribute('aria-disabled') === 'true').toBe(!canAdd);
    // An output element has the status role by default, which is how the number is found.
    expect(screen.getByRole('status')).toHaveTextContent(String(count));
  });
});
