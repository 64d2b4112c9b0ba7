import { observable } from 'mobx';

/** True: the result panel shows its text as selectable text instead of typing it. */
export const isSelectable = observable.box(false);
