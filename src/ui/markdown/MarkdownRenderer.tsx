// GitHub-flavoured Markdown without raw HTML: HTML in the source is dropped, links open in a
// new context without a referrer, only http(s) and mailto links are kept, and pictures from
// other hosts are not loaded (their alt text is shown instead). What it renders is bounded in
// size and depth (markdownBounds.ts).
import type { ComponentProps } from 'react';
import ReactMarkdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { boundedMarkdown, remarkBoundDepth } from './markdownBounds';

const SAFE_LINK = /^(https?:|mailto:)/i;

function currentOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

/** The URL to keep for a link, or "" to drop it. */
export function safeLinkUrl(url: string): string {
  const trimmed = url.trim();
  return SAFE_LINK.test(trimmed) ? trimmed : '';
}

/** Whether a picture may be loaded: only from the app's own origin. */
export function isSameOriginImage(src: string | undefined): boolean {
  if (!src) return false;
  try {
    const url = new URL(src, currentOrigin());
    return (
      url.origin === currentOrigin() && (url.protocol === 'http:' || url.protocol === 'https:')
    );
  } catch {
    return false;
  }
}

const components: Components = {
  a: ({ href, children }) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer nofollow">
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
  img: ({ src, alt }) =>
    typeof src === 'string' && isSameOriginImage(src) ? (
      <img src={src} alt={alt ?? ''} loading="lazy" />
    ) : (
      <span className="markdown__image-placeholder">{alt ? `[${alt}]` : '[image]'}</span>
    ),
};

const urlTransform: ComponentProps<typeof ReactMarkdown>['urlTransform'] = (url, key) =>
  key === 'src' ? url : safeLinkUrl(url);

/**
 * Renders within the bounds of markdownBounds.ts: too long or too tangled a source is shown as
 * plain text, containers nested too deep are flattened.
 */
export function MarkdownRenderer({ text, className }: { text: string; className?: string }) {
  const source = boundedMarkdown(text);
  return (
    <div className={className}>
      {source === null ? (
        <div className="markdown__plain">{text}</div>
      ) : (
        <ReactMarkdown
          remarkPlugins={[remarkGfm, remarkBoundDepth]}
          skipHtml
          components={components}
          urlTransform={urlTransform}
        >
          {source}
        </ReactMarkdown>
      )}
    </div>
  );
}

export default MarkdownRenderer;
