/**
 * Runs `work` while no other holder of the lock `name` runs, in any tab of the app: two tabs
 * that both see the network return must not both send the same waiting filing. The Web Locks
 * API does this across tabs; where a browser lacks it, the work is at least queued within the
 * tab.
 */
const chains = new Map<string, Promise<unknown>>();

interface Locks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function webLocks(): Locks | null {
  if (typeof navigator === 'undefined') return null;
  const locks = (navigator as { locks?: Locks | null }).locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export function exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  if (locks) return locks.request(name, work);
  const before = chains.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  chains.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}
