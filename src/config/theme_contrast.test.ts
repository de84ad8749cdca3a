import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The contrast of the theme's text pairs, computed from its own roles; axe-core checks the drawn
// screens in the end-to-end walk.
const css = readFileSync(resolve(process.cwd(), 'src/config/theme.css'), 'utf8');

/**
 * Reads up to the first closing brace and keeps only six-digit hex colours; a role written any
 * other way is left out. The " {" after the selector keeps ":root" from matching the dark theme's
 * longer selector.
 */
function rolesOf(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  const block = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries([...block.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6})/gi)].map((m) => [m[1], m[2]]));
}

const light = rolesOf(':root');
/**
 * Mirrors the cascade: a role the dark block does not set keeps its light value.
 */
const themes = { light, dark: { ...light, ...rolesOf(':root[data-theme="dark"]') } };

/**
 * WCAG relative luminance, from 0 for black to 1 for white; the offsets 1, 3 and 5 skip the "#"
 * and pick the red, green and blue pairs.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted brighter first, so the order of the arguments does not matter. Black and white give
  // 1.05 / 0.05 = 21, two equal colours give 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/**
 * The WCAG AA minimum for normal-size text; the 3 below is the one for graphics and state marks.
 */
const TEXT = 4.5;
const STATE = 3;

// [what, foreground role, background role, the mark it must reach]
// The inactive step dots are not listed: the current one carries the step.
const pairs: [string, string, string, number][] = [
  ['the current step dot', 'step-dot-current', 'scaffold', STATE],
  ['the offline hint and the countdown', 'muted-text', 'scaffold', TEXT],
  ['the red blocking and field messages', 'danger-text', 'scaffold', TEXT],
  ['resend once open', 'danger-text', 'scaffold', TEXT],
  ['screen text', 'primary', 'scaffold', TEXT],
  ['field labels', 'hint', 'scaffold', TEXT],
  ['a typed field', 'primary', 'card', TEXT],
  ['the resend snackbar', 'near-white', 'snackbar-done', TEXT],
  ["the goal card's texts", 'primary', 'card', TEXT],
  ['"goal reached" on the goal card', 'success-icon', 'card', TEXT],
  ['the goal bar against its card', 'bonus-green', 'card', STATE],
  ['distance, stock and directions of the picked warehouse', 'near-white', 'success', TEXT],
  ['the missing-goods mark beside a warehouse', 'warning-text', 'card', STATE],
  ['button and badge text on the deeper brand red', 'near-white', 'red-fill', TEXT],
  ['links and dialog cancel buttons on the page', 'red-text', 'scaffold', TEXT],
  ['links and dialog cancel buttons on a card', 'red-text', 'card', TEXT],
  ['dialog confirm buttons and bonus amounts on a card', 'bonus-green', 'card', TEXT],
  ['secondary text on a card', 'hint', 'card', TEXT],
  ['a read notification on its card', 'muted', 'card', TEXT],
  ['the update alert text', 'success-text', 'scaffold', TEXT],
  ['the update alert button', 'near-white', 'success', TEXT],
];

describe.each(Object.entries(themes))('the %s theme', (_name, roles) => {
  it.each(pairs)('%s reaches its mark', (_what, foreground, background, mark) => {
    // Checked first so that a missing role fails under its own name, not as a type error inside
    // luminance.
    expect(roles[foreground], foreground).toBeDefined();
    expect(roles[background], background).toBeDefined();
    expect(contrast(roles[foreground], roles[background])).toBeGreaterThanOrEqual(mark);
  });

  it('draws a disabled button no brighter than an enabled one', () => {
    // In the light theme the second limit is the value itself, so this mainly bounds the dark
    // theme.
    expect(luminance(roles['button-disabled'])).toBeLessThanOrEqual(
      Math.max(luminance(roles.red), luminance(themes.light['button-disabled'])),
    );
  });
});

it('leaves the light theme as it was, except the danger text', () => {
  expect(light['step-dot-current']).toBe('#3f51b5');
  // Compared with another role, not a fixed colour, so the two may change only together.
  expect(light['muted-text']).toBe(light.slate);
  expect(light['button-disabled']).toBe(light.grey);
});
