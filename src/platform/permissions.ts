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

export class BrowserPermissions implements Permissions {
  requestCameraAndMicrophone(): Promise<Record<MediaPermission, PermissionStatus>> {
    return Promise.reject(new Error('Media devices are not available'));
  }
  status(_permission: MediaPermission): Promise<PermissionStatus> {
    return Promise.resolve('unknown');
  }
}

let permissions: Permissions | undefined;

export function mediaPermissions(): Permissions {
  permissions ??= new BrowserPermissions();
  return permissions;
}

export function setMediaPermissions(p: Permissions | undefined): void {
  permissions = p;
}
