import { useEffect, useState } from 'react';
import { registry } from './registry';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * Finds or creates the controller of a screen. A controller that the screen created
 * (not permanent) is deleted from the registry when the last screen using it is disposed.
 */
export function useController<T>(type: Ctor<T>, create: () => T): T {
  const [controller] = useState(() => registry.putLazy(type, create));
  useEffect(() => {
    registry.retain(type);
    return () => registry.release(type);
  }, [type]);
  return controller;
}
