// A Markdown view for the tutor's messages. The renderer is loaded on first use; until then
// the source is shown as plain text.
import { lazy, Suspense } from 'react';
import { fontSize, h, MIN_BODY_TEXT_PX } from '../../core/styles/responsiveness';
import './markdown.css';

const MarkdownRenderer = lazy(() => import('./MarkdownRenderer'));

export function MarkDownText({ text }: { text: string }) {
  const style = { ['--md-body' as string]: `${fontSize(h(16), MIN_BODY_TEXT_PX)}px` };
  return (
    <div className="markdown" style={style}>
      <Suspense fallback={<div className="markdown__plain">{text}</div>}>
        <MarkdownRenderer text={text} />
      </Suspense>
    </div>
  );
}
