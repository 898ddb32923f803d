/**
 * What a user typed into a form and has not sent yet, kept on the device in IndexedDB so that
 * it survives the back action, a reload, a closed app and an expired session.
 *
 * Drafts belong to one signed-in account: a draft is stored under the account's key and the
 * form's name, so a draft is never offered to someone else who signs in on the same phone.
 * The texts and choices of a form are one entry; its pictures (Blobs with their names and
 * types) another, written only when the list of pictures changes, not on every keystroke. A
 * third holds the filing key of the draft: whatever sends this draft, however often, names the
 * filing with it, so the service files it once.
 */
import { createStore, del, delMany, getMany, keys, setMany, type UseStore } from 'idb-keyval';
import { storedAccount } from '../../core/local_storage_service';

export interface StoredPicture {
  readonly name: string;
  readonly type: string;
  readonly lastModified: number;
  /**
   * The bytes. Written as an ArrayBuffer, which every IndexedDB stores and clones alike; drafts
   * written before hold the Blob itself.
   */
  readonly data: ArrayBuffer | Blob;
}

let database: UseStore | null = null;

function drafts(): UseStore {
  database ??= createStore('veltaro-drafts', 'drafts');
  return database;
}

/** Some browsers (private windows of older ones) have no IndexedDB: then there are no drafts. */
function indexedDbAvailable(): boolean {
  return typeof indexedDB !== 'undefined';
}

/** One form's draft of one account. Its operations never reject: a lost draft is no failure. */
export class DraftStore {
  private readonly fieldsKey: string;
  private readonly picturesKey: string;
  private readonly filingKeyKey: string;

  constructor(
    readonly account: string,
    readonly form: string,
  ) {
    this.fieldsKey = `${account}/${form}/fields`;
    this.picturesKey = `${account}/${form}/pictures`;
    this.filingKeyKey = `${account}/${form}/key`;
  }

  /** The store of `form` for the signed-in account; null without a session or IndexedDB. */
  static async open(form: string): Promise<DraftStore | null> {
    if (!indexedDbAvailable()) return null;
    try {
      const account = await storedAccount();
      return account === null ? null : new DraftStore(account, form);
    } catch (error) {
      report('open', error);
      return null;
    }
  }

  /**
   * The signed-in account's stores whose form names begin with `prefix` (a family of forms, one
   * per item, such as "outbox/report/<key>"), in no particular order; none without a session.
   */
  static async openAll(prefix: string): Promise<DraftStore[]> {
    if (!indexedDbAvailable()) return [];
    try {
      const account = await storedAccount();
      if (account === null) return [];
      const start = `${account}/${prefix}`;
      const end = '/fields';
      return (await keys(drafts()))
        .filter((key): key is string => typeof key === 'string')
        .filter((key) => key.startsWith(start) && key.endsWith(end))
        .map((key) => new DraftStore(account, key.slice(account.length + 1, -end.length)));
    } catch (error) {
      report('list', error);
      return [];
    }
  }

  /** The draft; `filingKey` is null for a draft kept before drafts had keys. */
  async read(): Promise<{ fields: unknown; pictures: File[]; filingKey: string | null } | null> {
    try {
      const [fields, stored, filingKey] = await getMany<unknown>(
        [this.fieldsKey, this.picturesKey, this.filingKeyKey],
        drafts(),
      );
      if (fields === undefined) return null;
      return {
        fields,
        pictures: Array.isArray(stored) ? stored.flatMap(toFile) : [],
        filingKey: typeof filingKey === 'string' ? filingKey : null,
      };
    } catch (error) {
      report('read', error);
      return null;
    }
  }

  /**
   * Writes the fields, and the pictures and the filing key when given, in one transaction: a
   * read that follows sees all or none. Tells whether they were written.
   */
  async save(fields: unknown, pictures?: readonly File[], filingKey?: string): Promise<boolean> {
    const entries: [IDBValidKey, unknown][] = [[this.fieldsKey, fields]];
    if (filingKey !== undefined) entries.push([this.filingKeyKey, filingKey]);
    try {
      if (pictures) {
        const stored: StoredPicture[] = await Promise.all(
          pictures.map(async (file) => ({
            name: file.name,
            type: file.type,
            lastModified: file.lastModified,
            data: await file.arrayBuffer(),
          })),
        );
        entries.push([this.picturesKey, stored]);
      }
      await setMany(entries, drafts());
      return true;
    } catch (error) {
      report('save', error);
      return false;
    }
  }

  /** Removes the draft when it is still the draft of filing `key` (filed, or kept for later). */
  async clearFiling(key: string): Promise<void> {
    if ((await this.read())?.filingKey === key) await this.clear();
  }

  async clear(): Promise<void> {
    try {
      await delMany([this.fieldsKey, this.picturesKey, this.filingKeyKey], drafts());
    } catch (error) {
      report('clear', error);
      // delMany is one transaction; try the keys one by one before giving up
      await del(this.fieldsKey, drafts()).catch(() => undefined);
    }
  }
}

function toFile(entry: unknown): File[] {
  if (entry === null || typeof entry !== 'object') return [];
  const { name, type, lastModified, data } = entry as Partial<StoredPicture>;
  const bytes = data instanceof ArrayBuffer || data instanceof Blob ? data : null;
  if (bytes === null || typeof name !== 'string') return [];
  return [
    new File([bytes], name, {
      type: typeof type === 'string' ? type : bytes instanceof Blob ? bytes.type : '',
      lastModified: typeof lastModified === 'number' ? lastModified : Date.now(),
    }),
  ];
}

function report(step: string, error: unknown): void {
  console.log(`Draf (${step}): ${error instanceof Error ? error.message : String(error)}`);
}
