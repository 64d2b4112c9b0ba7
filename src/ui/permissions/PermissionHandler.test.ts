/*
 * Runs `PermissionHandler` on a `BrowserPermissions` built over fake media devices and a fake
 * permission query, so a request passes through both before it reaches a scripted answer. A test
 * calls `browser` first, because that installs the platform the handler looks up on each call.
 * Answers change the fake's device states, so later queries see the outcome. The tests then
 * compare the devices asked, the tracks stopped, the log lines, the dialogs and the message bars.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBars } from '../../core/feedback/overlays';
import { BrowserPermissions } from '../../platform/permissions';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { PermissionHandler } from './PermissionHandler';
import { recordLog } from '../../platform/testing/recordLog';

type State = 'granted' | 'prompt' | 'denied';
type Device = 'camera' | 'microphone';
/** What the user (or the device) answers to the browser's prompt for a device. */
type Answer = 'allow' | 'block' | 'dismiss' | Error;

/** The browser's media devices and Permissions API; an answer changes the device's state. */
function browser(opts: {
  camera: State;
  microphone: State;
  answers?: Partial<Record<Device, Answer>>;
  queryable?: boolean;
}) {
  // Shared by both fakes: `getUserMedia` writes the new state and `query` reads it at the time of
  // the call.
  const states: Record<Device, State> = { camera: opts.camera, microphone: opts.microphone };
  const asked: Device[] = [];
  const stopped: string[] = [];
  const getUserMedia = vi.fn((constraints: { video: unknown; audio: boolean }) => {
    const device: Device = constraints.audio ? 'microphone' : 'camera';
    // Throws before the device is recorded, so a joint request for both devices can't pass as one
    // for the microphone.
    if (constraints.audio && constraints.video) throw new Error('one device at a time');
    asked.push(device);
    // A device without a scripted answer is allowed.
    const answer = opts.answers?.[device] ?? 'allow';
    // A device error leaves the state as it was, since the user decided nothing.
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer === 'allow') {
      states[device] = 'granted';
      return Promise.resolve({
        // One track per stream; stopping it records the device, which is how a test sees that the
        // device was released.
        getTracks: () => [{ stop: () => stopped.push(device) }],
      });
    }
    // A blocked and a dismissed prompt reject with the same `NotAllowedError`. Only the state
    // differs: `denied` after a block, still `prompt` after a dismissal.
    if (answer === 'block') states[device] = 'denied';
    return Promise.reject(
      Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }),
    );
  });
  // With `queryable` false the query rejects, like a browser that doesn't know the permission
  // name.
  const query = ({ name }: { name: string }) =>
    opts.queryable === false
      ? Promise.reject(new TypeError(`'${name}' is not a valid permission name`))
      : Promise.resolve({ state: states[name as Device] });
  configurePlatform(
    createTestPlatform({
      permissions: new BrowserPermissions(
        () => ({ getUserMedia }),
        () => ({ query }),
      ),
    }),
  );
  return { getUserMedia, asked, stopped };
}

/**
 * Assigning `name` makes `String(error)` start with `NotFoundError: `, which the expected log line
 * relies on.
 */
const noDevice = () =>
  Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' });

