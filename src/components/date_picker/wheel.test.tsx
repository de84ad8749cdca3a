/*
 * Drives the looping wheel as a user would, through keys, mouse-wheel notches and a drag, and
 * reads the outcome from its spin-button attributes. All but the last case go through a small
 * stateful parent that feeds the chosen row back as the index, because those attributes are
 * computed from the index prop and not from the animated position. The last case renders the wheel
 * directly to change index and list from outside.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Wheel } from './wheel';

// Restoring mocks puts the real performance.now back after the drag case, so its hand-set clock
// cannot leak into other tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0'));

function Owner({
  labels,
  start,
  onSelect,
}: {
  labels: string[];
  start: number;
  onSelect?: (i: number) => void;
}) {
  const [index, setIndex] = useState(start);
  return (
    <Wheel
      labels={labels}
      index={index}
      firstValue={1}
      ariaLabel="Day"
      color="#000"
      onSelect={(i) => {
        onSelect?.(i);
        setIndex(i);
      }}
    />
  );
}

function setup(labels = DAYS, start = 0) {
  const onSelect = vi.fn();
  render(<Owner labels={labels} start={start} onSelect={onSelect} />);
  const wheel = screen.getByRole('spinbutton', { name: 'Day' });
  return { wheel, onSelect };
}

describe('Wheel', () => {
  it('is a labelled spin button with the selected value and its text', () => {
    const { wheel } = setup(DAYS, 4);
    expect(wheel).toHaveAttribute('aria-valuenow', '5');
    expect(wheel).toHaveAttribute('aria-valuetext', '05');
    expect(wheel).toHaveAttribute('aria-valuemin', '1');
    expect(wheel).toHaveAttribute('aria-valuemax', '31');
  });

  it('draws the selected row in the middle and its neighbours around it', () => {
    setup(DAYS, 4);
    const rowOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;
    const y = (text: string) => Number(/translate\(0,(-?[\d.]+)px\)/.exec(rowOf(text).style.transform)?.[1]);
    // The selected row sits between the lines at 63 and 99 (the viewport starts 18 down).
    expect(y('05')).toBe(45);
    expect(y('04')).toBeLessThan(45);
    expect(y('06')).toBeGreaterThan(45);
    // Rows off the arc keep the stylesheet's parking place far above.
    expect(['', 'translate(0,-9999px)']).toContain(rowOf('20').style.transform);
  });

  it.each([
    ['{ArrowUp}', 0, 2],
    ['{ArrowUp}{ArrowUp}{ArrowUp}', 0, 4],
    ['{ArrowDown}', 0, 31],
    ['{ArrowUp}', 30, 1],
    ['{PageUp}', 0, 6],
    ['{PageDown}', 2, 29],
    ['{End}', 3, 31],
    ['{Home}', 20, 1],
  ])('keys %s from row %i select day %i, looping at the ends', async (keys, start, expected) => {
    // Each arrow or page key steps from the row the wheel is heading for, so three ArrowUps add up
    // even while the first is still animating. PageDown from row 2 gives 2 - 5 = -3, which wraps
    // over 31 slots to row 28, day 29.
    const { wheel, onSelect } = setup(DAYS, start);
    wheel.focus();
    await userEvent.keyboard(keys);
    expect(wheel).toHaveAttribute('aria-valuenow', String(expected));
    expect(onSelect).toHaveBeenLastCalledWith(expected - 1);
  });

  it('loops a list shorter than the visible arc too', async () => {
    // Two labels are repeated four times to fill eight slots; from 1 the wheel moves to slot 2,
    // and 2 % 2 is row 0, 'A'.
    const { wheel } = setup(['A', 'B'], 1);
    wheel.focus();
    await userEvent.keyboard('{ArrowUp}');
    expect(wheel).toHaveAttribute('aria-valuetext', 'A');
  });

  it('moves one row per mouse-wheel notch and ignores the keys it does not use', async () => {
    const { wheel, onSelect } = setup(DAYS, 10);
    // A pixel delta of 50 or more counts as one row whatever its size, so 100 moves row 10 to 11,
    // shown as day 12.
    fireEvent.wheel(wheel, { deltaY: 100, deltaMode: 0 });
    expect(wheel).toHaveAttribute('aria-valuenow', '12');
    fireEvent.wheel(wheel, { deltaY: -100, deltaMode: 0 });
    fireEvent.wheel(wheel, { deltaY: -100, deltaMode: 0 });
    expect(wheel).toHaveAttribute('aria-valuenow', '10');
    onSelect.mockClear();
    wheel.focus();
    await userEvent.keyboard('a{Enter}');
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('settles a slow drag on the row under the centre', () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { wheel } = setup(DAYS, 0);
    fireEvent.pointerDown(wheel, { pointerId: 1, button: 0, clientY: 200 });
    now = 300;
    // Two rows and a bit up: the third and fourth days come to the centre from below.
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 200 - 36 * 2 - 10 });
    // The last sample is now 600 ms old, past the 80 ms limit, so the velocity is zero and nothing
    // is thrown. The offset is 82 / 36 ≈ 2.28, which rounds to row 2, day 3.
    now = 900;
    fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 200 - 36 * 2 - 10 });
    expect(wheel).toHaveAttribute('aria-valuenow', '3');
  });

  it('jumps when the owner moves it and keeps the new list', () => {
    const { rerender } = render(
      <Wheel labels={DAYS} index={30} firstValue={1} ariaLabel="Day" color="#000" onSelect={() => {}} />,
    );
    // Row 30 does not exist in a 28-item list, so index and labels change in the same render.
    rerender(
      <Wheel
        labels={DAYS.slice(0, 28)}
        index={27}
        firstValue={1}
        ariaLabel="Day"
        color="#000"
        onSelect={() => {}}
      />,
    );
    const wheel = screen.getByRole('spinbutton');
    expect(wheel).toHaveAttribute('aria-valuenow', '28');
    expect(wheel).toHaveAttribute('aria-valuemax', '28');
  });
});
