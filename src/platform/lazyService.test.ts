/*
 * Drives the lazy proxy through a counter whose public fields show what ran and when. The load
 * functions record each adapter made or attempt started, which lets the tests tell a call that
 * waits for the load from one that runs on a ready adapter. A failed load and the compile-time
 * limit on interfaces are covered last.
 */
import { describe, expect, it } from 'vitest';
import { lazyService, preloadService } from './lazyService';

interface Counter {
  add(n: number): Promise<number>;
  note(text: string): void;
}

class RealCounter implements Counter {
  total = 0;
  notes: string[] = [];
  async add(n: number) {
    this.total += n;
    return this.total;
  }
  note(text: string) {
    this.notes.push(text);
  }
}

describe('lazyService', () => {
  it('loads the adapter once, at the first call, and runs the calls in order', async () => {
    const made: RealCounter[] = [];
    const counter = lazyService<Counter>(async () => {
      made.push(new RealCounter());
      return made[made.length - 1];
    });
    expect(made).toHaveLength(0);
    counter.note('a');
    // Both calls start before the load has settled and share its promise; their callbacks run in
    // call order, so the total goes 0 + 1 = 1, then 1 + 2 = 3.
    const [one, three] = await Promise.all([counter.add(1), counter.add(2)]);
    expect([one, three]).toEqual([1, 3]);
    expect(made).toHaveLength(1);
    expect(made[0].notes).toEqual(['a']);
    // Awaiting the service itself gives it back rather than calling a "then".
    expect(await Promise.resolve(counter)).toBe(counter);
  });

  it("once preloaded, runs a call inside the caller's task, and a throw still rejects", async () => {
    const made: RealCounter[] = [];
    const counter = lazyService<Counter>(async () => {
      made.push(new RealCounter());
      return made[0];
    });
    preloadService(counter);
    // The load function has already run here, but the proxy keeps waiting until its promise
    // settles, hence the timer below.
    expect(made).toHaveLength(1);
    // The load settles within the current round of microtasks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const sum = counter.add(5);
    counter.note('now');
    // Already run, before the caller gave the task up.
    expect([made[0].total, made[0].notes]).toEqual([5, ['now']]);
    await expect(sum).resolves.toBe(5);
    // The lookup throws inside the promise's executor, which turns the throw into a rejection.
    await expect((counter as unknown as { missing(): Promise<void> }).missing()).rejects.toThrow(
      'missing is not a method',
    );
  });

  it('loads again after a failed load', async () => {
    let attempts = 0;
    const counter = lazyService<Counter>(async () => {
      if (++attempts === 1) throw new Error('offline');
      return new RealCounter();
    });
    // The rejection clears the stored promise, so the next call starts attempt 2.
    await expect(counter.add(1)).rejects.toThrow('offline');
    await expect(counter.add(1)).resolves.toBe(1);
    expect(attempts).toBe(2);
  });

  it('refuses, at compile time, an interface with a member that answers at once', () => {
    interface Sync {
      add(n: number): Promise<number>;
      isReady(): boolean;
      readonly name: string;
    }
    // @ts-expect-error: isReady and name would become promises behind the proxy.
    const service = lazyService<Sync>(async () => ({
      add: async (n: number) => n,
      isReady: () => true,
      name: 'x',
    }));
    expect(typeof service.add).toBe('function');
  });
});
