import { makeAutoObservable } from 'mobx';

/** What the app shell needs to know about the on-device database. */
export type StorageState = 'ok' | 'busy-in-other-tab';

export const OTHER_TAB_MESSAGE =
  'Scribora is open in another tab. Close it there to continue here.';

class StorageStatus {
  state: StorageState = 'ok';
  constructor() {
    makeAutoObservable(this);
  }
  set(state: StorageState) {
    this.state = state;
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
