/**
 * Files of the app below one private root: the Origin Private File System in the browser, a
 * tree in memory in tests. Paths are absolute, "/"-separated and checked segment by segment, so
 * no path can name anything outside the root.
 */

import { utf8Decode, utf8Encode } from "./text";

/** The folder that the web host names as the offline directory. */
export const OFFLINE_DIRECTORY = "/offline";

export type FileEntryKind = "file" | "directory";

export interface FileEntry {
  name: string;
  /** The entry's absolute path. */
  path: string;
  kind: FileEntryKind;
}

export type FileSystemErrorCode =
  "notFound" | "exists" | "notADirectory" | "notAFile" | "invalidPath" | "unsupported" | "io";

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly code: FileSystemErrorCode = "io",
  ) {
    super(path ? `${message}: ${path}` : message);
    this.name = "FileSystemError";
  }
}

export interface FileStore {
  /** Creates the directory and every missing parent; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** The entries directly in the directory, in the order the file system lists them. */
  list(path: string): Promise<FileEntry[]>;
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** The whole file as strict UTF-8 text (malformed bytes fail). */
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the file, replacing it, and completes once the data is flushed. The parent must exist. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames or moves a file or a directory; the destination's parent must exist. */
  move(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Deletes the directory with everything in it. */
  deleteDirectory(path: string): Promise<void>;
}

export type FileStoreOperation = keyof FileStore;

// ---------------------------------------------------------------------------------------------
// Paths

/** The segments of a checked absolute path ("/" is the root, with none). */
export function pathSegments(path: string): string[] {
  if (typeof path !== "string" || !path.startsWith("/")) {
    throw new FileSystemError("Path must be absolute", String(path), "invalidPath");
  }
  if (path === "/") return [];
  const segments = path.slice(1).split("/");
  for (const segment of segments) checkName(segment, path);
  return segments;
}

function checkName(name: string, path: string): void {
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) {
    throw new FileSystemError("Invalid path", path, "invalidPath");
  }
}

function pathOf(segments: readonly string[]): string {
  return `/${segments.join("/")}`;
}

/** A checked path of `names` below `base`: joinPath("/offline", "17", "place.json"). */
export function joinPath(base: string, ...names: string[]): string {
  const segments = pathSegments(base);
  for (const name of names) checkName(name, `${base}/${names.join("/")}`);
  return pathOf([...segments, ...names]);
}

/** The file address of a path: "file://" and the path with each segment percent-encoded. */
export function fileUrl(path: string): string {
  return `file://${pathOf(pathSegments(path).map(encodeURIComponent))}`;
}

/** The checked path of a "file://" address made by `fileUrl` (a host or query is refused). */
export function pathFromFileUrl(url: string): string {
  const rest = url.startsWith("file://") ? url.slice("file://".length) : null;
  if (rest === null || !rest.startsWith("/") || /[?#]/.test(rest)) {
    throw new FileSystemError("Not a local file address", url, "invalidPath");
  }
  const decoded = rest
    .slice(1)
    .split("/")
    .map((segment) => {
      let name: string;
      try {
        name = decodeURIComponent(segment);
      } catch {
        throw new FileSystemError("Not a local file address", url, "invalidPath");
      }
      if (name.includes("/")) throw new FileSystemError("Invalid path", url, "invalidPath");
      return name;
    });
  const path = rest === "/" ? "/" : pathOf(decoded);
  pathSegments(path);
  return path;
}

function isInside(inner: readonly string[], outer: readonly string[]): boolean {
  return inner.length >= outer.length && outer.every((segment, i) => inner[i] === segment);
}

function decodeText(bytes: Uint8Array, path: string): string {
  try {
    return utf8Decode(bytes);
  } catch {
    throw new FileSystemError("File is not valid UTF-8", path, "io");
  }
}

// ---------------------------------------------------------------------------------------------
// Origin Private File System

/** What the store needs of a directory handle (iteration and `move` are missing from the DOM types). */
interface OpfsDirectory {
  readonly kind: "directory";
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterable<[string, { kind: FileEntryKind }]>;
  move?(destination: OpfsDirectory, name: string): Promise<void>;
}

interface OpfsFile {
  readonly kind: "file";
  getFile(): Promise<Blob>;
  createWritable?(options?: { keepExistingData?: boolean }): Promise<{
    write(data: Uint8Array<ArrayBuffer>): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }>;
  move?(destination: OpfsDirectory, name: string): Promise<void>;
}

function opfsError(error: unknown, path: string, mismatch: FileSystemErrorCode): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const name = error && typeof error === "object" && "name" in error ? String(error.name) : "";
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case "NotFoundError":
      return new FileSystemError("No such file or directory", path, "notFound");
    case "TypeMismatchError":
      return new FileSystemError(mismatch === "notAFile" ? "Not a file" : "Not a directory", path, mismatch);
    case "InvalidModificationError":
      return new FileSystemError(message || "The entry cannot be changed", path, "exists");
    case "QuotaExceededError":
      return new FileSystemError("No space left for the offline data", path, "io");
    default:
      return new FileSystemError(message || "File system error", path, "io");
  }
}

