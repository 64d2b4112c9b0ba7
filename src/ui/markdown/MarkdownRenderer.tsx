// GitHub-flavoured Markdown without raw HTML: HTML in the source is dropped, links open in a
// new context without a referrer, only http(s) and mailto links are kept, and pictures from
// other hosts are not loaded (their alt text is shown instead).
import type { ComponentProps } from 'react';
import ReactMarkdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';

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

export function MarkdownRenderer({ text, className }: { text: string; className?: string }) {
  const urlTransform: ComponentProps<typeof ReactMarkdown>['urlTransform'] = (url, key) =>
    key === 'src' ? url : safeLinkUrl(url);
  return (
    <div className={className}>
      <ReactMarkdown
        remarkPlugins={[remarkGfm]}
        skipHtml
        components={components}
        urlTransform={urlTransform}
      >
        {text}
      </ReactMarkdown>
    </div>
  );
}

export default MarkdownRenderer;
