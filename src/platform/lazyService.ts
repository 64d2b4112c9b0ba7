/**
 * A service whose adapter is loaded on first use. Every method call waits for the adapter
 * (loaded once; a failed load is tried again at the next call) and then runs on it, in call
 * order. So the adapter's code stays out of the first screen's bundle, and callers see the
 * plain interface. Only for interfaces made of methods that return a promise or nothing
 * (`DeferrableInterface`): a method that returns nothing runs once the adapter is there.
 */
/**
 * What a lazy service can stand for: an interface whose members are all methods that return
 * a promise or nothing. A member that answers at once (a value, a `boolean` method) could
 * not keep its type behind the proxy, which makes every call wait for the adapter, so such
 * an interface does not type-check here.
 */
export type DeferrableInterface<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> | void ? T[K] : never;
};

/** Each lazy service's loader, for `preloadService`. */
const loaders = new WeakMap<object, () => Promise<unknown>>();

export function lazyService<T extends DeferrableInterface<T>>(load: () => Promise<T>): T {
  let adapter: Promise<T> | undefined;
  /** The adapter once loaded: calls then run on it at once, inside the caller's task. */
  let ready: T | undefined;
  const loaded = () => {
    adapter ??= load().then(
      (service) => (ready = service),
      (error: unknown) => {
        adapter = undefined;
        throw error;
      },
    );
    return adapter;
  };
  const methodOf = (service: T, key: PropertyKey) => {
    const method = (service as Record<PropertyKey, unknown>)[key];
    if (typeof method !== 'function') throw new TypeError(`${String(key)} is not a method`);
    return method as (...a: unknown[]) => unknown;
  };
  const proxy = new Proxy({} as T, {
    get(_target, key) {
      // Not a promise itself: `await service` must give the service back.
      if (key === 'then') return undefined;
      return (...args: unknown[]) => {
        if (ready) {
          // A request made in a tap leaves in that tap, before anything it changes is drawn.
          const service = ready;
          return new Promise((resolve) => resolve(methodOf(service, key).apply(service, args)));
        }
        return loaded().then((service) => methodOf(service, key).apply(service, args));
      };
    },
  });
  loaders.set(proxy, loaded);
  return proxy;
}

/**
 * Starts loading a lazy service's adapter (a screen whose next tap will call it), so that the
 * call runs at once; a failed load is logged by no one and tried again at the first call.
 */
export function preloadService(service: object): void {
  loaders
    .get(service)?.()
    .catch(() => undefined);
}
