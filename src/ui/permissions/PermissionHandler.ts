// Camera and microphone permissions (the writing tools' photo and dictation input, the tutor's
// gallery picker), with the dialog that explains how to allow a denied one.
import { log } from '../../platform/logger';
import type { MediaPermission } from '../../platform/permissions';
import { platform } from '../../platform/services';

let requestInProgress = false;

export const PermissionHandler = {
  /** Asks for the camera and the microphone together; logs the outcome. */
  async requestPermissions(): Promise<void> {
    if (requestInProgress) {
      log.info('Permission request is already in progress. Please wait.');
      return;
    }
    requestInProgress = true;
    try {
      const answer = await platform().permissions.requestCameraAndMicrophone();
      let granted = 0;
      for (const [name, status] of Object.entries(answer)) {
        if (status === 'granted') {
          log.info(name + ' Permission Granted');
          granted++;
        } else if (status === 'denied') log.info(name + ' Access Denied');
        else if (status === 'limited') log.info(name + ' Limited access');
        else if (status === 'permanentlyDenied') log.info(name + ' Permanently Denied');
      }
      log.info(granted === 2 ? 'All permissions granted' : 'Not all permissions are granted');
    } catch (error) {
      log.info('Error requesting permissions: ' + String(error));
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

  /** The permission dialog, with how to allow the permission in the browser. */
  showAlertDialog(name: MediaPermission): void {
    void import('./showPermissionDialog').then((m) => m.showPermissionDialog(name));
  },

  /** Whether the microphone permission is granted (asks nothing). */
  async microphoneGranted(): Promise<boolean> {
    return (await platform().permissions.status('Microphone')) === 'granted';
  },
};
