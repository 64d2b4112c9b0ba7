// Camera and microphone permissions of the writing tools.
import { mediaPermissions, type MediaPermission } from '../../platform/permissions';

let requestInProgress = false;

export const PermissionHandler = {
  /** Asks for the camera and the microphone together; logs the outcome. */
  async requestPermissions(): Promise<void> {
    if (requestInProgress) {
      console.log('Permission request is already in progress. Please wait.');
      return;
    }
    requestInProgress = true;
    try {
      const answer = await mediaPermissions().requestCameraAndMicrophone();
      let granted = 0;
      for (const [name, status] of Object.entries(answer)) {
        if (status === 'granted') {
          console.log(name + ' Permission Granted');
          granted++;
        } else if (status === 'denied') console.log(name + ' Access Denied');
        else if (status === 'limited') console.log(name + ' Limited access');
        else if (status === 'permanentlyDenied') console.log(name + ' Permanently Denied');
      }
      console.log(granted === 2 ? 'All permissions granted' : 'Not all permissions are granted');
    } catch (error) {
      console.log('Error requesting permissions: ' + String(error));
    } finally {
      requestInProgress = false;
    }
  },

  /** Whether the camera permission is granted (asks nothing). */
  async checkPermissions(): Promise<boolean> {
    const status = await mediaPermissions().status('Camera');
    if (status === 'granted') {
      console.log('Access Granted');
      return true;
    }
    if (status === 'denied') console.log('Access Denied');
    else if (status === 'limited') console.log('Limited access');
    else if (status === 'permanentlyDenied') console.log('Permanently Denied');
    return false;
  },

  /** The permission dialog, with how to allow the permission in the browser. */
  showAlertDialog(name: MediaPermission): void {
    void import('./permissionDialog').then((m) => m.showPermissionDialog(name));
  },

  /** Whether the microphone permission is granted (asks nothing). */
  async microphoneGranted(): Promise<boolean> {
    return (await mediaPermissions().status('Microphone')) === 'granted';
  },
};
