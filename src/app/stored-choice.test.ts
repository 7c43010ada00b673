import { describe, expect, it } from "vitest";
import { createMemorySecureStore, type SecureStore } from "../platform/secure-store";
import { StoredChoice } from "./stored-choice";

const KEY = "test.choice";

function choiceOn(store: SecureStore) {
  return new StoredChoice<string>({
    key: KEY,
    initial: "a",
    parse: (stored) => (stored === "b" || stored === "c" ? stored : "a"),
    serialize: (value) => value,
    store: () => store,
  });
}

/** A store whose reads wait until released, recording every write. */
function slowStore(initial: string | null) {
  const inner = createMemorySecureStore(initial === null ? {} : { [KEY]: initial });
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const writes: string[] = [];
  const store: SecureStore = {
    ...inner,
    read: async (key) => {
      await gate;
      return inner.read(key);
    },
    write: async (key, value) => {
      writes.push(value);
      await new Promise((r) => setTimeout(r, 1));
      return inner.write(key, value);
    },
  };
  return { store, writes, release, entries: () => inner.entries() };
}

describe("StoredChoice", () => {
  it.each([
    [null, "a"],
    ["b", "b"],
    ["zzz", "a"],
  ])("restores %j as %s", async (stored, value) => {
    const choice = choiceOn(createMemorySecureStore(stored === null ? {} : { [KEY]: stored }));
    await choice.restore();
    expect(choice.value).toBe(value);
  });

  it("reads the store once however often it is asked to restore", async () => {
    const store = createMemorySecureStore({ [KEY]: "b" });
    let reads = 0;
    const choice = choiceOn({
      ...store,
      read: (key) => {
        reads++;
        return store.read(key);
      },
    });
    const first = choice.restore();
    expect(choice.restore()).toBe(first);
    await first;
    await choice.restore();
    expect(reads).toBe(1);
  });

  it("keeps a choice made while the stored value is still being read", async () => {
    const slow = slowStore("c");
    const choice = choiceOn(slow.store);
    const restoring = choice.restore();
    void choice.select("b");
    slow.release();
    await restoring;
    await choice.whenWritten();
    expect(choice.value).toBe("b");
    expect(slow.entries()[KEY]).toBe("b");
  });

  it("applies quick choices at once and writes them one after another", async () => {
    const slow = slowStore(null);
    const choice = choiceOn(slow.store);
    const seen: string[] = [];
    choice.subscribe(() => seen.push(choice.value));
    void choice.select("b");
    void choice.select("b");
    void choice.select("c");
    expect(seen).toEqual(["b", "c"]);
    await choice.whenWritten();
    expect(slow.writes).toEqual(["b", "b", "c"]);
    expect(slow.entries()[KEY]).toBe("c");
  });

  it("reports a refused write to its caller only and still writes the next", async () => {
    const store = createMemorySecureStore();
    store.failNextWrites(1);
    const choice = choiceOn(store);
    const first = choice.select("b");
    const second = choice.select("c");
    await expect(first).rejects.toThrow();
    await expect(second).resolves.toBeUndefined();
    expect(store.entries()[KEY]).toBe("c");
    expect(choice.value).toBe("c");
  });

  it("works for the run with a store that fails every read and write", async () => {
    const store = createMemorySecureStore({ [KEY]: "c" });
    store.failNextReads(10);
    store.failNextWrites(10);
    const choice = choiceOn(store);
    let notified = 0;
    choice.subscribe(() => notified++);
    await choice.restore();
    expect(choice.value).toBe("a");
    expect(notified).toBe(0);
    await choice.select("b").catch(() => {});
    expect(choice.value).toBe("b");
  });
});
