import { afterEach, describe, expect, it } from 'vitest';
import { markStartShown, whenStartShown } from './start_shown';

describe('work that waits for the start to be shown', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('waits while the page splash is up, runs in order when it goes, and at once after', () => {
    document.body.innerHTML = '<div id="boot-splash"></div>';
    const done: string[] = [];
    whenStartShown(() => done.push('cart count'));
    whenStartShown(() => done.push('preload'));
    expect(done).toEqual([]);
    markStartShown();
    expect(done).toEqual(['cart count', 'preload']);
    whenStartShown(() => done.push('later'));
    expect(done).toEqual(['cart count', 'preload', 'later']);
  });
});
