import { accountOf } from './account';
import { isJsonObject, type JsonObject } from './json';
import { lastKnownAnswers } from './last_known';
import { staleAnswers } from './stale_answers';
import { noteSignedInAccount } from './state_owner';
import { deviceStore, type KeyValueStore } from '../platform/key_value_store';

const AUTH_DATA_KEY = 'authData';

let store: KeyValueStore | undefined;

function sessionStore(): KeyValueStore {
  store ??= deviceStore();
  return store;
}

function readSession(text: string | null): JsonObject | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    // A damaged entry is no session; the next login overwrites it.
    return null;
  }
}

/** The one stored session: the service's login or refresh answer, kept whole. */
export const LocalStorageService = {
  async getAuthData(): Promise<JsonObject | null> {
    const session = readSession(await sessionStore().get(AUTH_DATA_KEY));
    noteSignedInAccount(accountOf(session));
    return session;
  },

  /** Another account's last-known answers are forgotten once a session of this one is kept. */
  async saveAuthData(data: JsonObject): Promise<void> {
    await sessionStore().set(AUTH_DATA_KEY, JSON.stringify(data));
    noteSignedInAccount(accountOf(data));
    await lastKnownAnswers().keepOnly(accountOf(data));
  },

  /** With the session go the answers the device kept for it. */
  async clearAuthData(): Promise<void> {
    await sessionStore().remove(AUTH_DATA_KEY);
    noteSignedInAccount(null);
    staleAnswers.forgetAll();
    await lastKnownAnswers().keepOnly(null);
  },
};

/** The key of the stored session's account (see `account.ts`), or null without a session. */
export async function storedAccount(): Promise<string | null> {
  return accountOf(await LocalStorageService.getAuthData());
}

/** The bearer token of the stored session, or null when there is none. */
export async function storedAccessToken(): Promise<string | null> {
  const data = await LocalStorageService.getAuthData();
  const token = data?.['access_token'];
  return typeof token === 'string' ? token : null;
}
