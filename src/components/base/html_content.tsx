import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef } from 'react';
import { UrlHelper } from '../../config/url_helper';
import './html_content.css';

/** The server's HTML without scripts, handlers or anything else that could run. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] });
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
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      ref={body}
      className={`zt-html ${className ?? ''}`}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
