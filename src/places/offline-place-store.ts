/**
 * Places kept on the device: one directory per place under the host's offline directory, named by
 * the place's id in decimal, holding "place.json" and the downloaded pictures ("image_" + i,
 * "thumbnail"). Nothing is kept in memory between calls; every operation reads the files anew.
 *
 * Saving is crash-safe. "place.json" is the commit point: it is written under a temporary name and
 * then renamed over the old one, so a reader sees either the old copy or the new one. Pictures of
 * a re-saved copy go to names the old copy does not use, so the old copy stays whole until the
 * rename; files that the committed copy no longer refers to are deleted afterwards (leftovers of an
 * interrupted save are cleaned by the next save of that place, and ignored by every read).
 */

import { type ApiClient, apiClient } from "../app/api-client";
import { FormatException, isJsonMap, type JsonMap } from "../app/json-read";
import {
  type FileStore,
  FileSystemError,
  fileStore,
  fileUrl,
  joinPath,
  pathFromFileUrl,
  pathSegments,
} from "../platform/file-store";
import { offlineDirectory } from "../platform/host/navigation";
import { isDevicePicture, mediaAddress } from "../service/media";
import { type PlaceRecord, readStoredPlace } from "../service/place-record";

export const OFFLINE_UNAVAILABLE_MESSAGE = "Offline úložisko nie je dostupné.";
export const INVALID_PLACE_ID_MESSAGE = "Objekt nemá platné ID.";
/** A picture of the record is a device file that is no longer there (or not this place's). */
export const MISSING_PICTURE_MESSAGE = "Fotografie miesta už nie sú v zariadení.";

const RECORD_FILE = "place.json";
const THUMBNAIL_FILE = "thumbnail";
const TEMP_SUFFIX = ".tmp";
/** Directory names of places: an integer in its one decimal spelling. */
const PLACE_DIRECTORY = /^(0|-?[1-9][0-9]*)$/;

/** The directory name for an id: the id cut to an integer, in decimal; null when it is no usable id. */
export function placeDirectoryName(id: unknown): string | null {
  if (typeof id !== "number" || !Number.isFinite(id)) return null;
  const whole = Math.trunc(id);
  if (!Number.isSafeInteger(whole)) return null;
  return String(whole === 0 ? 0 : whole);
}

/** The host's offline directory; fails when the host names none or an unusable path. */
async function offlineRoot(): Promise<string> {
  const answer = await offlineDirectory();
  if (typeof answer !== "string" || answer === "") {
    throw new FileSystemError(OFFLINE_UNAVAILABLE_MESSAGE, "", "unsupported");
  }
  // Hosts spell the same directory with a trailing or a doubled slash ("/data/offline/").
  if (!answer.startsWith("/")) pathSegments(answer);
  const segments = answer.split("/").filter((segment) => segment !== "" && segment !== ".");
  const root = `/${segments.join("/")}`;
  pathSegments(root);
  return root;
}

/** The copy in a directory, when the directory belongs to that place and the copy reads as an object. */
async function readCopy(files: FileStore, directory: string, name: string): Promise<JsonMap | null> {
  try {
    const value: unknown = JSON.parse(await files.readText(joinPath(directory, RECORD_FILE)));
    // A copy that names another place is not this place's copy: opening or removing it would
    // reach a different directory.
    // The store writes whole ids only; a copy with a fractional one could be neither opened nor
    // removed by its id.
    if (!isJsonMap(value) || !Number.isSafeInteger(value.id) || placeDirectoryName(value.id) !== name) {
      return null;
    }
    return confined(value, directory);
  } catch {
    return null;
  }
}

/**
 * The copy with only the device files of its own directory among its pictures: a copy is read
 * from the device, and one whose pictures named other files would show them.
 */
function confined(copy: JsonMap, directory: string): JsonMap {
  const foreign = (url: unknown) =>
    typeof url === "string" && isDevicePicture(url) && ownFileName(url, directory) === null;
  const images = Array.isArray(copy.images) ? copy.images : null;
  const foreignImage = (image: unknown) => isJsonMap(image) && foreign(image.url);
  if (!foreign(copy.thumbnailUrl) && !images?.some(foreignImage)) return copy;
  const kept: JsonMap = { ...copy };
  if (foreign(copy.thumbnailUrl)) delete kept.thumbnailUrl;
  if (images) kept.images = images.filter((image) => !foreignImage(image));
  return kept;
}

// Saves and removals of one place run one after another, so two of them never interleave their
// renames. Different places do not wait for each other.
const running = new Map<string, Promise<unknown>>();

