import { Mask } from 'maska';

/**
 * An input mask: in `mask`, "#" stands for one character that `filter` accepts; every other
 * character is written by the formatter itself ("+998 ## ### ## ##", "##-##-####").
 */
export interface MaskFormatter {
  mask: string;
  /** Tested against one character at a time. */
  filter: RegExp;
  /**
   * For a code whose spaces are only ever inside it: a space never starts the text, and a pasted
   * or filled-in run loses the spaces around it before it takes any slot.
   */
  trim?: boolean;
}

export function maskFormatter(mask: string, filter: RegExp, options: { trim?: boolean } = {}): MaskFormatter {
  return { mask, filter, ...options };
}

export interface MaskedEdit {
  text: string;
  cursor: number;
}

const SLOT = '#';

/**
 * Applies a mask to the edits of one field. What the user typed (the raw characters) is worked
 * out from the difference between the old and the new text, so a literal that happens to be a
 * digit ("998" in the phone mask) is never mistaken for typed input, and deleting a separator
 * deletes the character next to it instead of being undone at once.
 */
export class InputMask {
  private readonly mask: Mask;
  private readonly pattern: string;
  private readonly filter: RegExp;
  /** Literal characters before the first slot, written as soon as anything is typed. */
  private readonly prefix: string;
  private readonly slots: number;
  private readonly trim: boolean;

  constructor(formatter: MaskFormatter) {
    this.pattern = formatter.mask;
    this.trim = formatter.trim ?? false;
    this.filter = new RegExp(formatter.filter.source, formatter.filter.flags.replace(/[gy]/g, ''));
    this.mask = new Mask({
      mask: formatter.mask,
      tokens: { [SLOT]: { pattern: this.filter } },
      tokensReplace: true,
    });
    const first = formatter.mask.indexOf(SLOT);
    this.prefix = first < 0 ? formatter.mask : formatter.mask.slice(0, first);
    this.slots = [...formatter.mask].filter((char) => char === SLOT).length;
  }

  /** The masked text of the raw characters; nothing typed gives the empty text. */
  format(raw: string): string {
    if (raw === '') return '';
    return this.mask.masked(this.prefix + raw);
  }

  /** True when every slot of the mask is filled. */
  completed(text: string): boolean {
    return this.mask.completed(text);
  }

  /** The raw characters of a whole text, typed, pasted or set by a controller. */
  rawOf(text: string): string {
    if (text.startsWith(this.prefix)) return this.mask.unmasked(text);
    let rest = text.slice(commonPrefixLength(text, this.prefix));
    // A pasted number that repeats the mask's own leading digits ("998901234567").
    const prefixCode = this.prefix.replace(/[^0-9a-zA-Z]/g, '');
    const accepted = this.accepted(rest);
    if (prefixCode && accepted.length > this.slots && accepted.startsWith(prefixCode)) {
      rest = accepted.slice(prefixCode.length);
    }
    return this.accepted(rest);
  }

  /** Turns the field's new value into the masked text and where the cursor goes. */
  apply(old: string, next: string, direction: 'backward' | 'forward' = 'backward'): MaskedEdit {
    const start = commonPrefixLength(old, next);
    const maxEnd = Math.min(old.length, next.length) - start;
    let suffix = 0;
    while (suffix < maxEnd && old[old.length - 1 - suffix] === next[next.length - 1 - suffix]) suffix++;

    const flags = this.rawFlags(old);
    const rawIn = (from: number, to: number) =>
      [...old.slice(from, to)].filter((_, i) => flags[from + i]).join('');
    let before = rawIn(0, start);
    let after = rawIn(old.length - suffix, old.length);
    const deletedRaw = rawIn(start, old.length - suffix);
    let inserted = next.slice(start, next.length - suffix);
    // More than one character at once is a paste or a fill, whose outer spaces are not the code's.
    if (this.trim && [...inserted].length > 1) inserted = inserted.trim();

    if (inserted === '' && deletedRaw === '' && old.length > next.length) {
      // Only a separator went: take the typed character beside it with it.
      if (direction === 'backward') before = before.slice(0, -1);
      else after = after.slice(1);
    }
    let insertedRaw = start === 0 ? this.rawOf(inserted) : this.accepted(inserted);
    if (this.trim && before === '') {
      insertedRaw = insertedRaw.trimStart();
      if (insertedRaw === '') after = after.trimStart();
    }
    const text = this.format(before + insertedRaw + after);
    return { text, cursor: this.cursorAfter(text, before.length + insertedRaw.length) };
  }

  private accepted(text: string): string {
    return [...text].filter((char) => this.filter.test(char)).join('');
  }

  /** For each character of a text, whether it is a raw character rather than a literal. */
  private rawFlags(text: string): boolean[] {
    if (this.format(this.rawOf(text)) === text) {
      return [...text].map((_, i) => this.pattern[i] === SLOT);
    }
    // Not in masked form (set from outside): every accepted character after the prefix counts.
    const skip = commonPrefixLength(text, this.prefix);
    return [...text].map((char, i) => i >= skip && this.filter.test(char));
  }

  private cursorAfter(text: string, rawCount: number): number {
    const flags = this.rawFlags(text);
    if (rawCount === 0) {
      const first = flags.indexOf(true);
      return first < 0 ? text.length : first;
    }
    let seen = 0;
    for (let i = 0; i < flags.length; i++) {
      if (flags[i]) seen++;
      if (seen === rawCount) return i + 1;
    }
    return text.length;
  }
}

function commonPrefixLength(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}
