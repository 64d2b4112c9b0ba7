// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlainOnError } from './MarkDownText';
import { MAX_MARKDOWN_LENGTH, MAX_NESTING, MAX_TREE_DEPTH } from './markdownBounds';
import { MarkdownRenderer } from './MarkdownRenderer';

// Unmounts what each test rendered, so no tree stays behind in the shared jsdom document.
afterEach(cleanup);

const html = (source: string) => render(<MarkdownRenderer text={source} />).container.innerHTML;

describe('MarkDownText rendering', () => {
  // The tags go, but text between inline tags stays: `Hi` survives, while the div, which is a
  // block of raw HTML, is dropped together with its content.
  it('drops raw HTML instead of rendering it', () => {
    const out = html(
      'Hi <script>alert(1)</script> <img src=x onerror="alert(2)"> <b>bold</b>\n\n<div onclick="x()">block</div>',
    );
    expect(out).not.toMatch(/<script|onerror|onclick|<b>|<div onclick/);
    expect(out).toContain('Hi');
  });

  // `safeLinkUrl` turns a target with any other scheme, or with none such as `/lessons/1`, into an
  // empty string, and the `a` component then draws a span. A null `href` in a row therefore means
  // that no anchor exists at all, not an anchor without a target.
  it.each([
    ['[site](https://example.com/a)', 'https://example.com/a'],
    ['[mail](mailto:me@example.com)', 'mailto:me@example.com'],
    ['[bad](javascript:alert(1))', null],
    ['[data](data:text/html;base64,PHNjcmlwdD4=)', null],
    ['[rel](/lessons/1)', null],
  ])('link %s keeps only http(s) and mailto targets', (source, href) => {
    const { container } = render(<MarkdownRenderer text={source} />);
    const link = container.querySelector('a');
    if (href === null) {
      expect(link).toBeNull();
      return;
    }
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer nofollow');
  });

  // `urlTransform` passes every `src` through unchanged, so the `img` component alone decides. The
  // third picture has no alt text and falls back to `[image]`.
  it('loads pictures only from the own origin and shows the alt text of others', () => {
    const { container } = render(
      <MarkdownRenderer
        text={`![remote cat](https://tracker.example/cat.png) ![own](${location.origin}/assets/x.png) ![](http://evil.example/p.gif)`}
      />,
    );
    const images = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toEqual([`${location.origin}/assets/x.png`]);
    expect(container.textContent).toContain('[remote cat]');
    expect(container.textContent).toContain('[image]');
  });

  it('renders GitHub-flavoured Markdown: headings, lists, tables, strikethrough', () => {
    const { container } = render(
      <MarkdownRenderer
        text={
          '# Title\n\n- one\n- ~~two~~\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\nline one\nline two'
        }
      />,
    );
    expect(container.querySelector('h1')?.textContent).toBe('Title');
    expect(container.querySelectorAll('li')).toHaveLength(2);
    expect(container.querySelector('del')?.textContent).toBe('two');
    // The header row is drawn as `th` cells, so only the two cells of the body row count.
    expect(container.querySelectorAll('td')).toHaveLength(2);
    // A single newline inside a paragraph is a soft break and must not become a line break.
    expect(container.querySelector('br')).toBeNull();
  });
});

