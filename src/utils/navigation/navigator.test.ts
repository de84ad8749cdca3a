import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../controller';
import { Registry } from '../registry';
import { defineScreen, Navigator } from './navigator';

const page = <R = undefined>(name: string, canPop?: boolean) =>
  defineScreen<Record<string, never>, R>(name, async () => ({ default: () => null }), { canPop });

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
    const result = nav.push(page<string>('Picker'), {});
    nav.pop('chosen');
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
    expect(nav.back()).toBe(true);
    expect(names()).toEqual(['Root', 'Offline']);
    expect(nav.pop()).toBe(true);
    expect(names()).toEqual(['Root']);
  });

  it('lets a busy page refuse the back action while its guard says so, until it goes', () => {
    const busy = nav.push(page('Cart'), {});
    let running = true;
    nav.guardBack(busy.id, () => !running);
    expect(nav.back()).toBe(false);
    running = false;
    expect(nav.back()).toBe(true);
    // A later entry under the same name starts without the guard.
    const again = nav.push(page('Cart'), {});
    running = true;
    expect(again.id).not.toBe(busy.id);
    expect(nav.back()).toBe(true);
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

  it('disposes the controllers an entry registered when it goes, and keeps permanent ones', () => {
    void nav.push(page('Feature'), {});
    const owner = nav.top!.id;
    const scoped = Registry.put(FeatureController, () => new FeatureController(), { owner });
    class Forever extends FeatureController {}
    const kept = Registry.put(Forever, () => new Forever(), { owner, permanent: true });
    expect(Registry.put(FeatureController, () => new FeatureController(), { owner })).toBe(scoped);
    nav.pop();
    expect(scoped.closed).toBe(1);
    expect(Registry.isRegistered(FeatureController)).toBe(false);
    expect(Registry.find(Forever)).toBe(kept);
  });
});
