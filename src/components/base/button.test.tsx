/*
 * Pins down how the button reacts to clicks and how it looks when loading, disabled or recoloured.
 * The rule to keep is that only `disabled` blocks a click; `loading` changes the appearance alone.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './button';

afterEach(cleanup);

describe('Button', () => {
  // The last column is the number of `onPressed` calls after one click. A caller that must not run
  // twice while loading has to pass `disabled` too, as the second row still counts 1.
  it.each([
    ['enabled', {}, 1],
    ['loading (only the look changes)', { loading: true }, 1],
    ['disabled', { disabled: true }, 0],
    ['disabled while loading', { disabled: true, loading: true }, 0],
  ])('%s', async (_name, props, calls) => {
    const onPressed = vi.fn();
    render(<Button text="Kirish" onPressed={onPressed} {...props} />);
    await userEvent.click(screen.getByRole('button', { name: 'Kirish' }));
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it('shows a spinner instead of the icon while loading', () => {
    const { container } = render(<Button text="Kirish" icon="assets/icons/done.svg" loading />);
    expect(container.querySelector('.spinner')).not.toBeNull();
    expect(container.querySelector('.svg-icon')).toBeNull();
    expect(screen.getByRole('button')).toHaveAttribute('aria-busy', 'true');
  });

  it('keeps its fill override when disabled', () => {
    render(<Button text="Chiqish" color="rgb(39, 174, 96)" disabled />);
    const button = screen.getByRole('button', { name: 'Chiqish' });
    expect(button).toBeDisabled();
    // The colour is given in `rgb()` form because the DOM reports inline colours that way, so the
    // strings can be compared directly.
    expect(button.style.background).toBe('rgb(39, 174, 96)');
    expect(button.style.borderColor).toBe('rgb(39, 174, 96)');
  });

  it('without onPressed, a click neither fails nor submits the form around it', async () => {
    // Prevents the default so that a submit, if one did happen, would be counted without the test
    // DOM trying to navigate.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    // React reports an error thrown in an event handler to the window and not to the code that
    // clicked, so a listener is needed to notice it.
    const errors = vi.fn();
    window.addEventListener('error', errors);
    try {
      // The form matters here: an HTML button without a `type` submits the form around it, and the
      // component's default of `button` prevents that.
      render(
        <form onSubmit={onSubmit}>
          <Button text="Kirish" />
        </form>,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Kirish' }));
    } finally {
      // Removed even when the click throws, so the listener does not carry over into later tests.
      window.removeEventListener('error', errors);
    }
    expect(onSubmit).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
