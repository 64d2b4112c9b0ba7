import { useEffect, useRef } from 'react';
import { log } from '../platform/logger';

interface Props {
  /** Path of the animation file, e.g. "assets/l.json". */
  src: string;
  width?: number | string;
  height?: number | string;
  loop?: boolean;
  className?: string;
  label?: string;
}

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;
let player: Promise<LottiePlayer> | undefined;

function loadPlayer(): Promise<LottiePlayer> {
  // The light player has no expression support, so it needs no eval and fits the app's CSP.
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

/** Plays a Lottie animation from the app's assets; the player is loaded on first use. */
export function LottieAnimation({ src, width, height, loop = true, className, label }: Props) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let animation: { destroy(): void } | undefined;
    const path = src.startsWith('/') ? src : `/${src}`;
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
    return () => {
      disposed = true;
      animation?.destroy();
    };
  }, [src, loop]);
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