let logs: string[];
let dialogsShown: string[];
beforeEach(() => {
  dialogsShown = [];
  logs = recordLog().info;
  // Keeps the real method from importing the dialog. `askOnTap` calls it through the
  // `PermissionHandler` object, so the spy is what runs.
  vi.spyOn(PermissionHandler, 'showAlertDialog').mockImplementation(
    (name) => void dialogsShown.push(name),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  // The bars are a module-level list, so one left here would show up in the next test.
  messageBars.clear();
});

describe('PermissionHandler.requestPermissions', () => {
  it('asks for the camera, then the microphone, each on its own, and releases them at once', async () => {
    const { getUserMedia, asked, stopped } = browser({ camera: 'prompt', microphone: 'prompt' });
    await PermissionHandler.requestPermissions();
    expect(asked).toEqual(['camera', 'microphone']);
    expect(getUserMedia.mock.calls.map((c) => c[0])).toEqual([
      { video: { facingMode: 'environment' }, audio: false },
      { video: false, audio: true },
    ]);
    expect(stopped).toEqual(['camera', 'microphone']);
    expect(logs).toEqual([
      'Camera Permission Granted',
      'Microphone Permission Granted',
      'All permissions granted',
    ]);
  });

  // The lines tell a block (`Permanently Denied`) from a dismissal (`Access Denied`). In the last
  // row the microphone has no answer and is allowed, so one grant of two still ends in `Not all
  // permissions are granted`.
  it.each<[string, Partial<Record<Device, Answer>>, string[]]>([
    [
      'blocked',
      { camera: 'block', microphone: 'block' },
      ['Camera Permanently Denied', 'Microphone Permanently Denied'],
    ],
    [
      'dismissed',
      { camera: 'dismiss', microphone: 'dismiss' },
      ['Camera Access Denied', 'Microphone Access Denied'],
    ],
    [
      'blocked for the camera only',
      { camera: 'block' },
      ['Camera Permanently Denied', 'Microphone Permission Granted'],
    ],
  ])('logs each permission when the prompts are %s', async (_c, answers, lines) => {
    browser({ camera: 'prompt', microphone: 'prompt', answers });
    await PermissionHandler.requestPermissions();
    expect(logs).toEqual([...lines, 'Not all permissions are granted']);
  });

  // The `catch` inside the loop logs the camera's error and lets the loop go on to the microphone.
  // With a single `try` around the loop, the microphone would stay unasked.
  it('still asks for the microphone on a device without a camera', async () => {
    const { asked } = browser({
      camera: 'prompt',
      microphone: 'prompt',
      answers: { camera: noDevice() },
    });
    await PermissionHandler.requestPermissions();
    expect(asked).toEqual(['camera', 'microphone']);
    expect(logs).toEqual([
      'Error requesting permissions: NotFoundError: Requested device not found',
      'Microphone Permission Granted',
      'Not all permissions are granted',
    ]);
    expect(await PermissionHandler.microphoneGranted()).toBe(true);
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
      const { getUserMedia } = browser({ camera, microphone });
      await PermissionHandler.requestPermissions();
      expect(getUserMedia).not.toHaveBeenCalled();
      expect(logs).toEqual(lines);
    },
  );

  // The first call runs up to its first `await` and has set `requestInProgress` by then, so the
  // second logs its refusal and returns before the first logs anything. The two `getUserMedia`
  // calls are the first request's camera and microphone.
  it('refuses a second request while the first waits for the user', async () => {
    const { getUserMedia } = browser({ camera: 'prompt', microphone: 'prompt' });
    const first = PermissionHandler.requestPermissions();
    await PermissionHandler.requestPermissions();
    await first;
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(logs[0]).toBe('Permission request is already in progress. Please wait.');
  });
});

describe('PermissionHandler.checkPermissions', () => {
  // An undecided camera counts as not granted and logs `Access Denied`; the granted microphone has
  // no influence on the result.
  it.each([
    ['granted', true, 'Access Granted'],
    ['prompt', false, 'Access Denied'],
    ['denied', false, 'Permanently Denied'],
  ] as const)('a camera in state %s gives %s', async (camera, granted, line) => {
    const { getUserMedia } = browser({ camera, microphone: 'granted' });
    expect(await PermissionHandler.checkPermissions()).toBe(granted);
    expect(logs).toEqual([line]);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // Every query rejects here, so the change from false to true can come only from the answers
  // given to `requestPermissions`.
  it('uses the last answer where the browser cannot be queried', async () => {
    browser({ camera: 'prompt', microphone: 'prompt', queryable: false });
    expect(await PermissionHandler.checkPermissions()).toBe(false);
    await PermissionHandler.requestPermissions();
    expect(await PermissionHandler.checkPermissions()).toBe(true);
    expect(await PermissionHandler.microphoneGranted()).toBe(true);
  });
});

describe('a tap on the microphone or camera without the permission', () => {
  // The columns after the name are the microphone's state, the scripted answer, the result, the
  // devices asked, the dialogs and the message bars. A block given at the prompt shows no dialog,
  // because `askOnTap` reads the status once, before it asks. In the row that starts out blocked,
  // the `allow` is never used, as nothing is asked.
  it.each<[string, State, Answer, boolean, Device[], string[], string[]]>([
    ['not asked yet, then allowed', 'prompt', 'allow', true, ['microphone'], [], []],
    ['not asked yet, then dismissed', 'prompt', 'dismiss', false, ['microphone'], [], []],
    ['not asked yet, then blocked', 'prompt', 'block', false, ['microphone'], [], []],
    ['blocked in the browser', 'denied', 'allow', false, [], ['Microphone'], []],
    [
      'on a device without a microphone',
      'prompt',
      noDevice(),
      false,
      ['microphone'],
      [],
      ['bottom: Could not use the microphone'],
    ],
  ])('%s', async (_c, microphone, answer, granted, asked, shownDialogs, bars) => {
    const b = browser({ camera: 'granted', microphone, answers: { microphone: answer } });
    expect(await PermissionHandler.askOnTap('Microphone')).toBe(granted);
    expect(b.asked).toEqual(asked);
    expect(dialogsShown).toEqual(shownDialogs);
    expect(messageBars.map((m) => `${m.position}: ${m.text}`)).toEqual(bars);
  });

  // Unlike `requestPermissions`, a tap leaves the other device alone, even though it is undecided
  // too.
  it('asks for the camera alone', async () => {
    const b = browser({ camera: 'prompt', microphone: 'prompt' });
    expect(await PermissionHandler.askOnTap('Camera')).toBe(true);
    expect(b.asked).toEqual(['camera']);
  });
});
