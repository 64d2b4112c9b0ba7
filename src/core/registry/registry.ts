// App-wide dependency registry: controllers are found by their class.
// A controller that is not permanent lives while something owns it (a screen's route,
// through `useController`) and is deleted, and closed, when its last owner lets it go.

type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
  owners: Set<unknown>;
}

export interface Disposable {
  onClose?(): void;
}

class Registry {
  private entries = new Map<Ctor<unknown>, Entry>();

  /** Registers `instance` under its class unless one is already there; returns the registered one. */
  put<T>(type: Ctor<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, permanent: options.permanent ?? false, owners: new Set() });
    return instance;
  }

  /** Registers lazily: `create` runs only when nothing of that class is registered yet. */
  putLazy<T>(type: Ctor<T>, create: () => T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    return this.put(type, create(), options);
  }

  find<T>(type: Ctor<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`No controller registered for ${type.name}`);
    return entry.instance as T;
  }

  tryFind<T>(type: Ctor<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes a registration and calls the instance's `onClose` when it has one. */
  delete(type: Ctor<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(type);
    (entry.instance as Disposable).onClose?.();
    return true;
  }

  /**
   * `owner` (a route, a screen) holds the controller of `type`; holding it again does nothing.
   * When nothing of that class is registered any more (its owners let it go), `instance`,
   * the one the owner holds, is registered again.
   */
  retain<T>(type: Ctor<T>, owner: unknown, instance: T): void {
    if (!this.entries.has(type)) this.put(type, instance);
    this.entries.get(type)!.owners.add(owner);
  }

  /** `owner` lets go; the controller is deleted when it was the last owner. */
  release(type: Ctor<unknown>, owner: unknown): void {
    const entry = this.entries.get(type);
    if (!entry?.owners.delete(owner)) return;
    if (entry.owners.size === 0 && !entry.permanent) this.delete(type);
  }

  /** Forgets everything; for tests. */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type, { force: true });
  }
}

export const registry = new Registry();
