// A Markdown view for the tutor's messages. The renderer is loaded on first use; until then,
// and whenever it fails (its code cannot load, or the text is more than it can draw), the
// source is shown as plain text, so no answer can take its screen down.
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { fontSize, h, MIN_BODY_TEXT_PX } from '../../core/styles/responsiveness';
import { errorText, log } from '../../platform/logger';
import './markdown.css';

const MarkdownRenderer = lazy(() => import('./MarkdownRenderer'));

interface PlainOnErrorProps {
  text: string;
  children: ReactNode;
}

/** Shows the text as it is when drawing it as Markdown fails; a new text is tried again. */
export class PlainOnError extends Component<PlainOnErrorProps, { failed: boolean; text: string }> {
  override state = { failed: false, text: this.props.text };

  static getDerivedStateFromProps(props: PlainOnErrorProps, state: { text: string }) {
    return props.text === state.text ? null : { failed: false, text: props.text };
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.warn('A message could not be drawn as Markdown: ' + errorText(error));
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <div className="markdown__plain">{this.props.text}</div>
    ) : (
      this.props.children
    );
  }
}

export function MarkDownText({ text }: { text: string }) {
  const style = { ['--md-body' as string]: `${fontSize(h(16), MIN_BODY_TEXT_PX)}px` };
  return (
    <div className="markdown" style={style}>
      <PlainOnError text={text}>
        <Suspense fallback={<div className="markdown__plain">{text}</div>}>
          <MarkdownRenderer text={text} />
        </Suspense>
      </PlainOnError>
    </div>
  );
}
