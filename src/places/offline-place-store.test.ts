import { beforeEach, describe, expect, it, vi } from "vitest";
import { PICTURE_LIMIT_MS } from "../app/api-client";
import { FormatException } from "../app/json-read";
import {
  createMemoryFileStore,
  type FileStore,
  type FileStoreOperation,
  FileSystemError,
  fileUrl,
  pathFromFileUrl,
  setFileStore,
} from "../platform/file-store";
import { setHostBridge } from "../platform/host/bridge";
import { createFakeHost } from "../test/fake-host";
import { fakeService } from "../test/stand-in";
import {
  MISSING_PICTURE_MESSAGE,
  OFFLINE_UNAVAILABLE_MESSAGE,
  OfflinePlaceStore,
  placeDirectoryName,
} from "./offline-place-store";

const NAVIGATION = "sk.lumerka.trevona/navigation";

/** Pictures the fake service has, by path; any other path answers 404. */
const PICTURES: Record<string, number[]> = {
  "/api/v1/media/a": [1, 1, 1],
  "/api/v1/media/b": [2, 2],
  "/api/v1/media/c": [3],
  "/api/v1/media/thumb": [9, 9],
};

/** Installs a service that has these pictures. */
function servePictures(pictures: Record<string, number[]> = PICTURES) {
  fakeService((url) => {
    const bytes = pictures[new URL(url).pathname];
    return bytes ? new Response(new Uint8Array(bytes)) : new Response("missing", { status: 404 });
  });
}

function useHost(offlineDirectory: unknown = "/offline") {
  setHostBridge(createFakeHost({ [NAVIGATION]: { offlineDirectory: () => offlineDirectory } }).host);
}

