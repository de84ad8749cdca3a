import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/app_state';
import { setAdapters } from '../../utils/platform/adapters';
import { fitHeadings, HtmlContent } from './html_content';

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

describe('fitHeadings', () => {
  it.each([
    [
      'h3 only is read as level 2',
      '<h3 class="a">One</h3><p>x</p><h3>Two</h3>',
      '<h3 class="a" aria-level="2">One</h3><p>x</p><h3 aria-level="2">Two</h3>',
    ],
    [
      'a skipped level closes up',
      '<h1>A</h1><h3>B</h3><h5>C</h5>',
      '<h1 aria-level="2">A</h1><h3>B</h3><h5 aria-level="4">C</h5>',
    ],
    ['h2 and h3 stay', '<h2>A</h2><h3>B</h3>', '<h2>A</h2><h3>B</h3>'],
    ["a level of the server's own that does not fit", '<h2 aria-level="5">A</h2>', '<h2>A</h2>'],
    ['no headings', '<p>only <b>text</b></p>', '<p>only <b>text</b></p>'],
  ])('%s', (_what, html, fitted) => {
    expect(fitHeadings(html)).toBe(fitted);
  });
});
