import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from '../../platform/permissions';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { PermissionHandler } from './PermissionHandler';

type State = 'granted' | 'prompt' | 'denied';

/** The browser's media devices and Permissions API; the request's answer changes the states. */
function browser(opts: {
  answer: 'allow' | 'block' | Error;
  camera: State;
  microphone: State;
  /** The states after the user's answer to a blocked request. */
  after?: { camera: State; microphone: State };
  queryable?: boolean;
}) {
  const states = { camera: opts.camera, microphone: opts.microphone };
  const stopped: string[] = [];
  const getUserMedia = vi.fn((constraints: { video: unknown; audio: boolean }) => {
    void constraints;
    if (opts.answer === 'allow') {
      states.camera = states.microphone = 'granted';
      return Promise.resolve({
        getTracks: () => ['video', 'audio'].map((kind) => ({ stop: () => stopped.push(kind) })),
      });
    }
    if (opts.answer === 'block') {
      Object.assign(states, opts.after ?? {});
      return Promise.reject(
        Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }),
      );
    }
    return Promise.reject(opts.answer);
  });
  const query = ({ name }: { name: string }) =>
    opts.queryable === false
      ? Promise.reject(new TypeError(`'${name}' is not a valid permission name`))
      : Promise.resolve({ state: name === 'camera' ? states.camera : states.microphone });
  configurePlatform(
    createTestPlatform({
      permissions: new BrowserPermissions(
        () => ({ getUserMedia }),
        () => ({ query }),
      ),
    }),
  );
  return { getUserMedia, stopped };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PermissionHandler.requestPermissions', () => {
  it('asks for camera and microphone in one request and releases the devices at once', async () => {
    const { getUserMedia, stopped } = browser({
      answer: 'allow',
      camera: 'prompt',
      microphone: 'prompt',
    });
    await PermissionHandler.requestPermissions();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(getUserMedia.mock.calls[0][0]).toEqual({
      video: { facingMode: 'environment' },
      audio: true,
    });
    expect(stopped.sort()).toEqual(['audio', 'video']);
    expect(logs).toEqual([
      'Camera Permission Granted',
      'Microphone Permission Granted',
      'All permissions granted',
    ]);
  });

  it.each([
    [
      'blocked in the site settings',
      'denied',
      'denied',
      ['Camera Permanently Denied', 'Microphone Permanently Denied'],
    ],
    ['dismissed', 'prompt', 'prompt', ['Camera Access Denied', 'Microphone Access Denied']],
    [
      'blocked for the camera only',
      'denied',
      'granted',
      ['Camera Permanently Denied', 'Microphone Permission Granted'],
    ],
  ] as const)(
    'logs each permission when the request is %s',
    async (_c, camera, microphone, lines) => {
      browser({
        answer: 'block',
        camera: 'prompt',
        microphone: 'prompt',
        after: { camera, microphone },
      });
      await PermissionHandler.requestPermissions();
      expect(logs).toEqual([...lines, 'Not all permissions are granted']);
    },
  );

  it('logs a failed request and can ask again afterwards', async () => {
    browser({
      answer: Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }),
      camera: 'prompt',
      microphone: 'prompt',
    });
    await PermissionHandler.requestPermissions();
    expect(logs).toEqual([
      'Error requesting permissions: NotFoundError: Requested device not found',
    ]);
    browser({ answer: 'allow', camera: 'prompt', microphone: 'prompt' });
    await PermissionHandler.requestPermissions();
    expect(logs).toContain('All permissions granted');
  });

  it.each([
    [
      'granted',
      'granted',
      ['Camera Permission Granted', 'Microphone Permission Granted', 'All permissions granted'],
    ],
    [
      'denied',
      'granted',
      [
        'Camera Permanently Denied',
        'Microphone Permission Granted',
        'Not all permissions are granted',
      ],
    ],
  ] as const)(
    'answers decided permissions (%s, %s) without turning the devices on',
    async (camera, microphone, lines) => {
      const { getUserMedia } = browser({ answer: 'allow', camera, microphone });
      await PermissionHandler.requestPermissions();
      expect(getUserMedia).not.toHaveBeenCalled();
      expect(logs).toEqual(lines);
    },
  );

  it('refuses a second request while the first waits for the user', async () => {
    const { getUserMedia } = browser({ answer: 'allow', camera: 'prompt', microphone: 'prompt' });
    const first = PermissionHandler.requestPermissions();
    await PermissionHandler.requestPermissions();
    await first;
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(logs[0]).toBe('Permission request is already in progress. Please wait.');
  });
});

describe('PermissionHandler.checkPermissions', () => {
  it.each([
    ['granted', true, 'Access Granted'],
    ['prompt', false, 'Access Denied'],
    ['denied', false, 'Permanently Denied'],
  ] as const)('a camera in state %s gives %s', async (camera, granted, line) => {
    const { getUserMedia } = browser({ answer: 'allow', camera, microphone: 'granted' });
    expect(await PermissionHandler.checkPermissions()).toBe(granted);
    expect(logs).toEqual([line]);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('uses the last answer where the browser cannot be queried', async () => {
    browser({ answer: 'allow', camera: 'prompt', microphone: 'prompt', queryable: false });
    expect(await PermissionHandler.checkPermissions()).toBe(false);
    await PermissionHandler.requestPermissions();
    expect(await PermissionHandler.checkPermissions()).toBe(true);
    expect(await PermissionHandler.microphoneGranted()).toBe(true);
  });
});