/** The store on the Origin Private File System (the default root is the origin's own). */
export function createOpfsFileStore(getRoot?: () => Promise<FileSystemDirectoryHandle>): FileStore {
  const root = async (): Promise<OpfsDirectory> => {
    const handle = getRoot ? await getRoot() : await navigator.storage.getDirectory();
    return handle as unknown as OpfsDirectory;
  };

  async function directory(segments: readonly string[], create = false): Promise<OpfsDirectory> {
    const path = pathOf(segments);
    let current = await root();
    try {
      for (const segment of segments) current = await current.getDirectoryHandle(segment, { create });
    } catch (error) {
      throw opfsError(error, path, "notADirectory");
    }
    return current;
  }

  async function parentOf(segments: readonly string[]): Promise<{ parent: OpfsDirectory; name: string }> {
    const name = segments[segments.length - 1];
    if (name === undefined) throw new FileSystemError("The root has no parent", "/", "invalidPath");
    return { parent: await directory(segments.slice(0, -1)), name };
  }

  async function file(segments: readonly string[], create = false): Promise<OpfsFile> {
    const path = pathOf(segments);
    const { parent, name } = await parentOf(segments);
    try {
      return await parent.getFileHandle(name, { create });
    } catch (error) {
      throw opfsError(error, path, "notAFile");
    }
  }

  async function kindOf(segments: readonly string[]): Promise<FileEntryKind | null> {
    if (segments.length === 0) return "directory";
    let parent: OpfsDirectory;
    try {
      parent = (await parentOf(segments)).parent;
    } catch (error) {
      if (error instanceof FileSystemError && (error.code === "notFound" || error.code === "notADirectory")) {
        return null;
      }
      throw error;
    }
    const name = segments[segments.length - 1] ?? "";
    for await (const [entryName, handle] of parent.entries()) {
      if (entryName === name) return handle.kind;
    }
    return null;
  }

  async function readBytes(path: string): Promise<Uint8Array> {
    const segments = pathSegments(path);
    const handle = await file(segments);
    try {
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      throw opfsError(error, path, "notAFile");
    }
  }

  async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    const handle = await file(segments, true);
    if (typeof handle.createWritable !== "function") {
      throw new FileSystemError("This browser cannot write files", path, "unsupported");
    }
    let writable: Awaited<ReturnType<NonNullable<OpfsFile["createWritable"]>>>;
    try {
      writable = await handle.createWritable({ keepExistingData: false });
    } catch (error) {
      throw opfsError(error, path, "notAFile");
    }
    try {
      await writable.write(new Uint8Array(bytes));
      // Closing commits the data to disk; until then the old content stays.
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw opfsError(error, path, "notAFile");
    }
  }

  return {
    async createDirectory(path) {
      await directory(pathSegments(path), true);
    },

    async list(path) {
      const segments = pathSegments(path);
      const dir = await directory(segments);
      const entries: FileEntry[] = [];
      try {
        for await (const [name, handle] of dir.entries()) {
          entries.push({ name, path: pathOf([...segments, name]), kind: handle.kind });
        }
      } catch (error) {
        throw opfsError(error, path, "notADirectory");
      }
      return entries;
    },

    async fileExists(path) {
      return (await kindOf(pathSegments(path))) === "file";
    },

    async directoryExists(path) {
      return (await kindOf(pathSegments(path))) === "directory";
    },

    readBytes,

    async readText(path) {
      return decodeText(await readBytes(path), path);
    },

    writeBytes,

    async writeText(path, text) {
      await writeBytes(path, utf8Encode(text));
    },

    async move(from, to) {
      const source = pathSegments(from);
      const target = pathSegments(to);
      if (source.length === 0 || target.length === 0 || isInside(target, source)) {
        throw new FileSystemError("Cannot move there", `${from} → ${to}`, "invalidPath");
      }
      const kind = await kindOf(source);
      if (!kind) throw new FileSystemError("No such file or directory", from, "notFound");
      const existing = await kindOf(target);
      if (existing === "directory" || (existing && kind === "directory")) {
        throw new FileSystemError("The destination exists", to, "exists");
      }
      const { parent, name } = await parentOf(target);
      const handle = kind === "file" ? await file(source) : await directory(source);
      if (typeof handle.move !== "function") {
        throw new FileSystemError("This browser cannot move files", from, "unsupported");
      }
      try {
        await handle.move(parent, name);
      } catch (error) {
        throw opfsError(error, from, kind === "file" ? "notAFile" : "notADirectory");
      }
    },

    async deleteFile(path) {
      const segments = pathSegments(path);
      await file(segments);
      const { parent, name } = await parentOf(segments);
      try {
        await parent.removeEntry(name);
      } catch (error) {
        throw opfsError(error, path, "notAFile");
      }
    },

    async deleteDirectory(path) {
      const segments = pathSegments(path);
      if (segments.length === 0) throw new FileSystemError("The root cannot be deleted", path, "invalidPath");
      await directory(segments);
      const { parent, name } = await parentOf(segments);
      try {
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        throw opfsError(error, path, "notADirectory");
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------
// In memory

type MemoryNode =
  { kind: "directory"; children: Map<string, MemoryNode> } | { kind: "file"; bytes: Uint8Array };

export interface MemoryFileStoreOptions {
  /** Makes the chosen operation fail with an io FileSystemError (for `move`, asked for both paths). */
  failOn?: (operation: FileStoreOperation, path: string) => boolean;
}

/** A file store in memory, for tests; `failOn` picks operations that fail. */
export function createMemoryFileStore(options: MemoryFileStoreOptions = {}): FileStore {
  const root: MemoryNode = { kind: "directory", children: new Map() };

  function check(operation: FileStoreOperation, path: string): void {
    if (options.failOn?.(operation, path)) throw new FileSystemError("Injected failure", path, "io");
  }

  function find(segments: readonly string[]): MemoryNode | null {
    let node: MemoryNode = root;
    for (const segment of segments) {
      if (node.kind !== "directory") return null;
      const child = node.children.get(segment);
      if (!child) return null;
      node = child;
    }
    return node;
  }

  function directoryAt(segments: readonly string[]): Map<string, MemoryNode> {
    let node: MemoryNode = root;
    for (let i = 0; i < segments.length; i++) {
      const child: MemoryNode | undefined =
        node.kind === "directory" ? node.children.get(segments[i] ?? "") : undefined;
      const path = pathOf(segments.slice(0, i + 1));
      if (!child) throw new FileSystemError("No such file or directory", path, "notFound");
      if (child.kind !== "directory") throw new FileSystemError("Not a directory", path, "notADirectory");
      node = child;
    }
    if (node.kind !== "directory")
      throw new FileSystemError("Not a directory", pathOf(segments), "notADirectory");
    return node.children;
  }

  function parentAt(segments: readonly string[]): { children: Map<string, MemoryNode>; name: string } {
    const name = segments[segments.length - 1];
    if (name === undefined) throw new FileSystemError("The root has no parent", "/", "invalidPath");
    return { children: directoryAt(segments.slice(0, -1)), name };
  }

  function fileAt(segments: readonly string[]): Extract<MemoryNode, { kind: "file" }> {
    const path = pathOf(segments);
    const { children, name } = parentAt(segments);
    const node = children.get(name);
    if (!node) throw new FileSystemError("No such file or directory", path, "notFound");
    if (node.kind !== "file") throw new FileSystemError("Not a file", path, "notAFile");
    return node;
  }

  function write(operation: FileStoreOperation, path: string, bytes: Uint8Array): void {
    const segments = pathSegments(path);
    check(operation, path);
    const { children, name } = parentAt(segments);
    if (children.get(name)?.kind === "directory") throw new FileSystemError("Not a file", path, "notAFile");
    children.set(name, { kind: "file", bytes: new Uint8Array(bytes) });
  }

  function read(operation: FileStoreOperation, path: string): Uint8Array {
    const segments = pathSegments(path);
    check(operation, path);
    return new Uint8Array(fileAt(segments).bytes);
  }

  return {
    async createDirectory(path) {
      const segments = pathSegments(path);
      check("createDirectory", path);
      let children = directoryAt([]);
      segments.forEach((segment, i) => {
        let child = children.get(segment);
        if (!child) {
          child = { kind: "directory", children: new Map() };
          children.set(segment, child);
        }
        if (child.kind !== "directory") {
          throw new FileSystemError("Not a directory", pathOf(segments.slice(0, i + 1)), "notADirectory");
        }
        children = child.children;
      });
    },

    async list(path) {
      const segments = pathSegments(path);
      check("list", path);
      return [...directoryAt(segments)].map(([name, node]) => ({
        name,
        path: pathOf([...segments, name]),
        kind: node.kind,
      }));
    },

    async fileExists(path) {
      const segments = pathSegments(path);
      check("fileExists", path);
      return find(segments)?.kind === "file";
    },

    async directoryExists(path) {
      const segments = pathSegments(path);
      check("directoryExists", path);
      return find(segments)?.kind === "directory";
    },

    async readBytes(path) {
      return read("readBytes", path);
    },

    async readText(path) {
      return decodeText(read("readText", path), path);
    },

    async writeBytes(path, bytes) {
      write("writeBytes", path, bytes);
    },

    async writeText(path, text) {
      write("writeText", path, utf8Encode(text));
    },

    async move(from, to) {
      const source = pathSegments(from);
      const target = pathSegments(to);
      check("move", from);
      check("move", to);
      if (source.length === 0 || target.length === 0 || isInside(target, source)) {
        throw new FileSystemError("Cannot move there", `${from} → ${to}`, "invalidPath");
      }
      const origin = parentAt(source);
      const node = origin.children.get(origin.name);
      if (!node) throw new FileSystemError("No such file or directory", from, "notFound");
      const destination = parentAt(target);
      const existing = destination.children.get(destination.name);
      if (existing && (existing.kind === "directory" || node.kind === "directory")) {
        throw new FileSystemError("The destination exists", to, "exists");
      }
      origin.children.delete(origin.name);
      destination.children.set(destination.name, node);
    },

    async deleteFile(path) {
      const segments = pathSegments(path);
      check("deleteFile", path);
      fileAt(segments);
      const { children, name } = parentAt(segments);
      children.delete(name);
    },

    async deleteDirectory(path) {
      const segments = pathSegments(path);
      check("deleteDirectory", path);
      if (segments.length === 0) throw new FileSystemError("The root cannot be deleted", path, "invalidPath");
      directoryAt(segments);
      const { children, name } = parentAt(segments);
      children.delete(name);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The app's store

let current: FileStore | null = null;

/** Whether the browser offers the Origin Private File System with files it can write from a page. */
export function hasOpfs(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    "createWritable" in FileSystemFileHandle.prototype
  );
}

/** The app's file store: OPFS when the browser has it, else one in memory for the session. */
export function fileStore(): FileStore {
  if (!current) current = hasOpfs() ? createOpfsFileStore() : createMemoryFileStore();
  return current;
}

/** Replaces the app's store (tests); null goes back to the default. */
export function setFileStore(store: FileStore | null): void {
  current = store;
}
