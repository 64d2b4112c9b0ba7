// App-wide dependency registry: controllers are found by their class.
// A controller registered as permanent survives `deleteTemporary`, which screens call
// (through `useController`) when they are disposed.

type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
  owners: number;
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
    this.entries.set(type, { instance, permanent: options.permanent ?? false, owners: 0 });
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

  /** Screen ownership: the controller is deleted when its last owning screen is disposed. */
  retain(type: Ctor<unknown>): void {
    const entry = this.entries.get(type);
    if (entry) entry.owners += 1;
  }

  release(type: Ctor<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    entry.owners = Math.max(0, entry.owners - 1);
    if (entry.owners === 0 && !entry.permanent) this.delete(type);
  }

  /** Forgets everything; for tests. */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type, { force: true });
  }
}

export const registry = new Registry();
