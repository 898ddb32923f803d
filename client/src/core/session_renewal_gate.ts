/**
 * While the stored session is being renewed, its old token is about to stop counting (the
 * service revokes a session it renews): requests that start meanwhile wait and go out with the
 * new one, instead of being refused as expired.
 */
let renewal: Promise<unknown> | null = null;

/** Marks `pending` as the renewal of the session until it settles. */
export function duringRenewal<T>(pending: Promise<T>): Promise<T> {
  const settled = pending.finally(() => {
    if (renewal === settled) renewal = null;
  });
  renewal = settled;
  return pending;
}

/** Settles once no renewal of the session is under way. */
export async function renewalSettled(): Promise<void> {
  while (renewal !== null) await renewal.catch(() => undefined);
}
