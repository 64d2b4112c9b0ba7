// Camera and microphone permissions on the browser's Permissions API and media devices.

export type MediaPermission = 'Camera' | 'Microphone';

/**
 * A permission's state in the app's terms. `denied` = not granted but may be asked;
 * `permanentlyDenied` = blocked, only the browser's site settings can change it.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'limited' | 'permanentlyDenied' | 'restricted' | 'unknown';

export interface Permissions {
  /** Asks for the camera and the microphone in one request; rejects when the request fails. */
  requestCameraAndMicrophone(): Promise<Record<MediaPermission, PermissionStatus>>;
  /** Reads a permission's state without asking. */
  status(permission: MediaPermission): Promise<PermissionStatus>;
}

interface MediaAccess {
  getUserMedia(constraints: { video: unknown; audio: boolean }): Promise<{
    getTracks(): { stop(): void }[];
  }>;
}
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

  async requestCameraAndMicrophone(): Promise<Record<MediaPermission, PermissionStatus>> {
    // Decided permissions are answered without turning the devices on: only a permission the
    // user has not decided yet needs the browser's prompt.
    const before = {
      Camera: await this.status('Camera'),
      Microphone: await this.status('Microphone'),
    };
    if (Object.values(before).every((s) => s === 'granted' || s === 'permanentlyDenied'))
      return before;
    const media = this.media();
    if (!media?.getUserMedia) throw new Error('Camera and microphone are not available');
    try {
      const stream = await media.getUserMedia({
        video: { facingMode: 'environment' },
        audio: true,
      });
      // Only the answer matters: the devices are released at once.
      for (const track of stream.getTracks()) track.stop();
      this.lastAnswer = { Camera: 'granted', Microphone: 'granted' };
    } catch (error) {
      const name = (error as { name?: string }).name;
      if (name !== 'NotAllowedError' && name !== 'SecurityError') throw error;
      this.lastAnswer = { Camera: 'denied', Microphone: 'denied' };
    }
    return {
      Camera: await this.status('Camera'),
      Microphone: await this.status('Microphone'),
    };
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
