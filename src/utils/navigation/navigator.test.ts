import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../controller';
import { Registry } from '../registry';
import { defineScreen, type Entry, Navigator } from './navigator';

/**
 * Leaving `canPop` undefined lets the navigator fall back to true, so only pages given false
 * refuse the back action.
 */
const page = <R = undefined>(name: string, canPop?: boolean) =>
  defineScreen<Record<string, never>, R>(name, async () => ({ default: () => null }), { canPop });

/**
 * Counts its closings, so a test can tell a controller closed once from one never closed or closed
 * twice.
 */
class FeatureController extends Controller {
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}

describe('navigation stack', () => {
  let nav: Navigator;
  beforeEach(() => {
    Registry.reset();
    nav = new Navigator();
    void nav.push(page('Root'), {});
  });

  const names = () => nav.entries.map((entry) => entry.name);

  it('resolves a push with the result it is popped with', async () => {
    const picker = page<string>('Picker');
    const result = nav.push(picker, {});
    expect(nav.pop(page<string>('Other'), 'wrong')).toBe(false);
    nav.pop(picker, 'chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names()).toEqual(['Root']);
  });

  it('never pops the root', () => {
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['Root']);
  });

  it('replaces the top and the whole stack, settling the removed entries with undefined', async () => {
    const a = nav.push(page('A'), {});
    const b = nav.push(page('B'), {});
    void nav.replace(page('C'), {});
    expect(names()).toEqual(['Root', 'A', 'C']);
    // Replacing the top settles B alone; A is still on the stack and settles only when
    // `replaceAll` clears it.
    await expect(b).resolves.toBeUndefined();
    void nav.replaceAll(page('Home'), {});
    expect(names()).toEqual(['Home']);
    await expect(a).resolves.toBeUndefined();
  });

  it('refuses the back action on a page that forbids it, but a programmatic pop still works', () => {
    void nav.push(page('Offline', false), {});
    expect(nav.back()).toBe(false);
    expect(names()).toEqual(['Root', 'Offline']);
    void nav.show('dialog', null);
    // The dialog is now on top and may close, so the press is used on it and never reaches
    // Offline.
    expect(nav.back()).toBe(true);
    expect(names()).toEqual(['Root', 'Offline']);
    expect(nav.pop()).toBe(true);
    expect(names()).toEqual(['Root']);
  });

  // The columns are the entries above Root, whether the press was used, and the names left. A
  // refusing page still gives true: `back()` returns false, but with two entries `canPop()` is
  // true, so the press does not leave the app.
  it.each([
    ['the root alone', [], false, ['Root']],
    ['a screen above the root', [page('Cart')], true, ['Root']],
    ['a page that refuses back', [page('Offline', false)], true, ['Root', 'Offline']],
  ])('the system back button on %s: used %s', (_case, above, used, after) => {
    for (const def of above) void nav.push(def, {});
    expect(nav.systemBack()).toBe(used);
    expect(names()).toEqual(after);
  });

  it('leaves the app from an empty stack', () => {
    expect(new Navigator().systemBack()).toBe(false);
  });

  it('gives React a new array on every change and never touches the one it holds', () => {
    void nav.push(page('A'), {});
    // Holds the arrays themselves, not copies. The names are read only after all the changes, so a
    // stack edited in place would show up as a wrong earlier snapshot.
    const changes: (readonly Entry[])[] = [nav.getEntries()];
    const stop = nav.subscribe(() => changes.push(nav.getEntries()));
    void nav.push(page('B'), {});
    void nav.replace(page('C'), {});
    // An entry opened with `show` has no screen definition and takes its kind as its name, hence
    // 'sheet' in the list below.
    void nav.show('sheet', null);
    nav.pop();
    void nav.replaceAll(page('Home'), {});
    stop();
    const held = changes.map((entries) => entries.map((entry) => entry.name));
    expect(held).toEqual([
      ['Root', 'A'],
      ['Root', 'A', 'B'],
      ['Root', 'A', 'C'],
      ['Root', 'A', 'C', 'sheet'],
      ['Root', 'A', 'C'],
      ['Home'],
    ]);
    // A set compares arrays by reference, so this fails if any two changes handed out the same
    // array, even with equal contents.
    expect(new Set(changes).size).toBe(changes.length);
  });

  it('lets a busy page hold the back action while its handler says so, until it goes', () => {
    const busy = nav.push(page('Cart'), {});
    let running = true;
    nav.onBack(busy.id, () => running);
    expect(nav.back()).toBe(true);
    expect(names()).toEqual(['Root', 'Cart']);
    running = false;
    expect(nav.back()).toBe(true);
    expect(names()).toEqual(['Root']);
    // A later entry under the same name starts without the handler.
    const again = nav.push(page('Cart'), {});
    // Set back to true so that a handler surviving from the first Cart would hold this press and
    // leave the page open.
    running = true;
    expect(again.id).not.toBe(busy.id);
    nav.back();
    expect(names()).toEqual(['Root']);
  });

  it('closes a dialog and two screens with three pops', () => {
    void nav.push(page('A'), {});
    void nav.push(page('B'), {});
    void nav.show('dialog', null);
    nav.pop();
    nav.pop();
    nav.pop();
    expect(names()).toEqual(['Root']);
  });

  it('removes one entry below the top without touching the others', () => {
    void nav.push(page('A'), {});
    const id = nav.entries[1].id;
    void nav.push(page('B'), {});
    expect(nav.remove(id)).toBe(true);
    expect(nav.remove(id)).toBe(false);
    expect(names()).toEqual(['Root', 'B']);
  });

  it('disposes the screen controllers an entry registered when it goes, and keeps the others', () => {
    void nav.push(page('Feature'), {});
    const owner = nav.top!.id;
    const scoped = Registry.put(FeatureController, () => new FeatureController(), { scope: 'screen', owner });
    class Forever extends FeatureController {}
    const kept = Registry.put(Forever, () => new Forever(), { scope: 'app', owner });
    expect(Registry.put(FeatureController, () => new FeatureController(), { scope: 'screen', owner })).toBe(
      scoped,
    );
    nav.pop();
    expect(scoped.closed).toBe(1);
    expect(Registry.isRegistered(FeatureController)).toBe(false);
    expect(Registry.find(Forever)).toBe(kept);
  });

  it('keeps a controller that the screen below still uses when the screen above goes, and the other way', () => {
    const below = nav.push(page('List'), {}).id;
    const shared = Registry.put(FeatureController, () => new FeatureController(), {
      scope: 'screen',
      owner: below,
    });
    const above = nav.push(page('Details'), {}).id;
    Registry.put(FeatureController, () => new FeatureController(), { scope: 'screen', owner: above });
    nav.pop();
    expect(Registry.find(FeatureController)).toBe(shared);

    void nav.push(page('Details'), {});
    Registry.put(FeatureController, () => new FeatureController(), { scope: 'screen', owner: nav.top!.id });
    expect(nav.remove(below)).toBe(true);
    expect(shared.closed).toBe(0);
    nav.pop();
    expect(shared.closed).toBe(1);
    expect(Registry.isRegistered(FeatureController)).toBe(false);
  });

  it('still closes the entry and settles its push when a controller of it fails to close', async () => {
    class Failing extends Controller {
      override onClose(): void {
        throw new Error('close failed');
      }
    }
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const broken = page<string>('Broken');
    const pushed = nav.push(broken, {});
    Registry.put(Failing, () => new Failing(), { scope: 'screen', owner: pushed.id });
    expect(nav.pop(broken, 'done')).toBe(true);
    await expect(pushed).resolves.toBe('done');
    expect(names()).toEqual(['Root']);
    expect(Registry.isRegistered(Failing)).toBe(false);
    debug.mockRestore();
  });
});
