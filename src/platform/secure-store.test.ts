import { webcrypto } from "node:crypto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import {
  createBrowserSecureStore,
  createMemorySecureStore,
  type SecureStore,
  secureStore,
  setSecureStore,
} from "./secure-store";

// jsdom may lack WebCrypto; Node's implementation is the same standard API.
const subtle = (globalThis.crypto?.subtle ?? webcrypto.subtle) as SubtleCrypto;

function freshStore(factory = new IDBFactory()) {
  return { factory, store: createBrowserSecureStore({ indexedDB: factory, subtle }) };
}

/** Every record of the store's database, as IndexedDB holds it. */
async function rawRecords(factory: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open("lumerka-secure-store");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const request = db
      .transaction(db.objectStoreNames[0] ?? "", "readonly")
      .objectStore("records")
      .getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return all;
}

function bytesOfRecord(record: unknown): Uint8Array[] {
  if (!record || typeof record !== "object") return [];
  return Object.values(record)
    .filter((v): v is ArrayBuffer | ArrayBufferView => v instanceof ArrayBuffer || ArrayBuffer.isView(v))
    .map((v) =>
      ArrayBuffer.isView(v) ? new Uint8Array(v.buffer, v.byteOffset, v.byteLength) : new Uint8Array(v),
    );
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe("createBrowserSecureStore", () => {
  it("reads back what was written, across store instances on the same database", async () => {
    const { factory, store } = freshStore();
    expect(await store.read("lumerka.portal.session")).toBeNull();
    await store.write("lumerka.portal.session", "tok-ľščť-🙂");
    await store.write("lumerka.appearance", "dark");
    expect(await store.read("lumerka.portal.session")).toBe("tok-ľščť-🙂");

    const reopened = createBrowserSecureStore({ indexedDB: factory, subtle });
    expect(await reopened.read("lumerka.portal.session")).toBe("tok-ľščť-🙂");
    await reopened.write("lumerka.appearance", "");
    expect(await store.read("lumerka.appearance")).toBe("");
  });

  it("deletes a value; deleting a missing one is fine", async () => {
    const { store } = freshStore();
    await store.write("k", "v");
    await store.delete("k");
    await store.delete("never-written");
    expect(await store.read("k")).toBeNull();
  });

  it("never keeps a value in the clear, and seals each write with a fresh IV", async () => {
    const { factory, store } = freshStore();
    const secret = "Bearer-abcdefghijklmnopqrstuvwxyz";
    await store.write("lumerka.portal.session", secret);
    await store.write("other", secret);

    const records = await rawRecords(factory);
    expect(JSON.stringify(records)).not.toContain(secret);
    const plain = new TextEncoder().encode(secret);
    const sealed = records.flatMap(bytesOfRecord);
    expect(sealed.length).toBeGreaterThan(0);
    for (const bytes of sealed) expect(contains(bytes, plain)).toBe(false);

    const ivs = records
      .filter((r): r is { iv: Uint8Array } => !!r && typeof r === "object" && "iv" in r)
      .map((r) => Array.from(r.iv).join(","));
    expect(ivs).toHaveLength(2);
    expect(new Set(ivs).size).toBe(2);
  });

  it("keeps its key as a non-extractable CryptoKey", async () => {
    const { factory, store } = freshStore();
    await store.write("k", "v");
    const keys = (await rawRecords(factory)).filter(
      (r): r is CryptoKey => !!r && typeof r === "object" && "algorithm" in r,
    );
    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
    expect(keys[0]?.algorithm.name).toBe("AES-GCM");
  });

  it("refuses a record moved under another key", async () => {
    const { factory, store } = freshStore();
    await store.write("a", "secret-a");
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open("lumerka-secure-store");
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const transaction = db.transaction("records", "readwrite");
      const records = transaction.objectStore("records");
      const get = records.get(["value", "a"]);
      get.onsuccess = () => records.put(get.result, ["value", "b"]);
      transaction.oncomplete = () => resolve();
    });
    db.close();
    await expect(store.read("b")).rejects.toThrow();
  });
});

describe("createMemorySecureStore", () => {
  it("starts with the given values and fails exactly the chosen operations", async () => {
    const store = createMemorySecureStore({ "lumerka.appearance": "light" });
    store.failNextWrites(2);
    await expect(store.write("lumerka.appearance", "dark")).rejects.toThrow();
    await expect(store.write("lumerka.appearance", "dark")).rejects.toThrow();
    expect(await store.read("lumerka.appearance")).toBe("light");
    await store.write("lumerka.appearance", "dark");
    expect(store.entries()).toEqual({ "lumerka.appearance": "dark" });

    store.failNextDeletes();
    await expect(store.delete("lumerka.appearance")).rejects.toThrow();
    expect(await store.read("lumerka.appearance")).toBe("dark");
    store.failNextReads();
    await expect(store.read("lumerka.appearance")).rejects.toThrow();
    await store.delete("lumerka.appearance");
    expect(await store.read("lumerka.appearance")).toBeNull();
  });
});

describe("secureStore", () => {
  afterEach(() => setSecureStore(null));

  it("answers the store set for tests, and one lasting store otherwise", () => {
    const double: SecureStore = createMemorySecureStore();
    setSecureStore(double);
    expect(secureStore()).toBe(double);
    setSecureStore(null);
    const first = secureStore();
    expect(secureStore()).toBe(first);
    expect(first).not.toBe(double);
  });
});
