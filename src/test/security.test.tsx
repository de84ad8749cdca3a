// What the server sends never runs as script, links open only for safe schemes, and nothing
// secret reaches a log. The screens that show server HTML all go through HtmlContent (agreement,
// promotions, notifications, appliance descriptions); catalogue icons through NetworkSvgIcon.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlContent, sanitizeHtml } from '../components/base/html_content';
import { NetworkSvgIcon } from '../components/base/network_svg_icon';
import { UrlHelper } from '../config/url_helper';
import { debugPrint } from '../utils/debug';
import { setAdapters } from '../utils/platform/adapters';
import { freshApp } from './app_state';

const open = vi.fn(async (_url: string) => {});

beforeEach(async () => {
  await freshApp();
  // The link test expects exact call counts, so the calls of the previous row must not add up.
  open.mockClear();
  // Has to follow `freshApp`, whose own `setAdapters` call would otherwise come last and put the
  // web adapters back over this spy.
  setAdapters({ links: { open } });
});

describe('server HTML never runs script', () => {
  it.each([
    ['a script element', '<p>Text</p><script>window.__ran = 1</script>'],
    ['an event handler', '<p onmouseover="window.__ran = 1">Text</p>'],
    ['a broken picture with a handler', '<img src="x" onerror="window.__ran = 1"><p>Text</p>'],
    ['an inline SVG with a script', '<svg><script>window.__ran = 1</script></svg><p>Text</p>'],
    ['an SVG with onload', '<svg onload="window.__ran = 1"><circle r="1"/></svg><p>Text</p>'],
    ['a javascript: link', '<a href="javascript:window.__ran = 1">Text</a>'],
    ['a framed page', '<iframe srcdoc="<script>window.__ran = 1</script>"></iframe><p>Text</p>'],
    [
      'an embedded object',
      '<object data="data:text/html,<script>window.__ran=1</script>"></object><p>Text</p>',
    ],
    ['a form that posts away', '<form action="https://evil.test"><input name="code"></form><p>Text</p>'],
    ['a page refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__ran=1"><p>Text</p>'],
    ['a new base address', '<base href="https://evil.test/"><p>Text</p>'],
    ['a style sheet', '<style>p { background: url(javascript:window.__ran=1) }</style><p>Text</p>'],
    [
      'a mutation trick',
      '<noscript><p title="</noscript><img src=x onerror=window.__ran=1>">Text</p></noscript>',
    ],
  ])('%s is dropped', (_what, html) => {
    // The sanitized string is checked first, then the page built from the same input: a parser can
    // make elements out of text that a pattern does not recognise.
    const clean = sanitizeHtml(html);
    expect(clean).not.toMatch(/<(script|iframe|object|embed|form|input|meta|base|style)\b/i);
    // The leading white space limits this to something shaped like an attribute, such as `
    // onerror=`.
    expect(clean).not.toMatch(/\son\w+\s*=/i);
    expect(clean).not.toMatch(/javascript:/i);
    const { container } = render(<HtmlContent html={html} />);
    expect(
      container.querySelector('script, iframe, object, embed, form, meta, base, [onerror], [onload]'),
    ).toBeNull();
    // The payloads that carry script try to set `__ran`, so a value here means that one of them
    // ran while rendering.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it('keeps the text, the formatting and the pictures', () => {
    const clean = sanitizeHtml(
      '<h2>Shartlar</h2><p><b>1.</b> Matn <a href="https://zumo.uz">sayt</a></p><img src="https://zumo.uz/a.png">',
    );
    // Compared with the whole input, so losing a tag, an `href` or a `src` fails as well.
    expect(clean).toBe(
      '<h2>Shartlar</h2><p><b>1.</b> Matn <a href="https://zumo.uz">sayt</a></p><img src="https://zumo.uz/a.png">',
    );
  });

  it('draws a network SVG icon as a mask or a picture, never as markup that could run', () => {
    // The quote and bracket in this address would end a CSS `url("…")` value early if they were
    // pasted in as they are.
    const url = 'https://api.test/icons/a.svg?x=")%20url(javascript:alert(1))';
    const { container } = render(<NetworkSvgIcon url={url} width={24} color="red" />);
    expect(container.querySelector('svg, object, embed, iframe, use')).toBeNull();
    const style = (container.firstElementChild as HTMLElement).style.getPropertyValue('--icon-url');
    // The address stays one quoted CSS string: its quote cannot close it.
    expect(style.startsWith('url("')).toBe(true);
    // Cuts off the five characters `url("` and the final `")`, which leaves just the address to
    // search.
    expect(style.slice(5, -2)).not.toContain('"');
  });
});

