import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoalButton, GoalReachedNote } from '../components/goal/goal_button';
import { GoalCard } from '../components/goal/goal_card';
import { type Goal, goalProgress } from '../modules/goal/goal';
import { CaptureAnswer } from '../modules/purchase/capture';
import { freshApp } from '../test/app_state';
import { FakeServer, settle } from '../test/fake_server';
import { memoryEngine } from '../test/sqlite_engine';
import { GoalTable } from '../utils/db/goal_table';
import { MyDb } from '../utils/db/my_db';
import { appNavigator } from '../utils/navigation/navigator';
import { snackbars } from '../utils/navigation/snackbar';
import { setAdapters } from '../utils/platform/adapters';
import { box } from '../utils/prefs';
import { Registry } from '../utils/registry';
import { GoalController } from './goal_controller';

const drill: Goal = { kind: 'zumo', id: '1026', name: 'Drel ZUMO', image: '', price: 1_250_000 };
const tshirt: Goal = { kind: 'zumo_merch', id: '501', name: 'ZUMO futbolkasi', image: '', price: 120_000 };

/** The session's controller, its stored goal read. */
async function goals(): Promise<GoalController> {
  const controller = GoalController.shared();
  await controller.load();
  return controller;
}

/** A new start of the app: a new session controller reads what the file kept. */
async function restarted(): Promise<GoalController> {
  Registry.reset();
  return goals();
}

function okAnswer(bonus: number, balance?: number): CaptureAnswer {
  return CaptureAnswer.fromJson({
    status: 'ok',
    message: 'ok',
    product: { name: 'Drel', image: '' },
    bonus_added: bonus,
    ...(balance === undefined ? {} : { balance }),
  })!;
}

let server: FakeServer;

beforeEach(async () => {
  await freshApp({ token: 'tok', balance: 450_000 });
  setAdapters({ sql: (await memoryEngine()).engine });
  await new MyDb().deleteDatabase();
  setAdapters({ sql: (await memoryEngine()).engine });
  server = new FakeServer().install();
});

afterEach(() => {
  server.uninstall();
  Registry.reset();
  snackbars.dismiss();
});

describe('how far a balance is from the goal', () => {
  it.each([
    ['below the price', 450_000, { remaining: 800_000, fraction: 0.36, reached: false }],
    ['equal to the price', 1_250_000, { remaining: 0, fraction: 1, reached: true }],
    ['above the price', 2_450_000, { remaining: 0, fraction: 1, reached: true }],
    ['below zero', -100, { remaining: 1_250_000, fraction: 0, reached: false }],
  ])('with a balance %s', (_case, balance, expected) => {
    expect(goalProgress(1_250_000, balance)).toEqual(expected);
  });
});

describe('the goal in the local database', () => {
  it('is one at a time: another replaces it, and it is still there after a new start', async () => {
    const controller = await goals();
    await controller.toggle(drill);
    await controller.toggle(tshirt);
    expect(controller.goal).toEqual(tshirt);
    expect(controller.isGoal('zumo', '1026')).toBe(false);

    const again = await restarted();
    expect(again.goal).toEqual(tshirt);
    const db = await new MyDb().opened();
    expect(await db.select('SELECT id FROM goal')).toEqual([{ id: '501' }]);
  });

  it('is removed by the same button on the goal item, and stays removed', async () => {
    const controller = await goals();
    await controller.toggle(drill);
    await controller.toggle({ ...drill, price: 999 });
    expect(controller.goal).toBeNull();
    expect((await restarted()).goal).toBeNull();
  });

  it.each([
    ['no price', { ...drill, price: -1 }],
    ['a price of 0', { ...drill, price: 0 }],
    ['no id', { ...drill, id: '' }],
  ])('takes no item with %s', async (_case, item) => {
    const controller = await goals();
    await controller.toggle(item);
    expect(controller.goal).toBeNull();
  });

  it('keeps the goal it had and says so when the device cannot store the new one', async () => {
    const table = new GoalTable();
    await table.save(drill);
    table.save = async () => {
      throw new Error('disk full');
    };
    const controller = Registry.put(GoalController, () => new GoalController(table), { scope: 'session' });
    await controller.load();
    await controller.toggle(tshirt);
    expect(controller.goal).toEqual(drill);
    expect(snackbars.current.value?.message).toBe('Xatolik yuz berdi');
  });
});

