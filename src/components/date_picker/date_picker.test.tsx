/*
 * Drives the date dialog through the real navigator and the DOM. Before each test the stack is
 * rebuilt as Home with Form on top, and open() then puts the dialog above Form and hands back its
 * wheels and its pending result. The tests turn the wheels by keyboard, close the dialog, and only
 * then await the result, since it settles on closing.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../main/navigator_host';
import { appNavigator, defineScreen } from '../../utils/navigation/navigator';
import { Registry } from '../../utils/registry';
import { DatePicker } from './date_picker';
import { DateTimePickerLocale } from './i18n';

const Home = defineScreen('Home', async () => ({ default: () => <p>home</p> }));
const Form = defineScreen('Form', async () => ({ default: () => <p>form</p> }));

const MIN = new Date(1940, 0, 1);
const INITIAL = new Date(1994, 0, 1);
const MAX = new Date(2020, 0, 1);

async function open(initial = INITIAL, locale: DateTimePickerLocale = DateTimePickerLocale.ru) {
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // definite assignment mark.
  let result!: Promise<Date | undefined>;
  await act(async () => {
    // Stored without awaiting: the promise settles when the dialog closes, so waiting for it here
    // would hang the test.
    result = DatePicker.showSimpleDatePicker(
      'Bekor qilish',
      'Tanlash',
      MIN,
      initial,
      MAX,
      locale,
      "Tug'ilgan kunningiz",
      { textColor: '#333333' },
    );
  });
  const dialog = await screen.findByRole('dialog');
  // The wheel names follow the app's language, not the locale given to the picker, so they are
  // Uzbek even while the month values are Russian.
  const wheel = (name: string) => within(dialog).getByRole('spinbutton', { name });
  // The promise travels inside an object on purpose; returned bare from an async function it would
  // be awaited, and open() would not finish until the dialog closed.
  return { result, dialog, day: wheel('Kun'), month: wheel('Oy'), year: wheel('Yil') };
}

beforeEach(async () => {
  Registry.reset();
  render(<NavigatorHost />);
  await act(async () => {
    // Replacing the whole stack drops what an earlier test left in the shared navigator. Home
    // under Form means that one pop too many would show up as a missing entry.
    void appNavigator.replaceAll(Home, {});
    void appNavigator.push(Form, {});
  });
  // The screens load through async factories, so Form has to be on the page before a test opens
  // the dialog over it.
  await screen.findByText('form');
});

afterEach(cleanup);

describe('DatePicker.showSimpleDatePicker', () => {
  it('shows the title, three wheels on the initial date and two real buttons', async () => {
    const { dialog, day, month, year } = await open();
    expect(within(dialog).getByRole('heading', { name: "Tug'ilgan kunningiz" })).toBeInTheDocument();
    expect(day).toHaveAttribute('aria-valuenow', '1');
    expect(month).toHaveAttribute('aria-valuetext', 'Январь');
    expect(year).toHaveAttribute('aria-valuenow', '1994');
    expect(within(dialog).getByRole('button', { name: 'Bekor qilish' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Tanlash' })).toBeInTheDocument();
  });

  // In the second case the wheels are clamped to 1 January 2020, yet confirming still gives 9 July
  // 2023 at 15:30, because clamping alone does not count as a pick.
  it.each([
    ['confirming untouched', new Date(1994, 0, 1)],
    ['confirming untouched, initial date outside the range', new Date(2023, 6, 9, 15, 30)],
  ])('%s gives the initial date unchanged', async (_name, initial) => {
    const { result } = await open(initial);
    await userEvent.click(screen.getByRole('button', { name: 'Tanlash' }));
    // Compared by value, since confirming resolves with a new Date built from the picked time.
    expect(await result).toEqual(initial);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['the cancel button', async () => userEvent.click(screen.getByRole('button', { name: 'Bekor qilish' }))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('%s closes with nothing', async (_name, dismiss) => {
    const { result } = await open();
    await dismiss();
    expect(await result).toBeUndefined();
    expect(screen.getByText('form')).toBeInTheDocument();
  });

  it('gives the date the wheels were turned to by keyboard', async () => {
    const { result, day, month, year } = await open();
    day.focus();
    // Down steps one value back and wraps at the start, so from day 1 of January it lands on 31.
    await userEvent.keyboard('{ArrowDown}');
    expect(day).toHaveAttribute('aria-valuenow', '31');
    month.focus();
    await userEvent.keyboard('{ArrowUp}');
    // 31 January → February 1994 pulls the day back to 28, and March does not give it back.
    expect(day).toHaveAttribute('aria-valuenow', '28');
    expect(day).toHaveAttribute('aria-valuemax', '28');
    await userEvent.keyboard('{ArrowUp}');
    expect(day).toHaveAttribute('aria-valuemax', '31');
    year.focus();
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.click(screen.getByRole('button', { name: 'Tanlash' }));
    // Month index 2 is March: the month went up twice from January, the year went from 1994 to
    // 1993, and the day stayed at 28.
    expect(await result).toEqual(new Date(1993, 2, 28));
  });

  it('offers only 1 January in 2020 and keeps that day when going back to 2019', async () => {
    const { result, day, month, year } = await open();
    month.focus();
    await userEvent.keyboard('{End}');
    day.focus();
    await userEvent.keyboard('{End}');
    year.focus();
    // Month and day stand at 12 and 31 by now, so reaching 2020 has to pull both back to 1.
    await userEvent.keyboard('{End}');
    expect(year).toHaveAttribute('aria-valuenow', '2020');
    expect(month).toHaveAttribute('aria-valuemax', '1');
    expect(day).toHaveAttribute('aria-valuemax', '1');
    // Focus is still on the year wheel, so this goes from 2020 to 2019. The month limit opens to
    // 12 again while the selection stays in January.
    await userEvent.keyboard('{ArrowDown}');
    expect(month).toHaveAttribute('aria-valuemax', '12');
    expect(month).toHaveAttribute('aria-valuetext', 'Январь');
    expect(day).toHaveAttribute('aria-valuenow', '1');
    await userEvent.click(screen.getByRole('button', { name: 'Tanlash' }));
    expect(await result).toEqual(new Date(2019, 0, 1));
  });

  it('closes only itself on a double tap', async () => {
    const { result } = await open();
    await userEvent.dblClick(screen.getByRole('button', { name: 'Tanlash' }));
    expect(await result).toEqual(INITIAL);
    // If the second click popped again, Form would be gone from this list.
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['Home', 'Form']);
  });
});
