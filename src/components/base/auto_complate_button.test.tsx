/*
 * Runs the picker row inside a real navigator, since a tap pushes a list screen. `setup` puts a
 * small form on the stack as its only entry; the tests then tap through to the list and look at
 * both the callback and the number of entries left.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../main/navigator_host';
import { appNavigator, defineScreen } from '../../utils/navigation/navigator';
import { Registry } from '../../utils/registry';
import { AutoComplateButton } from './auto_complate_button';

/**
 * The text sits in `title`, but `toJson` gives it out as `name`, the key that the button passes on
 * as `displayKey`.
 */
class Region {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}
  toJson() {
    return { id: this.id, name: this.title };
  }
}

const regions = [new Region(1, 'Toshkent'), new Region(2, 'Samarqand')];

beforeEach(() => {
  // Starts every test from a fresh registry, so that what one test left there does not reach the
  // next.
  Registry.reset();
});
afterEach(cleanup);

interface FormProps {
  selected: Region | null;
  onSelected: (region: Region) => void;
}

function Form({ selected, onSelected }: FormProps) {
  return (
    <AutoComplateButton
      label="Viloyat"
      title="Viloyatni tanlang"
      items={regions}
      selected={selected}
      onSelected={onSelected}
    />
  );
}

/**
 * The screen's component arrives through a promise, which is why the tests wait for the first
 * button with `findByRole`.
 */
const FormScreen = defineScreen<FormProps>('Form', async () => ({ default: Form }));

async function setup(selected: Region | null) {
  const onSelected = vi.fn();
  render(<NavigatorHost />);
  // The async `act` lets the promises started by the navigation settle and React redraw before
  // `setup` returns.
  await act(async () => {
    void appNavigator.replaceAll(FormScreen, { selected, onSelected });
  });
  return onSelected;
}

describe('AutoComplateButton', () => {
  // With null the row falls back to its translated text for no choice. The expected button name is
  // the label and the shown value with a space between, as the row renders them.
  it.each([
    [null, 'Tanlanmagan'],
    [regions[1], 'Samarqand'],
  ])('shows the chosen name (%j)', async (selected, shown) => {
    await setup(selected);
    expect(await screen.findByRole('button', { name: `Viloyat ${shown}` })).toBeInTheDocument();
  });

  it('opens the list screen, which closes before handing on the choice', async () => {
    // No stack has a length of -1, so the last check also fails if the callback never ran.
    let entriesWhenSelected = -1;
    const onSelected = await setup(null);
    // The form already holds this same mock, so behaviour added after rendering still takes effect
    // on the tap.
    onSelected.mockImplementation(() => {
      entriesWhenSelected = appNavigator.entries.length;
    });
    await userEvent.click(await screen.findByRole('button', { name: /Viloyat/ }));
    expect(screen.getByRole('heading', { name: 'Viloyatni tanlang' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Toshkent' }));
    expect(onSelected).toHaveBeenCalledWith(regions[0]);
    // The length was recorded inside the callback. A value of 1 means that only the form was left
    // by then, so a caller may navigate from `onSelected` without the list lying on top.
    expect(entriesWhenSelected).toBe(1);
  });

  it('goes back from the list screen without a choice', async () => {
    const onSelected = await setup(null);
    await userEvent.click(await screen.findByRole('button', { name: /Viloyat/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Orqaga' }));
    expect(appNavigator.entries).toHaveLength(1);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
