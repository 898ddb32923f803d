import { isJsonObject, type JsonObject } from './json';
import { deviceStore, type KeyValueStore } from '../platform/key_value_store';

const AUTH_DATA_KEY = 'authData';

let store: KeyValueStore | undefined;

function sessionStore(): KeyValueStore {
  store ??= deviceStore();
  return store;
}

/** The one stored session: the service's login or refresh answer, kept whole. */
export const LocalStorageService = {
  async getAuthData(): Promise<JsonObject | null> {
    const text = await sessionStore().get(AUTH_DATA_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : null;
    } catch {
      // A damaged entry is no session; the next login overwrites it.
      return null;
    }
  },

  async saveAuthData(data: JsonObject): Promise<void> {
    await sessionStore().set(AUTH_DATA_KEY, JSON.stringify(data));
  },

  async clearAuthData(): Promise<void> {
    await sessionStore().remove(AUTH_DATA_KEY);
  },
};

/** The bearer token of the stored session, or null when there is none. */
export async function storedAccessToken(): Promise<string | null> {
  const data = await LocalStorageService.getAuthData();
  const token = data?.['access_token'];
  return typeof token === 'string' ? token : null;
}
