// Camera and microphone permissions (the writing tools' photo and dictation input, the tutor's
// gallery picker), with the dialog that explains how to allow a blocked one.
//
// On the web a permission that was never asked is not refused: a tap on the microphone or the
// camera then lets the browser ask. Only a permission the browser blocks shows the dialog.
import { showErrorMessage } from '../../core/feedback/errorBar';
import { log } from '../../platform/logger';
import type { MediaPermission, PermissionStatus } from '../../platform/permissions';
import { platform } from '../../platform/services';
import { uiText } from '../texts';

let requestInProgress = false;

const DEVICE_UNUSABLE = {
  Camera: 'cameraUnusable',
  Microphone: 'microphoneUnusable',
} as const satisfies Record<MediaPermission, string>;

/** The log line of a permission's state ("" for the states that are not logged). */
function statusLine(name: MediaPermission, status: PermissionStatus): string {
  if (status === 'granted') return name + ' Permission Granted';
  if (status === 'denied') return name + ' Access Denied';
  if (status === 'limited') return name + ' Limited access';
  if (status === 'permanentlyDenied') return name + ' Permanently Denied';
  return '';
}

export const PermissionHandler = {
  /**
   * Asks for the camera and then the microphone, each on its own, so that a device that
   * cannot be used (no camera) does not leave the other unasked; logs the outcome.
   */
  async requestPermissions(): Promise<void> {
    if (requestInProgress) {
      log.info('Permission request is already in progress. Please wait.');
      return;
    }
    requestInProgress = true;
    try {
      let granted = 0;
      for (const name of ['Camera', 'Microphone'] as const) {
        try {
          const status = await platform().permissions.request(name);
          const line = statusLine(name, status);
          if (line) log.info(line);
          if (status === 'granted') granted++;
        } catch (error) {
          log.info('Error requesting permissions: ' + String(error));
        }
      }
      log.info(granted === 2 ? 'All permissions granted' : 'Not all permissions are granted');
    } finally {
      requestInProgress = false;
    }
  },

  /** Whether the camera permission is granted (asks nothing). */
  async checkPermissions(): Promise<boolean> {
    const status = await platform().permissions.status('Camera');
    if (status === 'granted') {
      log.info('Access Granted');
      return true;
    }
    if (status === 'denied') log.info('Access Denied');
    else if (status === 'limited') log.info('Limited access');
    else if (status === 'permanentlyDenied') log.info('Permanently Denied');
    return false;
  },

  /**
   * A tap on the microphone or the camera without the permission: a permission not decided
   * yet is asked for now (true when the user allows it); a blocked one shows the dialog; a
   * device that cannot be used says so.
   */
  async askOnTap(name: MediaPermission): Promise<boolean> {
    const permissions = platform().permissions;
    if ((await permissions.status(name)) === 'permanentlyDenied') {
      PermissionHandler.showAlertDialog(name);
      return false;
    }
    try {
      return (await permissions.request(name)) === 'granted';
    } catch (error) {
      log.info('Error requesting permissions: ' + String(error));
      showErrorMessage(uiText(DEVICE_UNUSABLE[name]));
      return false;
    }
  },

  /** The permission dialog, with how to allow the permission in the browser. */
  showAlertDialog(name: MediaPermission): void {
    void import('./showPermissionDialog').then((m) => m.showPermissionDialog(name));
  },

  /** Whether the microphone permission is granted (asks nothing). */
  async microphoneGranted(): Promise<boolean> {
    return (await platform().permissions.status('Microphone')) === 'granted';
  },
};
