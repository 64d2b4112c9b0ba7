// A Markdown view for the tutor's messages. The renderer is loaded on first use, or earlier
// through `preloadMarkdownRenderer` (by a screen that leads to messages); until it is loaded,
// and whenever it fails (its code cannot load, or the text is more than it can draw), the
// source is shown as plain text, so no answer can take its screen down.
import { Component, lazy, memo, Suspense, type ReactNode } from 'react';
import { fontSize, h, MIN_BODY_TEXT_PX } from '../../core/styles/responsiveness';
import { errorText, log } from '../../platform/logger';
import './markdown.css';

type Renderer = typeof import('./MarkdownRenderer').default;

/** The renderer once its code has loaded: drawn directly, as `lazy` would wait a turn for it. */
let loadedRenderer: Renderer | null = null;
let loadingRenderer: Promise<{ default: Renderer }> | null = null;

function loadRenderer(): Promise<{ default: Renderer }> {
  loadingRenderer ??= import('./MarkdownRenderer').then(
    (module) => {
      loadedRenderer = module.default;
      return module;
    },
    (error: unknown) => {
      // A later use tries again.
      loadingRenderer = null;
      throw error;
    },
  );
  return loadingRenderer;
}

/**
 * Starts loading the renderer's code, so the messages shown next are drawn as Markdown at once;
 * settles when it has loaded or failed (a failure is logged, and the next use tries again).
 */
export function preloadMarkdownRenderer(): Promise<void> {
  return loadRenderer().then(
    () => undefined,
    (error: unknown) =>
      log.warn('The Markdown renderer could not be loaded ahead: ' + errorText(error)),
  );
}

const LazyRenderer = lazy(loadRenderer);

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

/** Drawn again only for a new text: parsing Markdown is the costly part of a chat's frames. */
export const MarkDownText = memo(function MarkDownText({ text }: { text: string }) {
  const Loaded = loadedRenderer;
  const style = { ['--md-body' as string]: `${fontSize(h(16), MIN_BODY_TEXT_PX)}px` };
  return (
    <div className="markdown" style={style}>
      <PlainOnError text={text}>
        {Loaded ? (
          <Loaded text={text} />
        ) : (
          <Suspense fallback={<div className="markdown__plain">{text}</div>}>
            <LazyRenderer text={text} />
          </Suspense>
        )}
      </PlainOnError>
    </div>
  );
});
