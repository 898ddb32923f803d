/**
 * The last answers of the reads that screens show, kept in IndexedDB per account, so that a
 * phone without network opens and reads what it was last shown. An entry's key begins with its
 * account (see `account.ts`); the request frame saves and reads them (`lastKnown` reads), the
 * session store forgets them when the session ends or another account signs in.
 *
 * Nothing here ever fails loudly: without IndexedDB (some private windows), with a full disk or
 * a refused store the app simply works without last-known answers.
 */
import { clear, createStore, del, get, keys, delMany, set, type UseStore } from 'idb-keyval';

export interface SavedAnswer {
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
  readonly body: unknown;
}

export interface LastKnownAnswers {
  save(key: string, body: unknown): Promise<void>;
  read(key: string): Promise<SavedAnswer | null>;
  drop(key: string): Promise<void>;
  /** Forgets every entry that does not begin with `account` (all of them for null). */
  keepOnly(account: string | null): Promise<void>;
}

function isSavedAnswer(value: unknown): value is SavedAnswer {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as SavedAnswer).savedAt === 'number' &&
    'body' in value
  );
}

class IndexedDbAnswers implements LastKnownAnswers {
  private database: UseStore | null = null;

  private store(): UseStore | null {
    if (typeof indexedDB === 'undefined') return null;
    this.database ??= createStore('veltaro-last-known', 'answers');
    return this.database;
  }

  private async quietly<T>(run: (store: UseStore) => Promise<T>, otherwise: T): Promise<T> {
    try {
      const store = this.store();
      return store === null ? otherwise : await run(store);
    } catch {
      return otherwise;
    }
  }

  save(key: string, body: unknown): Promise<void> {
    const entry: SavedAnswer = { savedAt: Date.now(), body };
    return this.quietly((store) => set(key, entry, store), undefined);
  }

  read(key: string): Promise<SavedAnswer | null> {
    return this.quietly(async (store) => {
      const value: unknown = await get(key, store);
      return isSavedAnswer(value) ? value : null;
    }, null);
  }

  drop(key: string): Promise<void> {
    return this.quietly((store) => del(key, store), undefined);
  }

  keepOnly(account: string | null): Promise<void> {
    return this.quietly(async (store) => {
      if (account === null) return clear(store);
      const prefix = `${account} `;
      const others = (await keys(store)).filter(
        (key) => typeof key !== 'string' || !key.startsWith(prefix),
      );
      if (others.length > 0) await delMany(others, store);
    }, undefined);
  }
}

let answers: LastKnownAnswers | null = null;

export function lastKnownAnswers(): LastKnownAnswers {
  answers ??= new IndexedDbAnswers();
  return answers;
}
