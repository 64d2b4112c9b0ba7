// Small device services: clipboard, share sheet, in-app review, orientation, status bar,
// leaving the app.
export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // fall through to the selection copy, which works without the async API's permission
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('Copy refused by the browser');
  }

  async readText(): Promise<string> {
    return (await navigator.clipboard?.readText?.()) ?? '';
  }
}

export interface Share {
  /** Opens the share sheet; resolves false when the platform has none. */
  shareText(text: string, subject?: string): Promise<boolean>;
}

export class BrowserShare implements Share {
  async shareText(text: string, subject?: string): Promise<boolean> {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ text, title: subject });
      return true;
    } catch (error) {
      // The user closing the sheet is not a failure.
      if ((error as DOMException).name === 'AbortError') return true;
      return false;
    }
  }
}

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Browsers have no in-app review flow. */
export class NoInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {}
}

export interface DeviceWindow {
  lockPortrait(): Promise<void>;
  setStatusBarColor(color: string): void;
  /** Leaves the app as far as the platform allows. */
  exitApp(leaveHistory: () => void): void;
  isInstalled(): boolean;
}

export class BrowserDeviceWindow implements DeviceWindow {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: 'portrait') => Promise<void>;
    };
    // Only a page in full screen or an installed app may lock. In a browser tab the request
    // can only fail, and its answer takes a round trip to the browser: it is not made.
    if (!document.fullscreenElement && !this.isInstalled() && !this.isFullScreenApp()) return;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Only installed apps in full screen may lock; the manifest asks for portrait anyway.
    }
  }

  setStatusBarColor(color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }

  private isFullScreenApp(): boolean {
    return window.matchMedia?.('(display-mode: fullscreen)').matches ?? false;
  }

  isInstalled(): boolean {
    return (
      window.matchMedia?.('(display-mode: standalone)').matches ||
      (navigator as Navigator & { standalone?: boolean }).standalone === true
    );
  }

  exitApp(leaveHistory: () => void): void {
    if (this.isInstalled()) window.close();
    // A browser tab cannot close itself: go back to where the user came from.
    leaveHistory();
  }
}