describe('links from the server', () => {
  // Each row pairs an address with whether it may open. Capitals, leading spaces and a tab inside
  // the scheme are tried because browsers ignore them when parsing: `java\tscript:` is read as
  // `javascript:`. The last row names no scheme and would take that of the page.
  it.each([
    ['https://zumo.uz/terms', true],
    ['http://zumo.uz', true],
    ['tel:+998712000000', true],
    ['mailto:info@zumo.uz', true],
    ['  HTTPS://zumo.uz', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///data/data/uz.zumo.tolv/shared_prefs/x.xml', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['uz.zumo.tolv://settings', false],
    ['//evil.test/page', false],
  ])('%s opens outside the app: %s', async (href, opens) => {
    expect(UrlHelper.openOutside(href)).toBe(opens);
    // Double quotes are escaped so that an address cannot end the attribute it is placed in.
    render(<HtmlContent html={`<a href="${href.replace(/"/g, '&quot;')}">link</a>`} />);
    await userEvent.click(screen.getByText('link'));
    // An allowed address is opened twice, once by the direct call and once by the click; a refused
    // one must reach the adapter by neither way.
    expect(open).toHaveBeenCalledTimes(opens ? 2 : 0);
  });
});

describe('logs', () => {
  afterEach(() => {
    // Without this the stubbed `PROD` flag would stay set for the tests that follow.
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('a production build prints nothing at all', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.stubEnv('PROD', true);
    debugPrint('sign-in', { token: 'secret-token', phone: '+998901234567' });
    expect(debug).not.toHaveBeenCalled();
    // The second half proves that the spy does see the output, so the zero count above is not just
    // a spy in the wrong place.
    vi.stubEnv('PROD', false);
    debugPrint('sign-in');
    expect(debug).toHaveBeenCalledTimes(1);
  });

  /** Every source file of the app, tests left out. */
  function sources(folder: string): string[] {
    // Goes down into subfolders; `flatMap` joins their lists, and an empty list drops a file.
    return readdirSync(folder).flatMap((name) => {
      const file = path.join(folder, name);
      if (statSync(file).isDirectory()) return sources(file);
      return /\.tsx?$/.test(name) &&
        !/\.test\.tsx?$/.test(name) &&
        !file.includes(`${path.sep}test${path.sep}`)
        ? [file]
        : [];
    });
  }
  const root = path.resolve(__dirname, '..');
  // Read once while the suite is collected, so both scans below work on the same text.
  const files = sources(root).map((file) => [path.relative(root, file), readFileSync(file, 'utf8')] as const);

  it('only the debug log writes to the console', () => {
    // This is a plain text search, so `console.log(` inside a comment counts too.
    const writers = files
      .filter(([name, text]) => name !== path.join('utils', 'debug.ts') && /\bconsole\.\w+\s*\(/.test(text))
      .map(([name]) => name);
    expect(writers).toEqual([]);
  });

  it('no debug line is handed a token, a code, a phone number or a secret', () => {
    // The `\w*` on both sides finds the word within longer names, such as `accessToken` or
    // `phoneNumber`.
    const risky = /\b\w*(token|code|phone|secret|password|otp|verification)\w*\b/i;
    const offenders: string[] = [];
    for (const [name, text] of files) {
      // `[\s\S]` lets a call run over several lines; the lazy match ends at the first `);`.
      for (const call of text.matchAll(/debugPrint\(([\s\S]*?)\);/g)) {
        const args = (call[1] ?? '')
          // What a label says is no value; a length is no secret.
          .replace(/'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|`(?:[^`\\]|\\.)*`/g, "''")
          .replace(/[\w.]+\.length\b/g, '0');
        // For example, `'token', token.length` has become `'', 0` and passes, while a bare `token`
        // argument is still there and is reported.
        if (risky.test(args)) offenders.push(`${name}: debugPrint(${call[1]})`);
      }
    }
    // Comparing with an empty list makes a failure print the offending calls, not just their
    // number.
    expect(offenders).toEqual([]);
  });
});