function oneAtATime<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = running.get(name) ?? Promise.resolve();
  const result = before.then(work, work);
  const settled = result.then(
    () => {},
    () => {},
  );
  running.set(name, settled);
  void settled.then(() => {
    if (running.get(name) === settled) running.delete(name);
  });
  return result;
}

function uniqueToken(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** The name of a file directly in `directory` that a file address points to, or null. */
function ownFileName(url: unknown, directory: string): string | null {
  if (typeof url !== "string" || !url.startsWith("file://")) return null;
  let path: string;
  try {
    path = pathFromFileUrl(url);
  } catch {
    return null;
  }
  const segments = pathSegments(path);
  const name = segments[segments.length - 1];
  if (name === undefined || joinPath(directory, name) !== path) return null;
  return name;
}

/** Names of the files in `directory` that a record's pictures point to. */
function referencedFiles(record: JsonMap | null, directory: string): Set<string> {
  const names = new Set<string>();
  if (!record) return names;
  const images = Array.isArray(record.images) ? record.images : [];
  for (const image of images) {
    const name = isJsonMap(image) ? ownFileName(image.url, directory) : null;
    if (name !== null) names.add(name);
  }
  const thumbnail = ownFileName(record.thumbnailUrl, directory);
  if (thumbnail !== null) names.add(thumbnail);
  return names;
}

/** The record's pictures, checked before anything is written: a list of objects, or none. */
function picturesToSave(record: PlaceRecord): JsonMap[] {
  const images = Object.hasOwn(record, "images") ? record.images : undefined;
  if (images === undefined || images === null) return [];
  if (!Array.isArray(images)) throw new TypeError('"images" is not a list.');
  return images.map((image) => {
    if (!isJsonMap(image)) throw new TypeError("A picture of the place is not an object.");
    return image;
  });
}

interface SaveRun {
  readonly client: ApiClient;
  readonly files: FileStore;
  readonly directory: string;
  /** Files the old copy (or the record being saved) uses; a save never writes over them. */
  readonly taken: ReadonlySet<string>;
  /** Files the new copy uses. */
  readonly used: Set<string>;
  /** Set when the directory already had files: new pictures then get names of their own. */
  readonly token: string | null;
}

/**
 * Fetches one picture and writes it under a free name; answers the file's address, or null when
 * it cannot be had. A file address inside this place's directory (a record that is itself a stored
 * copy) is copied from the device rather than downloaded, so the pictures of the copy survive.
 */
async function keepPicture(run: SaveRun, url: string, baseName: string): Promise<string | null> {
  let bytes: Uint8Array;
  if (isDevicePicture(url)) {
    // A device file has no service address to fall back on: a copy that kept the link would
    // point at a file that is gone (the copy was removed) or that is not its own.
    const own = ownFileName(url, run.directory);
    if (own === null || !(await run.files.fileExists(joinPath(run.directory, own)))) {
      throw new FileSystemError(MISSING_PICTURE_MESSAGE, "", "notFound");
    }
    bytes = await run.files.readBytes(joinPath(run.directory, own));
  } else {
    try {
      bytes = await run.client.getBytes(mediaAddress(url, run.client));
    } catch {
      return null;
    }
  }
  let name = run.token === null ? baseName : `${baseName}-${run.token}`;
  if (run.taken.has(name) || run.used.has(name)) name = `${baseName}-${uniqueToken()}`;
  const path = joinPath(run.directory, name);
  try {
    await run.files.writeBytes(path, bytes);
  } catch {
    return null;
  }
  run.used.add(name);
  return fileUrl(path);
}

/** Deletes what the committed copy does not use; a failure leaves a file for the next save to clean. */
async function tidy(files: FileStore, directory: string, used: ReadonlySet<string>): Promise<void> {
  let entries: Awaited<ReturnType<FileStore["list"]>>;
  try {
    entries = await files.list(directory);
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.kind !== "file" || entry.name === RECORD_FILE || used.has(entry.name)) continue;
    await files.deleteFile(entry.path).catch(() => {});
  }
}

/** Writes the record beside the old one and renames it over it, so either one is always whole. */
async function commitRecord(
  files: FileStore,
  temporary: string,
  target: string,
  text: string,
): Promise<void> {
  await files.writeText(temporary, text);
  try {
    await files.move(temporary, target);
  } catch (error) {
    // A browser that cannot rename files still commits a file write only when it is complete.
    if (!(error instanceof FileSystemError && error.code === "unsupported")) throw error;
    await files.writeText(target, text);
    await files.deleteFile(temporary).catch(() => {});
  }
}

