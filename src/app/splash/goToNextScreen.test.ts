import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { navigatorKey } from '../../core/navigation/navigator';
import { IndexedDbBoxStore } from '../../platform/boxStore/indexedDbBoxStore';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { BoxStore } from '../../storage/chatHistory';
import { startState } from '../startState';
import { initBoxes } from '../startup/boxes';
import { onStartPressed } from './goToNextScreen';

describe('"Start"', () => {
  it('leaves the splash only once the box store opened at start-up is open', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    configurePlatform(
      createTestPlatform({
        openBoxStore: async () => {
          await held;
          return new IndexedDbBoxStore({ factory: new IDBFactory() });
        },
      }),
    );
    navigatorKey.setRoutes({ home: () => 'splash', '/bottomNavScreen': () => 'main' });
    navigatorKey.replaceAllNamed('home');
    startState.initScreen = 1;

    const opening = initBoxes();
    const started = onStartPressed();
    // The press's own work (the quiz flag, in memory) is promise callbacks only: once the
    // next task runs they have all run, and the press is left waiting for the boxes.
    await new Promise((resolve) => setImmediate(resolve));
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['home']);

    release();
    await Promise.all([opening, started]);
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['home', '/bottomNavScreen']);
    // The screen after the splash finds the history open.
    expect(BoxStore.conversations.keys()).toEqual([]);
  });
});
