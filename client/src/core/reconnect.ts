/**
 * Tries something again once the network may be back: at once on the browser's `online` event
 * and when the page is shown again, and meanwhile after a growing pause while the page is
 * visible (`online` alone is not enough: a phone can be "connected" to a network that reaches
 * nothing). `attempt` says, at once or when it has finished, whether it is done; no two attempts
 * overlap.
 */
export interface RetryOptions {
  readonly firstPauseMs?: number;
  readonly longestPauseMs?: number;
}

export const FIRST_PAUSE_MS = 5_000;
export const LONGEST_PAUSE_MS = 60_000;

/** Starts the retries; the function returned stops them. */
export function retryUntilDone(
  attempt: () => boolean | Promise<boolean>,
  { firstPauseMs = FIRST_PAUSE_MS, longestPauseMs = LONGEST_PAUSE_MS }: RetryOptions = {},
): () => void {
  let stopped = false;
  let running = false;
  let pause = firstPauseMs;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const schedule = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (document.visibilityState === 'visible') tryNow(false);
    }, pause);
  };

  const settle = (done: boolean, soon: boolean) => {
    running = false;
    if (stopped) return;
    if (done) {
      stop();
      return;
    }
    if (!soon) pause = Math.min(pause * 2, longestPauseMs);
    schedule();
  };

  const tryNow = (soon: boolean) => {
    if (stopped || running) return;
    if (soon) pause = firstPauseMs;
    running = true;
    let outcome: boolean | Promise<boolean>;
    try {
      outcome = attempt();
    } catch {
      outcome = false;
    }
    if (typeof outcome === 'boolean') settle(outcome, soon);
    else void outcome.catch(() => false).then((done) => settle(done, soon));
  };

  const onOnline = () => tryNow(true);
  const onVisible = () => {
    if (document.visibilityState === 'visible') tryNow(true);
  };

  function stop() {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    window.removeEventListener('online', onOnline);
    document.removeEventListener('visibilitychange', onVisible);
  }

  window.addEventListener('online', onOnline);
  document.addEventListener('visibilitychange', onVisible);
  schedule();
  return stop;
}
