import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

/**
 * The accessibility check of a screen as it stands: axe-core's rules in the light and the dark
 * theme, and the size of every control a finger can tap. Specs call `expectAccessible(page)` at
 * the screens they open; the walk spec calls it on every screen in the three languages.
 */

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a run; moderate and minor ones are listed by the walk only. */
const FAILING = new Set(['serious', 'critical']);
const MIN_TARGET = 44;

export interface Finding {
  rule: string;
  impact: string;
  theme: string;
  help: string;
  nodes: string[];
}

type Theme = 'light' | 'dark';

/**
 * Waits until no animation or transition that ends is running on what is shown: a fade-in would
 * fake a contrast. Returns what still runs after a few seconds (a screen that never settles).
 */
export async function settled(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const running = () => {
      // Reading a style makes a just-changed theme start its transitions first.
      getComputedStyle(document.body).color;
      return document.getAnimations().filter((animation) => {
        const timing = animation.effect?.getComputedTiming();
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return (
          animation.playState === 'running' &&
          timing?.endTime !== Number.POSITIVE_INFINITY &&
          !!target?.isConnected &&
          target.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })
        );
      });
    };
    const deadline = Date.now() + 3000;
    while (Date.now() < deadline) {
      const now = running();
      if (now.length === 0) return [];
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return running().map((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      const name =
        (animation as CSSAnimation).animationName ?? (animation as CSSTransition).transitionProperty;
      return `${name} on ${target?.tagName}.${target?.className}`;
    });
  });
}

async function runAxe(page: Page, theme: Theme): Promise<Finding[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  // Through the debugger, so the page's script policy does not refuse it.
  if (!hasAxe) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const answer = await axe.run(document, { resultTypes: ['violations'] });
    return answer.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  });
  return results.map((result) => ({ ...result, theme }));
}

/** axe-core's violations in both themes; the page is left in the theme it had. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const own = (await page.evaluate(() => document.documentElement.dataset.theme)) as Theme | undefined;
  const first: Theme = own === 'dark' ? 'dark' : 'light';
  const findings: Finding[] = [];
  try {
    for (const theme of [first, first === 'dark' ? 'light' : 'dark'] as Theme[]) {
      await page.evaluate((mode) => {
        document.documentElement.dataset.theme = mode;
      }, theme);
      await settled(page);
      findings.push(...(await runAxe(page, theme)));
    }
  } finally {
    await page.evaluate((mode) => {
      if (mode) document.documentElement.dataset.theme = mode;
      else delete document.documentElement.dataset.theme;
    }, own);
  }
  return findings;
}

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/**
 * The controls in view that are under 44 by 44: their layout box, which a screen's opening
 * animation does not change. A link inside running text is the size of its words and is left out.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="option"]',
      '[role="menuitem"]',
    ].join(',');
    const describe = (element: HTMLElement) => {
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      const classes = [...element.classList].map((c) => `.${c}`).join('');
      const screen = element.closest('[data-screen]')?.getAttribute('data-screen') ?? 'overlay';
      return `${screen} ${element.tagName.toLowerCase()}${classes} "${name}"`;
    };
    const inRunningText = (element: HTMLElement) => {
      if (getComputedStyle(element).display !== 'inline') return false;
      const block = element.parentElement;
      return !!block && (block.textContent ?? '').trim().length > (element.textContent ?? '').trim().length;
    };
    const small: { control: string; width: number; height: number }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      // A field hidden behind its label (a switch, a checkbox): the label is what is tapped.
      const target =
        element instanceof HTMLInputElement && element.offsetWidth <= 1 && element.labels?.[0]
          ? element.labels[0]
          : element;
      if (target.tagName === 'A' && inRunningText(target)) continue;
      // A link in the server's own rich text (a description, an agreement) is part of that text.
      if (
        target.tagName === 'A' &&
        getComputedStyle(target).display === 'inline' &&
        target.closest('.zt-html, .terms-html')
      )
        continue;
      const width = target.offsetWidth;
      const height = target.offsetHeight;
      if (width === 0 && height === 0) continue;
      if (width < min || height < min) small.push({ control: describe(target), width, height });
    }
    return small;
  }, MIN_TARGET);
}

function describeFindings(findings: Finding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.rule} (${finding.impact}, ${finding.theme}): ${finding.help}\n    ${finding.nodes.join('\n    ')}`,
    )
    .join('\n');
}

/**
 * Fails when the screen as it stands has a serious or critical axe violation in either theme, or
 * a control under 44 by 44. `where` names the screen in the failure message.
 */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  expect(await settled(page), `${where}: animations that never end`).toEqual([]);
  const failing = (await axeFindings(page)).filter((finding) => FAILING.has(finding.impact));
  expect(failing, `${where}\n${describeFindings(failing)}`).toEqual([]);
  const small = await smallTargets(page);
  expect(small, where).toEqual([]);
}

export { describeFindings };