describe('an accepted serial number', () => {
  it.each([
    ['crosses the price', 1_200_000, 60_000, undefined, true],
    ['ends exactly on the price', 1_200_000, 50_000, undefined, true],
    ['stays below it', 1_000_000, 50_000, undefined, false],
    ['came when the goal was reached already', 1_250_000, 10_000, undefined, false],
    ['names the balance after it, which crosses', 1_000_000, 1_000, 1_300_000, true],
  ])('that %s', async (_case, before, bonus, after, reached) => {
    await box.write('balance', before);
    const controller = await goals();
    await controller.toggle(drill);
    const answer = okAnswer(bonus, after);
    await controller.noteCapture(answer);
    expect(controller.reachedBy === answer).toBe(reached);
    expect(controller.balance).toBe(after ?? before + bonus);

    render(<GoalReachedNote answer={answer} />);
    expect(screen.queryByText(/Maqsadga yetdingiz!/) !== null).toBe(reached);
  });
});

describe('the home card', () => {
  it.each([
    [450_000, "800 000 so'm qoldi", '36'],
    [1_250_000, 'Maqsadga yetdingiz!', '100'],
    [3_000_000, 'Maqsadga yetdingiz!', '100'],
  ])('with a balance of %i says "%s", the bar at %s percent', async (balance, text, percent) => {
    const controller = await goals();
    await controller.toggle(drill);
    controller.noteBalance(balance);
    render(<GoalCard balance={0} />);
    const card = screen.getByRole('region', { name: 'Maqsadim' });
    expect(card).toHaveTextContent(text);
    const bar = screen.getByRole('progressbar', { name: 'Drel ZUMO' });
    expect(bar).toHaveAttribute('aria-valuenow', percent);
    expect(bar).toHaveAttribute('aria-valuemin', '0');
    expect(bar).toHaveAttribute('aria-valuemax', '100');
  });

  it('follows every new balance it is told of', async () => {
    const controller = await goals();
    await controller.toggle(drill);
    render(<GoalCard balance={0} />);
    expect(screen.getByTestId('goal-card')).toHaveTextContent("800 000 so'm qoldi");
    await act(() => controller.noteCapture(okAnswer(300_000)));
    expect(screen.getByTestId('goal-card')).toHaveTextContent("500 000 so'm qoldi");
    act(() => controller.noteBalance(1_300_000));
    expect(screen.getByTestId('goal-card')).toHaveTextContent('Maqsadga yetdingiz!');
  });

  it('shows nothing without a goal', async () => {
    await goals();
    const { container } = render(<GoalCard balance={0} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['zumo', drill, '/zumo-tolv/v1/catalog/zumo/product/1026', 'ZumoProductInfo'],
    ['zumo_merch', tshirt, '/zumo-tolv/v1/catalog/zumo-merch/product/501', 'MerchProductInfo'],
    [
      'asaxiy',
      { ...drill, kind: 'asaxiy', id: '77' } as Goal,
      '/zumo-tolv/v1/catalog/appliances/products/77',
      'AppliancesProductShow',
    ],
  ])('opens a %s goal on its own detail screen', async (_kind, goal, path, screenName) => {
    server.on('GET', '/zumo-tolv/v1/catalog/zumo-merch', { body: { data: [] } });
    server.on('GET', '/zumo-tolv/v1/catalog/zumo-merch/products', { body: { data: [] } });
    const controller = await goals();
    await controller.toggle(goal);
    render(<GoalCard balance={0} />);
    fireEvent.click(screen.getByRole('button', { name: goal.name }));
    await vi.waitFor(() => expect(server.to('GET', path)).toHaveLength(1));
    expect(appNavigator.top?.name).toBe(screenName);
  });
});

describe('the detail screen button', () => {
  it('takes the name, picture and price of the goal item as its screen shows them now', async () => {
    const controller = await goals();
    await controller.toggle(drill);
    const now = { ...drill, name: 'Дрель ZUMO', image: 'https://img.test/1026.png', price: 1_300_000 };
    render(<GoalButton item={now} />);
    render(<GoalButton item={{ ...tshirt, name: 'T-shirt', price: 1 }} />);
    await vi.waitFor(async () => expect(await new GoalTable().read()).toEqual(now));
    expect(controller.goal).toEqual(now);
  });

  it('sets the item as the goal and then offers to remove it', async () => {
    await goals();
    render(<GoalButton item={drill} />);
    fireEvent.click(screen.getByRole('button', { name: 'Maqsad qilib belgilash' }));
    await act(settle);
    fireEvent.click(await screen.findByRole('button', { name: 'Maqsadni olib tashlash' }));
    await act(settle);
    expect(await screen.findByRole('button', { name: 'Maqsad qilib belgilash' })).toBeVisible();
    expect(await new GoalTable().read()).toBeNull();
  });
});
