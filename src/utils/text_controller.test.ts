/*
 * Drives one controller through a fixed sequence of edits and compares the listener's recorded
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextController } from './text_controller';

describe('TextController', () => {
  it('tells its listeners about changes only, until they stop listening', () => {
    const controller = new TextController('a');
    const listener = vi.fn();
    const stop = controller.listen(listener);
    // Same text as the constructor's, so the setter returns before notifying.
    controller.text = 'a';
    controller.text = 'ab';
    // Goes through the setter, hence the recorded ''.
    controller.clear();
    stop();
    controller.text = 'c';
    expect(listener.mock.calls).toEqual([['ab'], ['']]);
    expect(controller.text).toBe('c');
  });
});
