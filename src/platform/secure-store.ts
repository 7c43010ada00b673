import { utf8Decode, utf8Encode } from "./text";

/** String values under string keys, encrypted at rest. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = "lumerka-secure-store";
const DB_VERSION = 1;
const STORE = "records";
/** Record keys are arrays, so the key record can never collide with a value's key. */
const KEY_RECORD: IDBValidKey = ["key"];
const valueKey = (key: string): IDBValidKey => ["value", key];

interface EncryptedRecord {
  iv: Uint8Array;
  data: Uint8Array;
}

export interface BrowserSecureStoreOptions {
  /** Defaults to the page's indexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to the page's crypto.subtle. */
  subtle?: SubtleCrypto;
  /** Defaults to crypto.getRandomValues. */
  randomBytes?: (length: number) => Uint8Array;
  databaseName?: string;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (!value || typeof value !== "object") return false;
  const record = value as { iv?: unknown; data?: unknown };
  return ArrayBuffer.isView(record.iv) && ArrayBuffer.isView(record.data);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return !!value && typeof value === "object" && "algorithm" in value && "usages" in value;
}

/** A copy on a plain buffer: a structured clone may hand back views of another realm. */
function bytesOf(value: ArrayBufferView): Uint8Array<ArrayBuffer> {
  return new Uint8Array(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
}

/**
 * Values in IndexedDB, each sealed with AES-GCM under one key that the page can use but never
 * read out: the key is generated non-extractable and kept as a CryptoKey object in the same
 * database. The value's own key is bound in as additional data, so a record copied under
 * another key does not decrypt.
 */
export function createBrowserSecureStore(options: BrowserSecureStoreOptions = {}): SecureStore {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const subtle = options.subtle ?? globalThis.crypto?.subtle;
  const randomBytes =
    options.randomBytes ?? ((length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length)));
  const databaseName = options.databaseName ?? DB_NAME;
  if (!factory) throw new Error("IndexedDB is not available");
  if (!subtle) throw new Error("WebCrypto is not available");

  let database: Promise<IDBDatabase> | null = null;
  let cryptoKey: Promise<CryptoKey> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!database) {
      const request = factory.open(databaseName, DB_VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      database = requestResult(request).then((db) => {
        // Another tab upgrading the database must not be blocked by this connection.
        db.onversionchange = () => {
          db.close();
          database = null;
        };
        return db;
      });
      database.catch(() => {
        database = null;
      });
    }
    return database;
  }

  async function loadKey(): Promise<CryptoKey> {
    const db = await open();
    const stored = await requestResult(db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_RECORD));
    if (isCryptoKey(stored)) return stored;
    const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // `add` fails when another tab stored its key in the meantime; that key then wins.
    const transaction = db.transaction(STORE, "readwrite");
    const store = transaction.objectStore(STORE);
    const added = store.add(fresh, KEY_RECORD);
    added.onerror = (event) => {
      event.preventDefault();
    };
    const winner = store.get(KEY_RECORD);
    await transactionDone(transaction);
    if (!isCryptoKey(winner.result)) throw new Error("Secure store key is missing");
    return winner.result;
  }

  function key(): Promise<CryptoKey> {
    if (!cryptoKey) {
      cryptoKey = loadKey();
      cryptoKey.catch(() => {
        cryptoKey = null;
      });
    }
    return cryptoKey;
  }

  return {
    async read(name) {
      const db = await open();
      const stored: unknown = await requestResult(
        db.transaction(STORE, "readonly").objectStore(STORE).get(valueKey(name)),
      );
      if (stored === undefined) return null;
      if (!isEncryptedRecord(stored)) throw new Error("Secure store record is malformed");
      const plain = await subtle.decrypt(
        { name: "AES-GCM", iv: bytesOf(stored.iv), additionalData: utf8Encode(name) },
        await key(),
        bytesOf(stored.data),
      );
      return utf8Decode(new Uint8Array(plain));
    },

    async write(name, value) {
      const iv = bytesOf(randomBytes(12));
      const data = await subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: utf8Encode(name) },
        await key(),
        utf8Encode(value),
      );
      const record: EncryptedRecord = { iv, data: new Uint8Array(data) };
      const db = await open();
      const transaction = db.transaction(STORE, "readwrite");
      transaction.objectStore(STORE).put(record, valueKey(name));
      await transactionDone(transaction);
    },

    async delete(name) {
      const db = await open();
      const transaction = db.transaction(STORE, "readwrite");
      transaction.objectStore(STORE).delete(valueKey(name));
      await transactionDone(transaction);
    },
  };
}

/** The in-memory double; its failures are chosen by the test. */
export interface MemorySecureStore extends SecureStore {
  /** The next `count` writes fail (and leave the value as it was). */
  failNextWrites(count?: number): void;
  /** The next `count` reads fail. */
  failNextReads(count?: number): void;
  /** The next `count` deletions fail (and leave the value as it was). */
  failNextDeletes(count?: number): void;
  /** A copy of what is stored. */
  entries(): Record<string, string>;
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const values = new Map(Object.entries(initial));
  const failures = { read: 0, write: 0, delete: 0 };
  const check = (operation: keyof typeof failures) => {
    if (failures[operation] > 0) {
      failures[operation]--;
      throw new Error(`Secure store ${operation} failed`);
    }
  };
  return {
    async read(key) {
      check("read");
      return values.get(key) ?? null;
    },
    async write(key, value) {
      check("write");
      values.set(key, value);
    },
    async delete(key) {
      check("delete");
      values.delete(key);
    },
    failNextWrites(count = 1) {
      failures.write += count;
    },
    failNextReads(count = 1) {
      failures.read += count;
    },
    failNextDeletes(count = 1) {
      failures.delete += count;
    },
    entries() {
      return Object.fromEntries(values);
    },
  };
}

let current: SecureStore | null = null;

/**
 * The app's secure store: the IndexedDB one, or a memory one (nothing kept across runs) when the
 * browser has no IndexedDB or no WebCrypto, so that settings still work for the session.
 */
export function secureStore(): SecureStore {
  if (!current) {
    const usable = typeof indexedDB !== "undefined" && typeof globalThis.crypto?.subtle !== "undefined";
    current = usable ? createBrowserSecureStore() : createMemorySecureStore();
  }
  return current;
}

/** Replaces the app's store (tests); null goes back to the default. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