describe('MarkDownText bounds', () => {
  // Counts, for each match, the matching elements from itself up to `root`, and returns the
  // highest count: three lists inside each other give 3, and no match gives 0.
  const depthOf = (root: Element, selector: string) => {
    let deepest = 0;
    for (const element of root.querySelectorAll(selector)) {
      let depth = 0;
      for (let e: Element | null = element; e && e !== root; e = e.parentElement) {
        if (e.matches(selector)) depth++;
      }
      deepest = Math.max(deepest, depth);
    }
    return deepest;
  };

  // Each source stays below the 8,000 characters of `MAX_MARKDOWN_LENGTH` (3,500 list markers make
  // 7,004), so it reaches `flattenLine` instead of being shown as plain text.
  it.each([
    ['1,000 nested list markers', '- '.repeat(1000) + 'deep', 'ul'],
    ['3,500 nested list markers', '- '.repeat(3500) + 'deep', 'ul'],
    ['7,000 nested quotes', '>'.repeat(7000) + 'deep', 'blockquote'],
    ['mixed containers', '> - 1. * + '.repeat(300) + 'deep', 'ul, ol, blockquote'],
  ])('flattens %s below the nesting bound', (_name, source, selector) => {
    const { container } = render(<MarkdownRenderer text={source} />);
    expect(container.textContent).toContain('deep');
    const depth = depthOf(container, selector);
    // Plain text would have depth 0 and pass the upper bound, so this line proves that containers
    // were really drawn.
    expect(depth).toBeGreaterThan(1);
    expect(depth).toBeLessThanOrEqual(MAX_NESTING);
  });

  it('keeps the text of inline markup nested past the tree bound', () => {
    // 180 delimiter runs stay under the limit of 200, so the source is parsed. The root has depth
    // 0 and the paragraph 1, so the 47th `em` sits at depth 48, where `remarkBoundDepth` replaces
    // its children with their text.
    const source = '*a '.repeat(90) + 'core' + ' b*'.repeat(90);
    const { container } = render(<MarkdownRenderer text={source} />);
    expect(container.textContent).toContain('core');
    expect(depthOf(container, 'em')).toBeLessThan(MAX_TREE_DEPTH);
  });

  // The second source has 8,009 characters, nine past the bound, so `boundedMarkdown` returns null
  // and the untouched source goes into one plain element. Comparing the whole text shows that
  // nothing is cut off.
  it.each([
    ['an answer past the size bound', `**bold** ${'word '.repeat(186_000)}`],
    ['one just past it', `**bold** ${'x'.repeat(MAX_MARKDOWN_LENGTH)}`],
    ['10,000 nested list markers', '- '.repeat(10_000) + 'deep'],
    ['a paragraph of too many brackets', '![a '.repeat(3000) + 'x' + '](y)'.repeat(3000)],
    ['a paragraph of too many delimiters', '~~a '.repeat(2000) + 'x' + ' b~~'.repeat(2000)],
  ])('shows %s as plain text, whole', (_name, source) => {
    const { container } = render(<MarkdownRenderer text={source} />);
    const plain = container.querySelector('.markdown__plain');
    expect(plain?.textContent).toBe(source);
    expect(container.querySelector('strong, img, del')).toBeNull();
  });

  it('still renders an answer within the bounds as Markdown', () => {
    const source = `**bold**\n\n${'- item\n'.repeat(100)}\n${'plain words '.repeat(400)}`;
    // Checks the premise of the test: the source has 5,511 characters, so a missing `strong` could
    // not be blamed on the length bound.
    expect(source.length).toBeLessThanOrEqual(MAX_MARKDOWN_LENGTH);
    const { container } = render(<MarkdownRenderer text={source} />);
    expect(container.querySelector('strong')?.textContent).toBe('bold');
    expect(container.querySelectorAll('li')).toHaveLength(100);
  });

  // The throw sets `failed`, so the asterisks show unparsed. The rerender brings a text that
  // differs from the one in state, and `getDerivedStateFromProps` clears `failed` before the
  // children are drawn again.
  it('shows the text as it is when drawing it fails, and tries a new text again', () => {
    const Faulty = ({ text }: { text: string }) => {
      if (text.includes('fault')) throw new RangeError('Maximum call stack size exceeded');
      return <p>drawn: {text}</p>;
    };
    const view = (text: string) => (
      <PlainOnError text={text}>
        <Faulty text={text} />
      </PlainOnError>
    );
    const { container, rerender } = render(view('a fault **here**'));
    expect(container.querySelector('.markdown__plain')?.textContent).toBe('a fault **here**');
    rerender(view('all well'));
    expect(container.textContent).toBe('drawn: all well');
  });
});

describe('MarkDownText with the renderer loaded ahead', () => {
  it('draws Markdown in its first frame, with no plain-text stand-in', async () => {
    const { MarkDownText, preloadMarkdownRenderer } = await import('./MarkDownText');
    // Must finish before the render: `MarkDownText` reads `loadedRenderer` while drawing, and
    // takes the Suspense path with its plain fallback while that is still null. The checks then
    // follow without waiting.
    await preloadMarkdownRenderer();
    const { container } = render(<MarkDownText text={'**Great!** Use *since*.'} />);
    expect(container.querySelector('.markdown__plain')).toBeNull();
    expect(container.querySelector('strong')?.textContent).toBe('Great!');
  });
});
