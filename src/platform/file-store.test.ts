import { describe, expect, it } from "vitest";
import {
  createMemoryFileStore,
  createOpfsFileStore,
  type FileStore,
  FileSystemError,
  fileUrl,
  joinPath,
  pathFromFileUrl,
  pathSegments,
} from "./file-store";

// A small stand-in for the Origin Private File System, with its handles' error names, so the
// OPFS store runs the same checks as the memory one.
class FakeFile {
  readonly kind = "file";
  constructor(
    public parent: FakeDirectory,
    public data = new Uint8Array(),
  ) {}
  async getFile() {
    return new Blob([this.data]);
  }
  async createWritable() {
    let pending = new Uint8Array();
    return {
      write: async (bytes: Uint8Array) => {
        pending = new Uint8Array(bytes);
      },
      close: async () => {
        this.data = pending;
      },
      abort: async () => {},
    };
  }
  async move(destination: FakeDirectory, name: string) {
    moveEntry(this, destination, name);
  }
}

class FakeDirectory {
  readonly kind = "directory";
  readonly children = new Map<string, FakeDirectory | FakeFile>();
  constructor(public parent: FakeDirectory | null = null) {}
  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    const found = this.children.get(name);
    if (found instanceof FakeDirectory) return found;
    if (found) throw new DOMException("file", "TypeMismatchError");
    if (!options?.create) throw new DOMException("missing", "NotFoundError");
    const created = new FakeDirectory(this);
    this.children.set(name, created);
    return created;
  }
  async getFileHandle(name: string, options?: { create?: boolean }) {
    const found = this.children.get(name);
    if (found instanceof FakeFile) return found;
    if (found) throw new DOMException("directory", "TypeMismatchError");
    if (!options?.create) throw new DOMException("missing", "NotFoundError");
    const created = new FakeFile(this);
    this.children.set(name, created);
    return created;
  }
  async removeEntry(name: string, options?: { recursive?: boolean }) {
    const found = this.children.get(name);
    if (!found) throw new DOMException("missing", "NotFoundError");
    if (found instanceof FakeDirectory && found.children.size > 0 && !options?.recursive) {
      throw new DOMException("not empty", "InvalidModificationError");
    }
    this.children.delete(name);
  }
  async *entries(): AsyncGenerator<[string, FakeDirectory | FakeFile]> {
    yield* this.children.entries();
  }
  async move(destination: FakeDirectory, name: string) {
    moveEntry(this, destination, name);
  }
}

function moveEntry(entry: FakeFile | FakeDirectory, destination: FakeDirectory, name: string) {
  const parent = entry.parent;
  if (!parent) throw new DOMException("root", "InvalidModificationError");
  for (const [key, value] of parent.children) if (value === entry) parent.children.delete(key);
  destination.children.set(name, entry);
  entry.parent = destination;
}

const stores: [string, () => FileStore][] = [
  ["memory", () => createMemoryFileStore()],
  [
    "OPFS",
    () => {
      const root = new FakeDirectory();
      return createOpfsFileStore(async () => root as unknown as FileSystemDirectoryHandle);
    },
  ],
];

async function failure(promise: Promise<unknown>): Promise<FileSystemError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof FileSystemError))
    throw new Error(`expected a FileSystemError, got ${String(error)}`);
  return error;
}

