/*
 * Tests the multi-choice list through its header button and its rows. The component edits the
 * array it is given, so the tests pass a list in, press a row and then look at both the callback's
 * argument and that same list.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSelect } from './custom_select';

afterEach(cleanup);

const items = [
  { id: '1', name: 'Drellar' },
  { id: '2', name: 'Arralar' },
  { id: '3', name: "Bolg'alar" },
  { id: '4', name: 'Kalitlar' },
];

function setup(selected: string[]) {
  const onChanged = vi.fn();
  render(<CustomSelect title="Kategoriya" items={items} selected={selected} onChanged={onChanged} />);
  // Matched by pattern because the badge becomes part of the button's name, as in "Kategoriya3".
  return { onChanged, header: screen.getByRole('button', { name: /Kategoriya/ }) };
}

describe('CustomSelect', () => {
  it('starts closed and toggles its list from the header', async () => {
    const { header } = setup([]);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('button', { name: 'Drellar' })).toBeNull();
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    // Only the rows carry aria-pressed, so the header is not counted among these four.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(4);
    await userEvent.click(header);
    expect(screen.queryByRole('button', { name: 'Drellar' })).toBeNull();
  });

  it('counts the chosen ids in its badge', () => {
    const { header } = setup(['1', '2', '3']);
    expect(header).toHaveTextContent('Kategoriya3');
  });

  it('shows no badge when nothing is chosen', () => {
    const { header } = setup([]);
    // Anchored at both ends, since a plain string would also match a title followed by a badge.
    expect(header).toHaveTextContent(/^Kategoriya$/);
  });

  it.each([
    ['unticks a ticked row', ['1', '2', '3'], 'Arralar', ['1', '3']],
    ['ticks an unticked row at the end', ['3'], 'Drellar', ['3', '1']],
  ])('%s and hands on the changed list', async (_name, selected, row, expected) => {
    const { onChanged, header } = setup(selected);
    await userEvent.click(header);
    await userEvent.click(screen.getByRole('button', { name: row }));
    expect(onChanged).toHaveBeenCalledWith(expected);
    // The caller's own array must show the change, not just a copy given to the callback.
    expect(selected).toEqual(expected);
  });
});