async function save(record: PlaceRecord): Promise<void> {
  const client = apiClient();
  const name = placeDirectoryName(Object.hasOwn(record, "id") ? record.id : undefined);
  if (name === null) throw new FormatException(INVALID_PLACE_ID_MESSAGE);
  const images = picturesToSave(record);
  return oneAtATime(name, async () => {
    const files = fileStore();
    const directory = joinPath(await offlineRoot(), name);
    const existed = await files.directoryExists(directory);
    await files.createDirectory(directory);
    const old = existed ? await readCopy(files, directory, name) : null;
    const taken = referencedFiles(old, directory);
    for (const file of referencedFiles(record, directory)) taken.add(file);
    const leftovers = existed ? (await files.list(directory)).length > 0 : false;
    const run: SaveRun = {
      client,
      files,
      directory,
      taken,
      used: new Set(),
      token: leftovers ? uniqueToken() : null,
    };

    const temporary = joinPath(directory, `${RECORD_FILE}.${uniqueToken()}${TEMP_SUFFIX}`);
    try {
      const stored: JsonMap = { ...record };
      const storedImages: JsonMap[] = [];
      // One picture after another: a phone's connection is better used by one download at a time.
      for (const [index, image] of images.entries()) {
        const url = image.url;
        if (typeof url !== "string" || url === "") continue;
        const address = await keepPicture(run, url, `image_${index}`);
        if (address !== null) {
          storedImages.push({ ...image, url: address });
        } else {
          storedImages.push(image);
        }
      }
      stored.images = storedImages;

      const first = storedImages[0];
      if (first !== undefined) {
        stored.thumbnailUrl = first.url;
      } else if (typeof record.thumbnailUrl === "string" && record.thumbnailUrl !== "") {
        const address = await keepPicture(run, record.thumbnailUrl, THUMBNAIL_FILE);
        if (address !== null) stored.thumbnailUrl = address;
        else delete stored.thumbnailUrl;
      }

      await commitRecord(files, temporary, joinPath(directory, RECORD_FILE), JSON.stringify(stored));
    } catch (error) {
      // The old copy stays as it was; only what this save wrote goes.
      if (!existed) {
        await files.deleteDirectory(directory).catch(() => {});
      } else {
        for (const file of [...run.used].filter((file) => !taken.has(file))) {
          await files.deleteFile(joinPath(directory, file)).catch(() => {});
        }
        await files.deleteFile(temporary).catch(() => {});
      }
      throw error;
    }
    await tidy(files, directory, run.used);
  });
}

async function load(id: number): Promise<PlaceRecord | null> {
  const name = placeDirectoryName(id);
  if (name === null) return null;
  try {
    return readStoredPlace(await readCopy(fileStore(), joinPath(await offlineRoot(), name), name));
  } catch {
    return null;
  }
}

async function loadAll(): Promise<PlaceRecord[]> {
  const files = fileStore();
  let root: string;
  let entries: Awaited<ReturnType<FileStore["list"]>>;
  try {
    root = await offlineRoot();
    entries = await files.list(root);
  } catch {
    return [];
  }
  const places = entries.filter((entry) => entry.kind === "directory" && PLACE_DIRECTORY.test(entry.name));
  // Read side by side; the order stays the listing's.
  const copies = await Promise.all(
    places.map((entry) => readCopy(files, joinPath(root, entry.name), entry.name)),
  );
  // A copy whose keys have the wrong types is left out like an unreadable one.
  return copies.map(readStoredPlace).filter((copy): copy is PlaceRecord => copy !== null);
}

async function remove(id: number): Promise<void> {
  const name = placeDirectoryName(id);
  if (name === null) throw new FormatException(INVALID_PLACE_ID_MESSAGE);
  return oneAtATime(name, async () => {
    const files = fileStore();
    const directory = joinPath(await offlineRoot(), name);
    if (!(await files.directoryExists(directory))) return;
    // The copy disappears at once with its record; an interruption after that leaves only files
    // that no read looks at.
    const record = joinPath(directory, RECORD_FILE);
    if (await files.fileExists(record)) await files.deleteFile(record);
    await files.deleteDirectory(directory);
  });
}

/** The offline copies of places. Every operation reads the file system anew. */
export const OfflinePlaceStore = {
  /**
   * Keeps the record with its pictures. Fails with "Objekt nemá platné ID." (a format error) for
   * a record without a numeric id, a type error for `images` of the wrong shape, the store's error
   * when the offline directory is unavailable, and any error of writing the record itself. A
   * picture that cannot be had keeps its service address.
   */
  save,
  /** The stored copy of a place, or null when there is no readable one. Never fails. */
  load,
  /** Every stored copy, in the order the file system lists them. Never fails. */
  loadAll,
  /** Deletes the place's copy; nothing to do when there is none. */
  remove,
} as const;
