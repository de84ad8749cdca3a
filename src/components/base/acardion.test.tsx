/*
 * Checks the accordion as a component steered by its caller: `isOpen` alone decides the expanded
 * state and whether the body can be reached, while taps are only reported.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AcardionComponent, AccardionChildItem } from './acardion';

afterEach(cleanup);

describe('AcardionComponent', () => {
  // The expected `aria-expanded` is a string because attributes are compared as text; `inert` is
  // its opposite, as a boolean.
  it.each([
    [true, 'true', false],
    [false, 'false', true],
  ])('open %s: expanded %s, body out of reach %s', (isOpen, expanded, inert) => {
    const onChild = vi.fn();
    render(
      <AcardionComponent isOpen={isOpen} title="Asboblar">
        <AccardionChildItem title="Drellar" onTap={onChild} />
      </AcardionComponent>,
    );
    const header = screen.getByRole('button', { name: 'Asboblar' });
    expect(header).toHaveAttribute('aria-expanded', expanded);
    // The body is looked up through the header's `aria-controls`, so the link between the two is
    // tested as well. With a broken link `body` is null and the check below gets undefined, which
    // fails for both rows.
    const body = document.getElementById(header.getAttribute('aria-controls') ?? '');
    expect(body?.hasAttribute('inert')).toBe(inert);
  });

  it('leaves opening to the caller and passes the child taps on', async () => {
    const onTap = vi.fn();
    const onChild = vi.fn();
    render(
      <AcardionComponent isOpen title="Asboblar" onTap={onTap}>
        <AccardionChildItem title="Drellar" onTap={onChild} />
      </AcardionComponent>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Asboblar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Drellar' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onChild).toHaveBeenCalledOnce();
    // Still expanded after the tap, because `onTap` is a mock and nobody passes a new `isOpen`.
    expect(screen.getByRole('button', { name: 'Asboblar' })).toHaveAttribute('aria-expanded', 'true');
  });
});
