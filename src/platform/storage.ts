import { log } from "./log";

/**
 * The app's one persistent store: a few texts (in practice the access token under "jwt"). Values live
 * in IndexedDB, each encrypted with AES-GCM under a key that cannot be exported from the browser, and
 * are all read into memory when the store opens; writes go to the device in the background.
 */

const DATABASE = "vostrel";
const KEYS = "keys";
const VALUES = "values";
const KEY_ID = "preferences";

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** The opened store: the values in memory, and a queue of writes that keeps their order. */
export class PreferenceStore {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: IDBDatabase,
    /** Absent until the first value is sealed: a device that never kept anything needs none. */
    private key: Promise<CryptoKey> | undefined,
    private readonly values: Map<string, string>,
  ) {}

  static async open(): Promise<PreferenceStore> {
    const { db, created } = await openDatabase();
    // A first visit waits on one round trip to the database instead of four and a new key.
    if (created) return new PreferenceStore(db, undefined, new Map());
    const { key, sealed } = await readKeyAndValues(db);
    const values = new Map<string, string>();
    if (key)
      for (const [name, value] of sealed) {
        try {
          values.set(name, await unseal(key, value));
        } catch {
          // A value sealed under a lost key can never be read again; drop it rather than fail start-up.
        }
      }
    return new PreferenceStore(db, key ? Promise.resolve(key) : undefined, values);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.pending = this.pending
      .then(() => this.persist(key, value))
      .catch((error: unknown) => {
        log(`Could not save "${key}": ${String(error)}`);
      });
  }

  /** Settles once every write so far has reached the device. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private async persist(key: string, value: string | undefined): Promise<void> {
    const sealed = value === undefined ? undefined : await seal(await this.sealingKey(), value);
    const tx = this.db.transaction(VALUES, "readwrite");
    const store = tx.objectStore(VALUES);
    if (sealed) store.put(sealed, key);
    else store.delete(key);
    await transactionDone(tx);
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreateKey(this.db).catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}

let sharedStore: Promise<PreferenceStore> | undefined;

/** The platform's single store handle for the program, opened once. */
function sharedPreferences(): Promise<PreferenceStore> {
  sharedStore ??= PreferenceStore.open().catch((error: unknown) => {
    sharedStore = undefined;
    throw error;
  });
  return sharedStore;
}

/**
 * Starts opening the store without waiting for it: a ready() while it is under way shares its outcome,
 * one after it failed opens the store again.
 */
export function openPreferencesEarly(): void {
  sharedPreferences().catch(() => undefined);
}

/** Forgets the shared handle, as a restart of the program would. For tests. */
export function resetSharedPreferences(): void {
  sharedStore = undefined;
}

export class AppStorage {
  private preferences: PreferenceStore | undefined;

  async ready(): Promise<boolean> {
    if (!this.preferences) await this.setupPreferences();
    return true;
  }

  async setupPreferences(): Promise<void> {
    this.preferences = await sharedPreferences();
  }

  _getItem(key: string): string | undefined {
    return this.preferences?.get(key);
  }

  _setItem(key: string, value: string | undefined): void {
    this.preferences?.set(key, value);
  }

  /** Settles once every write so far has reached the device. */
  flushed(): Promise<void> {
    return this.preferences?.flushed() ?? Promise.resolve();
  }
}

/** The database, and whether this open made it (so it holds nothing yet). */
function openDatabase(): Promise<{ db: IDBDatabase; created: boolean }> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE, 1);
    let created = false;
    open.onupgradeneeded = () => {
      created = true;
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    open.onsuccess = () => resolve({ db: open.result, created });
    open.onerror = () => reject(open.error);
  });
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await request<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const tx = db.transaction(KEYS, "readwrite");
  // `add` fails if another tab created the key first; then theirs is the one to use.
  tx.objectStore(KEYS).add(key, KEY_ID);
  try {
    await transactionDone(tx);
    return key;
  } catch {
    return (await request<CryptoKey>(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID)))!;
  }
}

/** The key, if one was ever made, and every sealed value, in one transaction. */
async function readKeyAndValues(
  db: IDBDatabase,
): Promise<{ key: CryptoKey | undefined; sealed: [string, SealedValue][] }> {
  const tx = db.transaction([KEYS, VALUES]);
  const store = tx.objectStore(VALUES);
  const [key, names, values] = await Promise.all([
    request<CryptoKey | undefined>(tx.objectStore(KEYS).get(KEY_ID)),
    request<IDBValidKey[]>(store.getAllKeys()),
    request<SealedValue[]>(store.getAll()),
  ]);
  return { key, sealed: names.map((name, index) => [String(name), values[index]!]) };
}

async function seal(key: CryptoKey, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value));
  return { iv, data };
}

async function unseal(key: CryptoKey, sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}
