/*
 * Checks how reported connection kinds become `isOffline`, first by calling the update method
 * directly, then through a hand-driven connectivity source that is subscribed to and later closed.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../../platform/connectivity';
import { ManualConnectivity } from '../../platform/testing/fakePlatform';
import { NetworkController } from './NetworkController';

describe('NetworkController', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['none'], true],
    [[], true],
    [['none', 'none'], true],
    [['wifi'], false],
    [['none', 'mobile'], false],
    [['vpn'], false],
    [['other'], false],
  ])('%o gives isOffline %s', (kinds, offline) => {
    // Built without a connectivity source, so no subscription exists and only the call below sets
    // the state.
    const controller = new NetworkController();
    controller._updateConnectionStatus(kinds);
    expect(controller.isOffline).toBe(offline);
  });

  it('is online until the first report, follows reports, and stops listening when closed', () => {
    const connectivity = new ManualConnectivity();
    // Set before construction: the constructor subscribes without reading the present kinds, so
    // this alone changes nothing.
    connectivity.kinds = ['none'];
    const controller = new NetworkController(connectivity);
    expect(controller.isOffline).toBe(false);
    connectivity.report(['none']);
    expect(controller.isOffline).toBe(true);
    connectivity.report(['mobile']);
    expect(controller.isOffline).toBe(false);
    controller.onClose();
    connectivity.report(['none']);
    expect(controller.isOffline).toBe(false);
  });
});
