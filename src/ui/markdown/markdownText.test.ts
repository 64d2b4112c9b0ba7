/*
 * Checks `markdownToText` against the text expected from a rendered view, and `escapeMarkdown` by
 * a round trip: escaped text is parsed again and must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkdown, markdownToText } from './markdownText';

describe('the text a Markdown view shows', () => {
  it.each([
    ['a heading', '## Past tense\nWe **went** home.', 'Past tense\nWe went home.'],
    ['a table', '| Verb | Past |\n|---|---|\n| go | went |', 'Verb, Past\ngo, went'],
    ['code', 'Use `went`, not:\n\n```\ngoed\n```', 'Use went, not:\ngoed'],
    ['a link reads as its text', 'See [the rule](https://example.com/rule).', 'See the rule.'],
    ['a bare address is kept', 'Go to https://example.com now', 'Go to https://example.com now'],
    ['a list', '- one\n- *two*', 'one\ntwo'],
    ['a picture reads as its alt text', '![a cat](https://x.test/cat.png)', 'a cat'],
    ['raw HTML is dropped, as the view drops it', 'a <b>bold</b> word', 'a bold word'],
  ])('%s', async (_case, markdown, text) => {
    expect(await markdownToText(markdown)).toBe(text);
  });
});

describe('escaping user text for Markdown', () => {
  it.each([
    '**Amy**',
    '[Link](https://example.com/x)',
    'www.example.com',
    '# Max_1 <b>`x`</b> | ~y~ & 1. 2) - + !',
    'Ana-Maria',
  ])('%s shows letter for letter', async (name) => {
    expect(await markdownToText('Hello ' + escapeMarkdown(name) + '!')).toBe('Hello ' + name + '!');
  });
});
