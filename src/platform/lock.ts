/** Runs `work` holding the lock `name`: no other holder of that name runs meanwhile. */
export type Lock = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/**
 * The browser's locks, shared by every tab and worker of this origin. Browsers (and test
 * environments) without Web Locks have nothing to serialise with.
 */
export const originLock: Lock = async (name, work) => {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  return locks ? locks.request(name, work) : work();
};

/** In-memory stand-in: the pages (tabs) of a test that share one are serialised as tabs are. */
export function memoryLock(): Lock {
  const tails = new Map<string, Promise<unknown>>();
  return (name, work) => {
    const run = (tails.get(name) ?? Promise.resolve()).then(work, work);
    tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
}
