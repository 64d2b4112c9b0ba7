// Markdown as plain text: what a rendered Markdown view shows, for read-aloud; and user text
// made safe to place inside Markdown.

/** The characters that can start or close a Markdown construct inside a line. */
const MARKDOWN_PUNCTUATION = /[\\`*_{}[\]()<>#+\-.!|~:@&]/g;

/** An invisible word joiner: it breaks what would read as a bare address. */
export const WORD_JOINER = '\u2060';

/**
 * The text with each Markdown punctuation mark escaped, so it shows letter for letter inside
 * Markdown: "**Amy**" stays two asterisks around a name, "[Link](https://…)" stays text.
 * Bare addresses ("https://", "www.", "a@b") become links after escapes are read, so an
 * invisible word joiner goes inside them.
 */
export function escapeMarkdown(text: string): string {
  return text
    .replace(/:(?=\/\/)/g, ':' + WORD_JOINER)
    .replace(/(www)(?=\.)/gi, '$1' + WORD_JOINER)
    .replace(/@/g, WORD_JOINER + '@')
    .replace(MARKDOWN_PUNCTUATION, '\\$&');
}

/**
 * What the Markdown view of `markdown` shows, as plain text: no "#", table bars, backticks,
 * emphasis marks or link addresses; a link reads as its text, a picture as its alt text.
 * The parser is loaded on first use.
 */
export async function markdownToText(markdown: string): Promise<string> {
  const { plainTextOf } = await import('./plainText');
  return plainTextOf(markdown);
}
