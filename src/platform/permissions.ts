// Camera and microphone permissions on the browser's Permissions API and media devices.

export type MediaPermission = 'Camera' | 'Microphone';

/**
 * A permission's state in the app's terms. `denied` = not granted but may be asked;
 * `permanentlyDenied` = blocked, only the browser's site settings can change it.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'limited' | 'permanentlyDenied' | 'restricted' | 'unknown';

export interface Permissions {
  /**
   * Asks for one device's permission: the browser's prompt when it is not decided yet, else
   * the decision. Rejects when the device cannot be used for another reason (none present).
   */
  request(permission: MediaPermission): Promise<PermissionStatus>;
  /** Reads a permission's state without asking. */
  status(permission: MediaPermission): Promise<PermissionStatus>;
}

interface MediaAccess {
  getUserMedia(constraints: { video: unknown; audio: boolean }): Promise<{
    getTracks(): { stop(): void }[];
  }>;
}

/** What is asked for each device: the rear camera, the microphone. */
const CONSTRAINTS: Record<MediaPermission, { video: unknown; audio: boolean }> = {
  Camera: { video: { facingMode: 'environment' }, audio: false },
  Microphone: { video: false, audio: true },
};
interface PermissionQuery {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

const QUERY_NAME: Record<MediaPermission, string> = { Camera: 'camera', Microphone: 'microphone' };

/**
 * Browsers know three states: granted, prompt (not asked yet, may be asked) and denied (blocked
 * until the user changes the site settings). Where a browser cannot be queried for a name, the
 * outcome of this session's last request stands in.
 */
export class BrowserPermissions implements Permissions {
  private lastAnswer: Partial<Record<MediaPermission, PermissionStatus>> = {};

  constructor(
    private readonly media: () => MediaAccess | undefined = () =>
      typeof navigator !== 'undefined'
        ? (navigator.mediaDevices as unknown as MediaAccess | undefined)
        : undefined,
    private readonly query: () => PermissionQuery | undefined = () =>
      typeof navigator !== 'undefined'
        ? (navigator.permissions as unknown as PermissionQuery | undefined)
        : undefined,
  ) {}

  async request(permission: MediaPermission): Promise<PermissionStatus> {
    // A decided permission is answered without turning the device on.
    const before = await this.status(permission);
    if (before === 'granted' || before === 'permanentlyDenied') return before;
    const media = this.media();
    if (!media?.getUserMedia) throw new Error(`${permission} is not available`);
    try {
      const stream = await media.getUserMedia(CONSTRAINTS[permission]);
      // Only the answer matters: the device is released at once.
      for (const track of stream.getTracks()) track.stop();
      this.lastAnswer[permission] = 'granted';
    } catch (error) {
      const name = (error as { name?: string }).name;
      if (name !== 'NotAllowedError' && name !== 'SecurityError') throw error;
      this.lastAnswer[permission] = 'denied';
    }
    return this.status(permission);
  }

  async status(permission: MediaPermission): Promise<PermissionStatus> {
    const query = this.query();
    if (query?.query) {
      try {
        const { state } = await query.query({ name: QUERY_NAME[permission] });
        if (state === 'granted') return 'granted';
        if (state === 'denied') return 'permanentlyDenied';
        if (state === 'prompt') return 'denied';
      } catch {
        // This browser cannot be asked about the name; fall back to the last answer.
      }
    }
    return this.lastAnswer[permission] ?? 'unknown';
  }
}
