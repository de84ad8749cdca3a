/*
 * Checks how back handlers share a press with the entry they belong to. Every test starts from a
 * new navigator holding only Root, pushes an entry, registers handlers under its id and then calls
 * `back()`. The return value tells whether the press was used, and the entry names tell whether
 * anything closed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../registry';
import { defineScreen, Navigator } from './navigator';

const page = (name: string, canPop?: boolean) =>
  defineScreen(name, async () => ({ default: () => null }), { canPop });

describe('back handlers', () => {
  let nav: Navigator;
  beforeEach(() => {
    Registry.reset();
    nav = new Navigator();
    void nav.push(page('Root'), {});
  });
  const names = () => nav.entries.map((entry) => entry.name);

  it('ask the newest handler of the top entry first; one that uses the press keeps the screen', () => {
    const wizard = nav.push(page('Wizard'), {});
    const asked: string[] = [];
    let step = 2;
    nav.onBack(wizard.id, () => {
      asked.push('wizard');
      if (step === 0) return false;
      step--;
      return true;
    });
    // Removes itself while `back()` walks a reversed copy of the handlers, so it answers the first
    // press only.
    const removeMenu = nav.onBack(wizard.id, () => {
      asked.push('menu');
      removeMenu();
      return true;
    });
    expect(nav.back()).toBe(true);
    expect(asked).toEqual(['menu']);
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(true);
    // Presses two and three took `step` from 2 to 0; on the fourth the handler returns false and
    // the page itself closes.
    expect(step).toBe(0);
    expect(names()).toEqual(['Root', 'Wizard']);
    expect(nav.back()).toBe(true);
    expect(names()).toEqual(['Root']);
    expect(asked).toEqual(['menu', 'wizard', 'wizard', 'wizard']);
  });

  it('are not asked while another entry is on top, and go with their entry', () => {
    const wizard = nav.push(page('Wizard'), {});
    let asked = 0;
    nav.onBack(wizard.id, () => {
      asked++;
      return true;
    });
    void nav.push(page('Dialog'), {});
    nav.back();
    expect(asked).toBe(0);
    expect(names()).toEqual(['Root', 'Wizard']);
    // Handlers are kept by entry id, so removing the entry drops them and a new Wizard starts with
    // none.
    nav.remove(wizard.id);
    const again = nav.push(page('Wizard'), {});
    expect(again.id).not.toBe(wizard.id);
    nav.back();
    expect(asked).toBe(0);
  });

  it('let a page that refuses to close still answer the press', () => {
    const blocked = nav.push(page('Blocked', false), {});
    expect(nav.back()).toBe(false);
    // Handlers are asked before `canPop` is looked at, so the press counts as used although the
    // page stays.
    nav.onBack(blocked.id, () => true);
    expect(nav.back()).toBe(true);
    expect(names()).toEqual(['Root', 'Blocked']);
  });
});
