import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef } from 'react';
import { UrlHelper } from '../../config/url_helper';
import './html_content.css';

/** The server's HTML without scripts, handlers or anything else that could run. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] });
}

/**
 * The server's headings under the screen's own title (its h1): the levels it uses, in order,
 * are read as levels 2, 3, …, so that an agreement written with h3 only does not skip a level.
 * The tags stay, and with them the sizes the text was written with.
 */
export function fitHeadings(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const headings = [...template.content.querySelectorAll('h1, h2, h3, h4, h5, h6')];
  if (headings.length === 0) return html;
  const levels = [...new Set(headings.map((heading) => Number(heading.tagName[1])))].sort();
  for (const heading of headings) {
    const level = Math.min(6, 2 + levels.indexOf(Number(heading.tagName[1])));
    if (heading.tagName === `H${level}`) heading.removeAttribute('aria-level');
    else heading.setAttribute('aria-level', String(level));
  }
  return template.innerHTML;
}

/**
 * Links in server HTML open outside the app (browser, dialler, mail); any other kind of address
 * is ignored, and the app itself never navigates away.
 */
function openLink(this: HTMLElement, event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('a');
  if (!link || !this.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) UrlHelper.openOutside(href);
}

/** Server HTML (agreement, promotions, notifications), sanitised, with its links kept outside. */
export function HtmlContent({ html, className }: { html: string; className?: string }) {
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = body.current;
    element?.addEventListener('click', openLink);
    return () => element?.removeEventListener('click', openLink);
  }, []);
  const clean = useMemo(() => fitHeadings(sanitizeHtml(html)), [html]);
  return (
    <div
      ref={body}
      className={`zt-html ${className ?? ''}`}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
