import type { Storage } from '../uploads/storage.js';

export interface HeldCommits {
  /** Settles once `count` requests wait where their pictures are stored. */
  readonly arrived: Promise<void>;
  /** Lets every waiting request go on. */
  release(): void;
  /** Puts the store's own commit back. */
  restore(): void;
}

/**
 * Holds requests where their pictures are committed to the store, past the checks made
 * before it, so that a test can let several go at the same instant.
 */
export function holdCommits(storage: Storage, count: number): HeldCommits {
  const commit = storage.commit.bind(storage);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrivedNow = 0;
  let allArrived!: () => void;
  const arrived = new Promise<void>((resolve) => (allArrived = resolve));
  storage.commit = async (...args) => {
    if (++arrivedNow === count) allArrived();
    await gate;
    return commit(...args);
  };
  return { arrived, release, restore: () => (storage.commit = commit) };
}
