// Connectivity: the current connection kinds and their changes.
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  current(): ConnectionKind[];
  /** Calls back with the connection kinds at every change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** The browser knows only online or offline. */
export class BrowserConnectivity implements Connectivity {
  current(): ConnectionKind[] {
    return navigator.onLine ? ['other'] : ['none'];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const online = () => listener(['other']);
    const offline = () => listener(['none']);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
