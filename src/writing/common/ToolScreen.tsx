// Pieces every writing tool screen shares: the controller and read-aloud lifetimes, the
// entry work, the scroll to a new result, the Generate button and its checks.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useScreenView } from '../../core/analytics/useScreenView';
import { liveInternet } from '../../core/connectivity/liveInternet';
import { announce } from '../../core/feedback/overlays';
import { tr } from '../../core/localization/localization';
import { registry } from '../../core/registry/registry';
import { preloadService } from '../../platform/lazyService';
import { platform } from '../../platform/services';
import { TTSController } from '../../core/speech/TTSController';
import { fontOfHeight, headingFontOfHeight, sh } from '../../core/styles/responsiveness';
import { showNoInternetDialog } from '../../ui/feedback/noInternetDialog';
import { easeOut, scrollToEnd } from '../../ui/scrollTo';
import { inputFocus } from './inputFocus';
import { endDictation } from './toolActions';
import type { WritingToolController } from './WritingToolController';
import './writing.css';

type Ctor<T> = abstract new (...args: never[]) => T;

/** The tool's controller (registered for the whole run) and this screen's read-aloud. */
export function useToolScreen<T extends WritingToolController>(
  type: Ctor<T>,
  create: () => T,
  screenName: string,
): { tool: T; tts: TTSController; page: RefObject<HTMLDivElement | null> } {
  const [tool] = useState(() => registry.putLazy(type, create, { permanent: true }));
  const [tts] = useState(() => new TTSController());
  const page = useRef<HTMLDivElement>(null);
  useScreenView(screenName);
  // A kept page shows again from its top, like a page built anew (before it is drawn).
  useLayoutEffect(() => {
    if (page.current) page.current.scrollTop = 0;
  }, []);
  // Entering the screen (also when a kept page shows again) and leaving it. No device is
  // asked for here: the microphone and camera are asked for when their icon is tapped
  // (browsers block a site whose prompts are dismissed again and again).
  useEffect(() => {
    // The model's client is there before Generate, so its request leaves inside the tap.
    preloadService(platform().model);
    const stopWatching = reaction(
      () => tool.isresultLoaded,
      (loaded) => {
        if (!loaded) return;
        // Screen readers hear a new result without moving there (a streamed one once it ends).
        if (!tool.isStreaming) announce(tool.outputText);
        requestAnimationFrame(() => {
          if (page.current) scrollToEnd(page.current, 300, easeOut);
        });
      },
    );
    const stopWatchingStream = reaction(
      () => tool.isStreaming,
      (streaming) => {
        if (!streaming && tool.isresultLoaded) announce(tool.outputText);
      },
    );
    return () => {
      stopWatching();
      stopWatchingStream();
      tool.cleardata();
      void tts.stop();
      tts.onClose();
    };
  }, [tool, tts, screenName]);
  return { tool, tts, page };
}

/** The page: scrolls, and a tap outside a control takes focus away from the input. */
export function ToolPage({
  label,
  pageRef,
  className,
  children,
}: {
  label: string;
  pageRef: RefObject<HTMLDivElement | null>;
  className?: string;
  children: ReactNode;
}) {
  return (
    <section
      ref={pageRef}
      className={`tool-page ${className ?? ''}`}
      aria-label={label}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('button, textarea, select, a, input, [role="button"]'))
          inputFocus.unfocus();
      }}
    >
      {children}
    </section>
  );
}

export const ToolTitle = observer(function ToolTitle({ textKey }: { textKey: string }) {
  return (
    <h1 className="tool-page__title" dir="auto" style={{ fontSize: headingFontOfHeight(0.028) }}>
      {tr(textKey)}
    </h1>
  );
});

export const GenerateButton = observer(function GenerateButton({
  tool,
  onTap,
}: {
  tool: WritingToolController;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tap-target generate-button ripple"
      dir="auto"
      style={{ height: sh(0.06), fontSize: fontOfHeight(0.025) }}
      aria-busy={tool.isloading}
      onClick={() => {
        if (!tool.isloading) onTap();
      }}
    >
      {tr('generate')}
    </button>
  );
});

/** Space kept for the result while there is none. */
export function ResultSpace() {
  return <div aria-hidden="true" style={{ height: sh(0.2), flex: 'none' }} />;
}

export interface GenerateOptions {
  /** The paraphraser and Ask AI end dictation only once the connection is known. */
  endDictationFirst: boolean;
  /** The tool can answer offline (the corrector checks on the device): no offline dialog. */
  worksOffline?: boolean;
  /** The tool's request (its `runRequest`), which checks the input and shows the wait. */
  run: () => Promise<unknown>;
}

/**
 * The Generate button: focus and dictation end, the connection check, then the request. A
 * request stops the recognizer, not only the listening mark: else it keeps listening (and
 * writing into the input) behind the request.
 */
export function generate(tool: WritingToolController, options: GenerateOptions): void {
  inputFocus.unfocus();
  const stopDictation = () => {
    if (tool.isListening) endDictation(tool);
  };
  if (options.endDictationFirst) stopDictation();
  if (liveInternet().isOffline && !options.worksOffline) {
    void showNoInternetDialog();
    return;
  }
  stopDictation();
  void options.run();
}