function place(id: unknown, urls: (string | null)[], extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Miesto ${String(id)}`,
    images: urls.map((url, i) => (url === null ? { caption: `bez ${i}` } : { url, caption: `foto ${i}` })),
    ...extra,
  };
}

async function bytesAt(files: FileStore, url: unknown): Promise<number[]> {
  return [...(await files.readBytes(pathFromFileUrl(String(url))))];
}

async function names(files: FileStore, path: string): Promise<string[]> {
  return (await files.list(path)).map((entry) => entry.name).sort();
}

function imageUrls(copy: Record<string, unknown> | null): string[] {
  return ((copy?.images ?? []) as { url: string }[]).map((image) => image.url);
}

/** Every file address in the copy points to a file that exists. */
async function expectWhole(files: FileStore, copy: Record<string, unknown>) {
  const urls = [...(copy.images as { url: string }[]).map((image) => image.url), copy.thumbnailUrl];
  for (const url of urls) {
    if (typeof url === "string" && url.startsWith("file://")) {
      expect(await files.fileExists(pathFromFileUrl(url))).toBe(true);
    }
  }
}

let files: FileStore;

beforeEach(() => {
  files = createMemoryFileStore();
  setFileStore(files);
  useHost();
  servePictures();
});

describe("placeDirectoryName", () => {
  it.each([
    [17, "17"],
    [12.9, "12"],
    [-3, "-3"],
    [-0.5, "0"],
    ["17", null],
    [null, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e21, null],
  ])("%s → %s", (id, name) => {
    expect(placeDirectoryName(id)).toBe(name);
  });
});

describe("OfflinePlaceStore.save", () => {
  it("stores the pictures with a url under their position and points the record at them", async () => {
    await OfflinePlaceStore.save(place(5, ["/api/v1/media/a", null, "/api/v1/media/c"]));
    expect(await names(files, "/offline/5")).toEqual(["image_0", "image_2", "place.json"]);
    const copy = await OfflinePlaceStore.load(5);
    expect(copy?.images).toEqual([
      { url: fileUrl("/offline/5/image_0"), caption: "foto 0" },
      { url: fileUrl("/offline/5/image_2"), caption: "foto 2" },
    ]);
    expect(copy?.thumbnailUrl).toBe(fileUrl("/offline/5/image_0"));
    expect(await bytesAt(files, copy?.thumbnailUrl)).toEqual([1, 1, 1]);
  });

  it("keeps the service address of a picture that cannot be downloaded", async () => {
    await OfflinePlaceStore.save(place(5, ["/api/v1/media/gone", "/api/v1/media/b"]));
    const copy = await OfflinePlaceStore.load(5);
    expect(copy?.images).toEqual([
      { url: "/api/v1/media/gone", caption: "foto 0" },
      { url: fileUrl("/offline/5/image_1"), caption: "foto 1" },
    ]);
    expect(copy?.thumbnailUrl).toBe("/api/v1/media/gone");
  });

  it.each([
    ["/api/v1/media/thumb", ["place.json", "thumbnail"], fileUrl("/offline/8/thumbnail")],
    ["/api/v1/media/gone", ["place.json"], undefined],
  ])("stores the thumbnail %s of a place without pictures", async (thumbnailUrl, stored, address) => {
    await OfflinePlaceStore.save(place(8, [], { thumbnailUrl }));
    expect(await names(files, "/offline/8")).toEqual(stored);
    const copy = await OfflinePlaceStore.load(8);
    expect(copy?.thumbnailUrl).toBe(address);
    expect(copy && "thumbnailUrl" in copy).toBe(address !== undefined);
  });

  it.each([["7"], [null], [undefined], [Number.NaN]])(
    "refuses the id %s before writing anything",
    async (id) => {
      const saving = OfflinePlaceStore.save(place(id, ["/api/v1/media/a"]));
      await expect(saving).rejects.toThrow(new FormatException("Objekt nemá platné ID."));
      expect(await files.directoryExists("/offline")).toBe(false);
    },
  );

  it.each([[{ images: "a.jpg" }], [{ images: ["a.jpg"] }], [{ images: [null] }]])(
    "fails with a type error for pictures of the wrong shape %j",
    async (shape) => {
      await expect(OfflinePlaceStore.save({ id: 3, ...shape })).rejects.toThrow(TypeError);
      expect(await files.directoryExists("/offline/3")).toBe(false);
    },
  );

  it("saves a stored copy again without losing its pictures, and drops files it no longer uses", async () => {
    await OfflinePlaceStore.save(place(5, ["/api/v1/media/a", "/api/v1/media/b"]));
    const copy = await OfflinePlaceStore.load(5);
    await files.writeBytes("/offline/5/stray", new Uint8Array([0]));
    // Offline, the detail page can only hand the copy back; its addresses are local files.
    servePictures({});
    await OfflinePlaceStore.save({ ...copy, name: "Premenované" });
    const again = await OfflinePlaceStore.load(5);
    expect(again?.name).toBe("Premenované");
    const images = again?.images as { url: string }[];
    expect(await bytesAt(files, images[0]?.url)).toEqual([1, 1, 1]);
    expect(await bytesAt(files, images[1]?.url)).toEqual([2, 2]);
    expect(again?.thumbnailUrl).toBe(images[0]?.url);
    expect(await files.list("/offline/5")).toHaveLength(3);
  });

  it("never reads or writes the files of another place, nor links to them", async () => {
    await OfflinePlaceStore.save(place(1, ["/api/v1/media/a"]));
    const other = await OfflinePlaceStore.load(1);
    const before = await names(files, "/offline/1");
    const borrowed = imageUrls(other)[0];
    await expect(OfflinePlaceStore.save(place(2, [borrowed ?? ""]))).rejects.toThrow(MISSING_PICTURE_MESSAGE);
    expect(await files.directoryExists("/offline/2")).toBe(false);
    expect(await names(files, "/offline/1")).toEqual(before);
  });

  it("after the copy was removed, fails rather than keep links to its deleted pictures", async () => {
    await OfflinePlaceStore.save(place(5, ["/api/v1/media/a"], { thumbnailUrl: "/api/v1/media/thumb" }));
    // The page shows the device copy; the user removes it and saves it again.
    const copy = await OfflinePlaceStore.load(5);
    await OfflinePlaceStore.remove(5);
    await expect(OfflinePlaceStore.save({ ...copy })).rejects.toThrow(MISSING_PICTURE_MESSAGE);
    expect(await OfflinePlaceStore.load(5)).toBeNull();
    expect(await files.directoryExists("/offline/5")).toBe(false);
  });

  it("gives up a picture that trickles at the reply limit, and the next save does not wait for ever", async () => {
    vi.useFakeTimers();
    try {
      fakeService((url) => {
        if (!url.endsWith("/slow")) return new Response(new Uint8Array([1]));
        let timer: ReturnType<typeof setInterval> | undefined;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            timer = setInterval(() => controller.enqueue(new Uint8Array([0])), 1000);
          },
          cancel() {
            clearInterval(timer);
          },
        });
        return new Response(body);
      });
      const first = OfflinePlaceStore.save(place(6, ["/api/v1/media/slow"]));
      const second = OfflinePlaceStore.save(place(6, ["/api/v1/media/a"], { name: "druhý" }));
      await vi.advanceTimersByTimeAsync(PICTURE_LIMIT_MS + 1000);
      await first;
      await second;
      expect((await OfflinePlaceStore.load(6))?.name).toBe("druhý");
    } finally {
      vi.useRealTimers();
    }
  });

  it("lets the next save of a place run after one that failed", async () => {
    setFileStore(
      createMemoryFileStore({ failOn: (operation) => operation === "move" || operation === "writeText" }),
    );
    await expect(OfflinePlaceStore.save(place(7, []))).rejects.toThrow();
    setFileStore(files);
    await OfflinePlaceStore.save(place(7, [], { name: "znova" }));
    expect((await OfflinePlaceStore.load(7))?.name).toBe("znova");
  });

  it("still saves where the browser cannot rename files", async () => {
    setFileStore({
      ...files,
      move: async (from) => {
        throw new FileSystemError("This browser cannot move files", from, "unsupported");
      },
    });
    await OfflinePlaceStore.save(place(5, ["/api/v1/media/a"]));
    await OfflinePlaceStore.save(place(5, ["/api/v1/media/b"], { name: "znova" }));
    expect((await OfflinePlaceStore.load(5))?.name).toBe("znova");
    expect(await files.list("/offline/5")).toHaveLength(2);
  });

  it("runs two saves of one place one after the other", async () => {
    await Promise.all([
      OfflinePlaceStore.save(place(4, ["/api/v1/media/a"], { name: "prvý" })),
      OfflinePlaceStore.save(place(4, ["/api/v1/media/b"], { name: "druhý" })),
    ]);
    const copy = await OfflinePlaceStore.load(4);
    expect(copy?.name).toBe("druhý");
    expect(await bytesAt(files, copy?.thumbnailUrl)).toEqual([2, 2]);
    expect(await files.list("/offline/4")).toHaveLength(2);
  });
});

// -----------------------------------------------------------------------------------------------
// Interrupted saves

const WRITES = new Set<FileStoreOperation>([
  "createDirectory",
  "writeText",
  "writeBytes",
  "move",
  "deleteFile",
  "deleteDirectory",
]);

/**
 * A memory store whose write steps are counted. Armed with a step, that step fails; as a crash,
 * every operation fails from that step on, until `recover`.
 */
function scriptedStore() {
  const steps: string[] = [];
  let failAt = -1;
  let crash = false;
  let crashed = false;
  let moveTarget = false;
  const store = createMemoryFileStore({
    failOn(operation, path) {
      if (crashed) return true;
      // A move asks for its source and then its target: one step.
      if (operation === "move" && moveTarget) {
        moveTarget = false;
        return false;
      }
      if (!WRITES.has(operation)) return false;
      const step = steps.push(`${operation} ${path}`) - 1;
      if (step !== failAt) {
        moveTarget = operation === "move";
        return false;
      }
      crashed = crash;
      return true;
    },
  });
  return {
    store,
    steps,
    arm(step: number, asCrash: boolean) {
      steps.length = 0;
      failAt = step;
      crash = asCrash;
    },
    recover() {
      failAt = -1;
      crashed = false;
    },
  };
}

const OLD = place(6, ["/api/v1/media/a", "/api/v1/media/b"], { name: "starý" });
const NEW = place(6, ["/api/v1/media/c", "/api/v1/media/thumb", "/api/v1/media/a"], { name: "nový" });
const BYTES: Record<string, number[][]> = {
  starý: [
    [1, 1, 1],
    [2, 2],
  ],
  nový: [[3], [9, 9], [1, 1, 1]],
};

async function scenario() {
  const scripted = scriptedStore();
  setFileStore(scripted.store);
  await OfflinePlaceStore.save(place(99, ["/api/v1/media/b"]));
  await OfflinePlaceStore.save(OLD);
  scripted.arm(-1, false);
  return scripted;
}

/** The copy of place 6 is the old one or the new one, whole, and place 99 is untouched. */
async function expectOldOrNew(store: FileStore) {
  const copy = await OfflinePlaceStore.load(6);
  const all = await OfflinePlaceStore.loadAll();
  expect(all.map((c) => c.id).sort()).toEqual([6, 99]);
  const version = String(copy?.name);
  expect(Object.keys(BYTES)).toContain(version);
  const images = copy?.images as { url: string }[];
  expect(await Promise.all(images.map((image) => bytesAt(store, image.url)))).toEqual(BYTES[version]);
  const other = await OfflinePlaceStore.load(99);
  expect(await bytesAt(store, other?.thumbnailUrl)).toEqual([2, 2]);
  return version;
}

describe("OfflinePlaceStore.save, interrupted", () => {
  it("leaves the old or the new copy, whole, after a crash at any write step", async () => {
    const dry = await scenario();
    await OfflinePlaceStore.save(NEW);
    const stepCount = dry.steps.length;
    expect(stepCount).toBeGreaterThan(4);
    const seen = new Set<string>();
    for (let step = 0; step < stepCount; step++) {
      const scripted = await scenario();
      scripted.arm(step, true);
      // Past the crash nothing reaches the files any more, whatever the save then reports.
      await OfflinePlaceStore.save(NEW).catch(() => {});
      scripted.recover();
      seen.add(await expectOldOrNew(scripted.store));
      // The next save cleans up whatever the crash left.
      await OfflinePlaceStore.save(NEW);
      expect(await expectOldOrNew(scripted.store)).toBe("nový");
      expect(await scripted.store.list("/offline/6")).toHaveLength(4);
    }
    expect(seen).toEqual(new Set(["starý", "nový"]));
  });

  it("fails and keeps the old copy, or saves with fewer pictures, when one write step fails", async () => {
    const dry = await scenario();
    await OfflinePlaceStore.save(NEW);
    for (let step = 0; step < dry.steps.length; step++) {
      const scripted = await scenario();
      scripted.arm(step, false);
      const outcome = await OfflinePlaceStore.save(NEW).then(
        () => "saved",
        () => "failed",
      );
      scripted.recover();
      const copy = await OfflinePlaceStore.load(6);
      expect(copy).not.toBeNull();
      await expectWhole(scripted.store, copy ?? {});
      if (outcome === "failed") expect(await expectOldOrNew(scripted.store)).toBe("starý");
      else expect(copy?.name).toBe("nový");
    }
  });
});

// -----------------------------------------------------------------------------------------------

describe("OfflinePlaceStore.loadAll", () => {
  it("gives only the readable, well-typed copies of places, in listing order", async () => {
    await files.createDirectory("/offline/empty");
    await files.writeText("/offline/loose.json", "{}");
    await files.createDirectory("/offline/12");
    await files.createDirectory("/offline/13");
    await files.writeText("/offline/12/place.json", "[1, 2]");
    await files.writeText("/offline/13/place.json", '{"id": 13, "name": "Devín"');
    await files.createDirectory("/offline/14");
    await files.writeText("/offline/14/place.json", '{"id": 41}');
    await files.createDirectory("/offline/15");
    await files.writeText("/offline/15/place.json", '{"id": 15, "name": 5}');
    await files.createDirectory("/offline/abc");
    await files.writeText("/offline/abc/place.json", '{"id": 1}');
    await OfflinePlaceStore.save(place(20, []));
    await OfflinePlaceStore.save(place(3, []));
    expect((await OfflinePlaceStore.loadAll()).map((copy) => copy.id)).toEqual([20, 3]);
  });

  it("lists only copies with a whole id, which alone can be opened and removed", async () => {
    await files.createDirectory("/offline/8");
    await files.writeText("/offline/8/place.json", '{"id": 8.5, "name": "Zlomok"}');
    await OfflinePlaceStore.save(place(9, []));
    expect((await OfflinePlaceStore.loadAll()).map((copy) => copy.id)).toEqual([9]);
    expect(await OfflinePlaceStore.load(8)).toBeNull();
  });

  it("shows only pictures inside the copy's own directory", async () => {
    await OfflinePlaceStore.save(place(4, ["/api/v1/media/a"]));
    const own = imageUrls(await OfflinePlaceStore.load(4))[0];
    await files.writeText("/secret.txt", "tajné");
    const record = {
      id: 4,
      name: "Podvrh",
      thumbnailUrl: "file:///secret.txt",
      images: [
        { url: "file:///secret.txt" },
        { url: "FILE:///offline/3/image_0" },
        { url: "file:///offline/4/../3/image_0" },
        { url: own },
        { url: "/api/v1/media/b" },
      ],
    };
    await files.writeText("/offline/4/place.json", JSON.stringify(record));
    for (const copy of [await OfflinePlaceStore.load(4), (await OfflinePlaceStore.loadAll())[0]]) {
      expect(copy?.thumbnailUrl).toBeUndefined();
      expect(imageUrls(copy ?? null)).toEqual([own, "/api/v1/media/b"]);
    }
  });

  it("ignores what an interrupted save left beside a copy", async () => {
    await OfflinePlaceStore.save(place(2, ["/api/v1/media/a"]));
    await files.writeText("/offline/2/place.json.x1.tmp", '{"id": 2, "name": "polo');
    await files.writeBytes("/offline/2/image_0-x1", new Uint8Array([7]));
    expect(await OfflinePlaceStore.loadAll()).toEqual([await OfflinePlaceStore.load(2)]);
  });
});

describe("OfflinePlaceStore.load and remove", () => {
  it("gives null for a place without a copy, and removing it does nothing", async () => {
    await OfflinePlaceStore.save(place(1, []));
    expect(await OfflinePlaceStore.load(2)).toBeNull();
    await OfflinePlaceStore.remove(2);
    expect(await names(files, "/offline")).toEqual(["1"]);
  });

  it("removes the copy with its pictures", async () => {
    await OfflinePlaceStore.save(place(1, ["/api/v1/media/a"]));
    await OfflinePlaceStore.save(place(2, ["/api/v1/media/a"]));
    await OfflinePlaceStore.remove(1);
    expect(await names(files, "/offline")).toEqual(["2"]);
    expect(await OfflinePlaceStore.load(1)).toBeNull();
  });

  it("leaves no loadable copy when a removal is cut short after the record", async () => {
    setFileStore(createMemoryFileStore({ failOn: (operation) => operation === "deleteDirectory" }));
    await OfflinePlaceStore.save(place(1, ["/api/v1/media/a"]));
    await expect(OfflinePlaceStore.remove(1)).rejects.toThrow();
    expect(await OfflinePlaceStore.loadAll()).toEqual([]);
  });
});

describe("OfflinePlaceStore with the host's spelling of its directory", () => {
  it.each(["/offline/", "//offline", "/offline//", "/./offline/"])("accepts %j", async (answer) => {
    useHost(answer);
    await OfflinePlaceStore.save(place(1, ["/api/v1/media/a"]));
    const copy = await OfflinePlaceStore.load(1);
    expect(await bytesAt(files, imageUrls(copy)[0])).toEqual([1, 1, 1]);
    expect((await OfflinePlaceStore.loadAll()).map((saved) => saved.id)).toEqual([1]);
    await OfflinePlaceStore.remove(1);
    expect(await names(files, "/offline")).toEqual([]);
  });
});

describe("OfflinePlaceStore without an offline directory", () => {
  it.each([[null], [""], [42]])("with the host answering %j", async (answer) => {
    useHost(answer);
    await expect(OfflinePlaceStore.save(place(1, []))).rejects.toThrow(OFFLINE_UNAVAILABLE_MESSAGE);
    await expect(OfflinePlaceStore.remove(1)).rejects.toThrow(OFFLINE_UNAVAILABLE_MESSAGE);
    expect(await OfflinePlaceStore.load(1)).toBeNull();
    expect(await OfflinePlaceStore.loadAll()).toEqual([]);
  });

  it("with a host without the navigation channel", async () => {
    setHostBridge(createFakeHost({}).host);
    await expect(OfflinePlaceStore.save(place(1, []))).rejects.toThrow();
    expect(await OfflinePlaceStore.load(1)).toBeNull();
    expect(await OfflinePlaceStore.loadAll()).toEqual([]);
  });
});
