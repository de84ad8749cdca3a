/*
 * Renders server HTML through the real sanitiser and clicks its links, with a mock in place of the
 * platform's link opener. What reaches that mock is what would have left the app.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/app_state';
import { setAdapters } from '../../utils/platform/adapters';
import { HtmlContent } from './html_content';

const open = vi.fn(async (_url: string) => {});

beforeEach(async () => {
  await freshApp();
  // The mock is shared by all tests here, so calls from an earlier link would otherwise break the
  // "not called" case.
  open.mockClear();
  setAdapters({ links: { open } });
});

describe('server HTML', () => {
  it('drops what could run and keeps the text', () => {
    const { container } = render(
      <HtmlContent html={'<p onclick="x()">Hi<script>alert(1)</script><img src=x onerror="y()"></p>'} />,
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.innerHTML).not.toMatch(/onclick|onerror/);
    expect(screen.getByText('Hi')).toBeInTheDocument();
  });

  // A null in the second column means nothing may open. DOMPurify drops an href whose scheme is
  // not on its default list, so the click handler finds no address for intent: and stops.
  it.each([
    ['https://zumo.test/terms', 'https://zumo.test/terms'],
    ['tel:+998712000000', 'tel:+998712000000'],
    ['intent://x', null],
  ])('a link to %s opens %s outside the app', async (href, opened) => {
    render(<HtmlContent html={`<a href="${href}">link</a>`} />);
    await userEvent.click(screen.getByText('link'));
    if (opened) expect(open).toHaveBeenCalledWith(opened);
    else expect(open).not.toHaveBeenCalled();
  });
});
