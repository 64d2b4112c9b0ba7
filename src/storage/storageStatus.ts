import { makeAutoObservable } from 'mobx';

/** What the app shell needs to know about the on-device database. */
export type StorageState = 'ok' | 'busy-in-other-tab';

export const OTHER_TAB_MESSAGE =
  'Scribora is open in another tab. Close it there to continue here.';

/** The stores that can be held by another tab. */
export type StorageHolder = 'database' | 'boxes';

class StorageStatus {
  private readonly busy = new Set<StorageHolder>();
  state: StorageState = 'ok';
  constructor() {
    makeAutoObservable(this);
  }
  /** Marks one store as held (or no longer held) by another tab. */
  setBusy(holder: StorageHolder, busy: boolean) {
    if (busy) this.busy.add(holder);
    else this.busy.delete(holder);
    this.state = this.busy.size > 0 ? 'busy-in-other-tab' : 'ok';
  }
  isBusy(holder: StorageHolder): boolean {
    return this.state !== 'ok' && this.busy.has(holder);
  }
  get busyInOtherTab() {
    return this.state === 'busy-in-other-tab';
  }
}

/** Observable: the shell renders a blocking notice while another tab holds the database. */
export const storageStatus = new StorageStatus();

/** The database belongs to another tab of the app; nothing was read or written. */
export class DatabaseBusyError extends Error {
  constructor() {
    super(OTHER_TAB_MESSAGE);
    this.name = 'DatabaseBusyError';
  }
}
