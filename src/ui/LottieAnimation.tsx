import { useEffect, useRef } from 'react';
import { whenIdle } from '../core/scheduling/whenIdle';
import { log } from '../platform/logger';

interface Props {
  /** Path of the animation file, e.g. "assets/l.json". */
  src: string;
  width?: number | string;
  height?: number | string;
  loop?: boolean;
  className?: string;
  label?: string;
  /**
   * Decoration that may wait: the player (about 170 KB of script) is loaded only once the page
   * has been idle twice, after the work queued for the first idle moment.
   */
  whenIdle?: boolean;
}

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;
let player: Promise<LottiePlayer> | undefined;
let loaded = false;

function loadPlayer(): Promise<LottiePlayer> {
  // The light player has no expression support, so it needs no eval and fits the app's CSP.
  player ??= import('lottie-web/build/player/lottie_light').then((m) => {
    loaded = true;
    return m.default;
  });
  return player;
}

/** Plays a Lottie animation from the app's assets; the player is loaded on first use. */
export function LottieAnimation({
  src,
  width,
  height,
  loop = true,
  className,
  label,
  whenIdle: waits = false,
}: Props) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let animation: { destroy(): void } | undefined;
    const path = src.startsWith('/') ? src : `/${src}`;
    const play = () =>
      loadPlayer()
        .then((lottie) => {
          if (disposed || !host.current) return;
          animation = lottie.loadAnimation({
            container: host.current,
            renderer: 'svg',
            loop,
            autoplay: !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
            path,
          });
        })
        .catch((error: unknown) => log.warn(`Animation failed to load: ${path}`, error));
    let cancelWait = () => {};
    if (waits && !loaded) {
      cancelWait = whenIdle(() => {
        cancelWait = whenIdle(() => void play());
      });
    } else {
      void play();
    }
    return () => {
      disposed = true;
      cancelWait();
      animation?.destroy();
    };
  }, [src, loop, waits]);
  return (
    <div
      ref={host}
      className={className}
      style={{ width, height, flexShrink: 0 }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