describe.each(stores)("%s file store", (_name, make) => {
  it("creates directories with their parents and lists entries in creation order", async () => {
    const store = make();
    await store.createDirectory("/offline/17");
    await store.createDirectory("/offline/17");
    await store.writeText("/offline/notes.txt", "x");
    await store.createDirectory("/offline/3");
    expect(await store.list("/offline")).toEqual([
      { name: "17", path: "/offline/17", kind: "directory" },
      { name: "notes.txt", path: "/offline/notes.txt", kind: "file" },
      { name: "3", path: "/offline/3", kind: "directory" },
    ]);
    expect(await store.directoryExists("/offline/17")).toBe(true);
    expect(await store.fileExists("/offline/17")).toBe(false);
    expect(await store.fileExists("/offline/notes.txt")).toBe(true);
    expect(await store.fileExists("/missing/place.json")).toBe(false);
    expect(await store.directoryExists("/")).toBe(true);
  });

  it("writes text and bytes, replacing what was there, and reads them back", async () => {
    const store = make();
    await store.createDirectory("/offline/17");
    await store.writeText("/offline/17/place.json", '{"name":"Hrad Devín, dlhý názov"}');
    await store.writeText("/offline/17/place.json", '{"name":"Čičmany"}');
    expect(await store.readText("/offline/17/place.json")).toBe('{"name":"Čičmany"}');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00]);
    await store.writeBytes("/offline/17/image_0", bytes);
    bytes[0] = 0;
    expect(Array.from(await store.readBytes("/offline/17/image_0"))).toEqual([0xff, 0xd8, 0xff, 0x00]);
  });

  it("reads text strictly as UTF-8", async () => {
    const store = make();
    await store.writeBytes("/bad.json", new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]));
    expect((await failure(store.readText("/bad.json"))).code).toBe("io");
  });

  it.each([
    { op: "read a missing file", run: (s: FileStore) => s.readText("/none.json"), code: "notFound" },
    {
      op: "write into a missing folder",
      run: (s: FileStore) => s.writeText("/no/dir.json", ""),
      code: "notFound",
    },
    { op: "list a missing folder", run: (s: FileStore) => s.list("/none"), code: "notFound" },
    { op: "delete a missing folder", run: (s: FileStore) => s.deleteDirectory("/none"), code: "notFound" },
    { op: "delete the root", run: (s: FileStore) => s.deleteDirectory("/"), code: "invalidPath" },
  ])("fails to $op", async ({ run, code }) => {
    expect((await failure(run(make()))).code).toBe(code);
  });

  it("deletes a directory with everything in it, and a single file", async () => {
    const store = make();
    await store.createDirectory("/offline/17/sub");
    await store.writeText("/offline/17/place.json", "{}");
    await store.writeText("/offline/17/sub/x", "");
    await store.writeText("/offline/keep", "");
    await store.deleteDirectory("/offline/17");
    expect(await store.directoryExists("/offline/17")).toBe(false);
    await store.deleteFile("/offline/keep");
    expect(await store.list("/offline")).toEqual([]);
  });

  it("moves files and directories, and refuses to move a folder into itself", async () => {
    const store = make();
    await store.createDirectory("/offline/17");
    await store.writeText("/offline/17/place.json.tmp", "new");
    await store.writeText("/offline/17/place.json", "old");
    await store.move("/offline/17/place.json.tmp", "/offline/17/place.json");
    expect(await store.readText("/offline/17/place.json")).toBe("new");
    expect(await store.fileExists("/offline/17/place.json.tmp")).toBe(false);

    await store.move("/offline/17", "/offline/18");
    expect(await store.readText("/offline/18/place.json")).toBe("new");
    expect(await store.directoryExists("/offline/17")).toBe(false);
    expect((await failure(store.move("/offline", "/offline/18/inner"))).code).toBe("invalidPath");
    await store.createDirectory("/other");
    expect((await failure(store.move("/offline/18", "/other"))).code).toBe("exists");
  });

  it.each(["relative/path", "", "/a/../b", "/a/./b", "/a//b", "/a/", "/a\\b", "/..", "/a/b\0"])(
    "rejects the path %j before touching anything",
    async (path) => {
      const store = make();
      for (const run of [
        () => store.readText(path),
        () => store.writeText(path, "x"),
        () => store.createDirectory(path),
        () => store.list(path),
        () => store.deleteDirectory(path),
      ]) {
        expect((await failure(run())).code).toBe("invalidPath");
      }
      expect(await store.list("/")).toEqual([]);
    },
  );
});

describe("createMemoryFileStore", () => {
  it("fails exactly the operations that failOn picks", async () => {
    const store = createMemoryFileStore({
      failOn: (op, path) => op === "writeBytes" && path.endsWith("/image_1"),
    });
    await store.createDirectory("/offline/5");
    await store.writeBytes("/offline/5/image_0", new Uint8Array([1]));
    const error = await failure(store.writeBytes("/offline/5/image_1", new Uint8Array([2])));
    expect(error.code).toBe("io");
    await store.writeText("/offline/5/image_1", "text writes are another operation");
    expect((await store.list("/offline/5")).map((e) => e.name)).toEqual(["image_0", "image_1"]);
  });
});

describe("paths and file addresses", () => {
  it.each([
    { path: "/offline/17/image_0", url: "file:///offline/17/image_0" },
    { path: "/offline/a b/č#?%.jpg", url: "file:///offline/a%20b/%C4%8D%23%3F%25.jpg" },
    { path: "/", url: "file:///" },
  ])("addresses $path as $url and back", ({ path, url }) => {
    expect(fileUrl(path)).toBe(url);
    expect(pathFromFileUrl(url)).toBe(path);
  });

  it.each([
    "https://example.sk/a",
    "file://host/offline/1",
    "file:///offline/%2e%2e/x",
    "file:///offline/a%2Fb",
    "file:///offline/%E0%A4%A",
    "file:///offline/1?x=1",
    "file:///offline//1",
  ])("refuses the address %j", (url) => {
    expect(() => pathFromFileUrl(url)).toThrow(FileSystemError);
  });

  it("joins checked names and refuses names that would climb out", () => {
    expect(joinPath("/offline", "17", "place.json")).toBe("/offline/17/place.json");
    expect(joinPath("/", "offline")).toBe("/offline");
    expect(() => joinPath("/offline", "..")).toThrow(FileSystemError);
    expect(() => joinPath("/offline", "a/b")).toThrow(FileSystemError);
    expect(() => joinPath("/offline", "")).toThrow(FileSystemError);
    expect(pathSegments("/offline/17")).toEqual(["offline", "17"]);
  });
});
