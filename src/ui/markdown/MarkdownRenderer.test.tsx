// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarkdownRenderer } from './MarkdownRenderer';

afterEach(cleanup);

const html = (source: string) => render(<MarkdownRenderer text={source} />).container.innerHTML;

describe('MarkDownText rendering', () => {
  it('drops raw HTML instead of rendering it', () => {
    const out = html(
      'Hi <script>alert(1)</script> <img src=x onerror="alert(2)"> <b>bold</b>\n\n<div onclick="x()">block</div>',
    );
    expect(out).not.toMatch(/<script|onerror|onclick|<b>|<div onclick/);
    expect(out).toContain('Hi');
  });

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
    expect(container.querySelectorAll('td')).toHaveLength(2);
    expect(container.querySelector('br')).toBeNull();
  });
});
