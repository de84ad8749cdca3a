import { appendFileSync } from 'node:fs';
import { SMS_CODE } from '../../playwright.config';
import { uz } from '../../src/utils/language/languages';
import { en } from '../../src/utils/language/languages_en';
import { ru } from '../../src/utils/language/languages_ru';
import { axeFindings, describeFindings, expectAccessible, settled, smallTargets } from './a11y';
import { expect, type Locator, type Page } from './test';

export type Lang = 'uz' | 'ru' | 'en';

const tables: Record<Lang, Record<string, string>> = { uz, ru, en };
const NEXT_STEP = { uz: 'Keyingi', ru: 'Далее', en: 'Next' };

/**
 * A walk through the app in one language. Texts are written in Uzbek and looked up in the
 * translation tables, so the same walk finds its buttons in Russian and English.
 */
export class Walk {
  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {}

  /** A walk in that language, signed in as that demo master. */
  static async signedIn(page: Page, lang: Lang, digits: string): Promise<Walk> {
    const walk = new Walk(page, lang);
    await walk.start();
    await walk.signIn(digits);
    return walk;
  }

  /** A screen text, by its key or its Uzbek wording, in the walk's language. */
  t(text: string): string {
    const key = text in uz ? text : Object.keys(uz).find((k) => (uz as Record<string, string>)[k] === text);
    return (key && (tables[this.lang][key] ?? tables.uz[key])) || text;
  }

  /** A text the server sends in the master's language. */
  local(texts: Record<Lang, string>): string {
    return texts[this.lang];
  }

  /** An exact-name pattern for a text that may differ by language: the Uzbek and the local one. */
  name(text: string): RegExp {
    const quote = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return new RegExp(`^(${quote(this.t(text))})$`);
  }

  /** Waits until the thing is on screen, then checks the screen. */
  async at(where: string, shown: Locator): Promise<void> {
    await expect(shown.first()).toBeVisible({ timeout: 15_000 });
    await this.check(where);
  }

  button(scope: Locator | Page, text: string): Locator {
    return scope.getByRole('button', { name: this.t(text), exact: true });
  }

  /** The wizard's step forward, named by the app's own label. */
  nextStep(scope: Locator): Locator {
    return scope.getByRole('button', { name: this.local(NEXT_STEP), exact: true });
  }

  /** Leaves that screen by its bar's back button and waits until it has closed. */
  async leave(name: string): Promise<void> {
    const screen = this.screen(name);
    await screen
      .getByRole('button', { name: this.t('Orqaga'), exact: true })
      .first()
      .click();
    await expect(screen).toHaveCount(0);
  }

  screen(name: string): Locator {
    return this.page.locator(`[data-screen="${name}"]:not([hidden])`);
  }

  async start(): Promise<void> {
    await this.page.addInitScript((lang) => {
      if (!localStorage.getItem('zt.lang')) localStorage.setItem('zt.lang', JSON.stringify(lang));
    }, this.lang);
  }

  async signIn(digits: string): Promise<void> {
    await this.signOut();
    await this.page.getByLabel(this.t('Telefon raqamingiz')).pressSequentially(digits, { timeout: 15_000 });
    await this.page.getByRole('button', { name: this.t('Kirish'), exact: true }).click();
    await this.page.getByLabel(this.t('SMS kodni kiriting')).pressSequentially(SMS_CODE);
    await expect(this.page.locator('[data-screen="Index"]')).toBeVisible();
  }

  /**
   * Every amount on the screen ("260 000 сум") stays on one line, also on a phone narrower than
   * the walk's: the text of each amount is measured line by line.
   */
  async expectMoneyOnOneLine(): Promise<void> {
    const size = this.page.viewportSize();
    for (const width of [size?.width ?? 390, 320]) {
      await this.page.setViewportSize({ width, height: size?.height ?? 844 });
      const broken = await this.page.evaluate(() => {
        const money = /\d[\s\u00a0]\d{3}(?:[\s\u00a0]\d{3})*(?:[\s\u00a0](?:so'm|сум|sum|soums))?/g;
        const found: string[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          if (!parent || parent.closest('[hidden], [inert]') || !parent.checkVisibility()) continue;
          for (const match of (node.textContent ?? '').matchAll(money)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const tops = new Set(
              [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
            );
            if (tops.size > 1) found.push(match[0]);
          }
        }
        return found;
      });
      expect(broken, `amounts broken across lines at ${width} px`).toEqual([]);
    }
    if (size) await this.page.setViewportSize(size);
  }

  /** A fresh start with nothing stored but the walk's language. */
  async signOut(): Promise<void> {
    await this.page.goto('/');
    await this.page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    await this.page.goto('/');
  }

  /** The back button; the app answers it within the page, so no page load is waited for. */
  async back(): Promise<void> {
    const screens = () => this.page.locator('[data-screen], [data-overlay-panel]').count();
    const before = await screens();
    await this.page.evaluate(() => history.back());
    await expect.poll(screens).toBeLessThan(before);
  }

  /** The main navigation's tab with that text. */
  async tab(text: string): Promise<void> {
    await this.screen('Index')
      .getByRole('navigation')
      .getByRole('button', { name: this.t(text), exact: true })
      .click();
  }

  /**
   * Checks the screen as it stands; with A11Y_REPORT set, adds everything axe says (moderate and
   * minor too) to that file, one line per screen, instead of failing.
   */
  async check(where: string): Promise<void> {
    const label = `${where} [${this.lang}]`;
    if (process.env.A11Y_REPORT) {
      const unsettled = await settled(this.page);
      if (unsettled.length) console.log(label, 'unsettled', unsettled);
      const findings = await axeFindings(this.page);
      const small = await smallTargets(this.page);
      const shots = process.env.A11Y_SHOTS;
      if (shots) {
        for (const theme of ['light', 'dark']) {
          await this.page.evaluate((mode) => {
            document.documentElement.dataset.theme = mode;
          }, theme);
          await settled(this.page);
          const name = `${this.lang}-${where}-${theme}`.replace(/[^\w-]+/g, '_');
          await this.page.screenshot({ path: `${shots}/${name}.png` });
        }
        await this.page.evaluate(() => {
          document.documentElement.dataset.theme = 'light';
        });
      }
      const entry = { screen: where, lang: this.lang, findings, small };
      appendFileSync(process.env.A11Y_REPORT, `${JSON.stringify(entry)}\n`);
      if (findings.length) console.log(label, '\n', describeFindings(findings));
      if (small.length) console.log(label, small);
      return;
    }
    await expectAccessible(this.page, label);
  }
}
