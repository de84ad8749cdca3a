const MAX_LENGTH = 35;

export const Filters = {
  /** Shortens a text to fit a one-line label: at most 35 characters followed by "...". */
  cutText(text: string): string {
    if (text.length <= MAX_LENGTH) return text;
    const trimmed = text.trim();
    // Mostly white space: what is left fits, so nothing needs cutting.
    if (trimmed.length <= MAX_LENGTH) return trimmed;
    return `${trimmed.slice(0, MAX_LENGTH)}...`;
  },
};
