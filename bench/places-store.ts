/**
 * Saved places: reading 500 copies through the offline store and rendering the saved tab's first
 * page, beside reading the same 500 "place.json" files raw. The store runs on the real file
 * system through a small adapter, so both figures pay the same disk.
 */
import { mkdir, mkdtemp, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer } from "vite";
import { createDevPortal, DEV_API_KEY } from "../devportal/app";
import type { FileStore } from "../src/platform/file-store";
import { line, median } from "./browser";

const COPIES = 500;
const RUNS = 15;

/** A file store on a directory of this machine: store paths are taken below `base`. */
function diskFileStore(base: string): FileStore {
  const real = (path: string) => join(base, ...path.split("/").filter(Boolean));
  const isKind = async (path: string, directory: boolean) => {
    try {
      const info = await stat(real(path));
      return directory ? info.isDirectory() : info.isFile();
    } catch {
      return false;
    }
  };
  return {
    createDirectory: async (path) => {
      await mkdir(real(path), { recursive: true });
    },
    list: async (path) =>
      (await readdir(real(path), { withFileTypes: true })).map((entry) => ({
        name: entry.name,
        path: `${path === "/" ? "" : path}/${entry.name}`,
        kind: entry.isDirectory() ? "directory" : "file",
      })),
    fileExists: (path) => isKind(path, false),
    directoryExists: (path) => isKind(path, true),
    readText: (path) => readFile(real(path), "utf8"),
    readBytes: async (path) => new Uint8Array(await readFile(real(path))),
    writeText: (path, text) => writeFile(real(path), text),
    writeBytes: (path, bytes) => writeFile(real(path), bytes),
    move: (from, to) => rename(real(from), real(to)),
    deleteFile: (path) => rm(real(path)),
    deleteDirectory: (path) => rm(real(path), { recursive: true }),
  };
}

/** The stand-in's places, as many times over as needed, stored as copies with local pictures. */
async function seedCopies(base: string): Promise<string[]> {
  const { app } = createDevPortal();
  const places: Record<string, unknown>[] = [];
  for (let page = 1; ; page++) {
    const response = await app.fetch(
      new Request(`http://bench/api/v1/destinations?lang=sk&page=${page}&pageSize=100`, {
        headers: { "X-ApiKey": DEV_API_KEY },
      }),
    );
    const reply = (await response.json()) as { items: Record<string, unknown>[]; hasMore: boolean };
    places.push(...reply.items);
    if (!reply.hasMore) break;
  }
  const files: string[] = [];
  for (let id = 1; id <= COPIES; id++) {
    const place = places[(id - 1) % places.length] ?? {};
    const images = (Array.isArray(place.images) ? place.images : []).map(
      (image: Record<string, unknown>, i) => ({
        ...image,
        url: `file:///offline/${id}/image_${i}`,
      }),
    );
    const copy = { ...place, id, images, thumbnailUrl: images[0]?.url };
    const directory = join(base, "offline", String(id));
    await mkdir(directory, { recursive: true });
    const file = join(directory, "place.json");
    await writeFile(file, JSON.stringify(copy));
    files.push(file);
  }
  return files;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export async function benchPlacesStore(): Promise<void> {
  const base = await mkdtemp(join(tmpdir(), "lumerka-bench-"));
  const vite = await createServer({
    configFile: resolve(import.meta.dirname, "../vite.config.ts"),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "warn",
  });
  try {
    const files = await seedCopies(base);
    const scene = (await vite.ssrLoadModule(
      "/bench/places-store-scene.tsx",
    )) as typeof import("./places-store-scene");
    scene.installStore(diskFileStore(base), "/offline");
    if ((await scene.readAndRender()) !== COPIES) throw new Error("the store did not read every copy");

    const raw = () =>
      Promise.all(files.map((file) => readFile(file, "utf8").then((text) => JSON.parse(text))));
    const storeRuns: number[] = [];
    const rawRuns: number[] = [];
    for (let i = 0; i < 3; i++) {
      await scene.readAndRender();
      await raw();
    }
    for (let i = 0; i < RUNS; i++) {
      storeRuns.push(await timed(() => scene.readAndRender()));
      rawRuns.push(await timed(raw));
    }
    const copies = (await raw()) as Parameters<typeof scene.renderSavedPage>[0];
    const renderRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) renderRuns.push(await timed(async () => scene.renderSavedPage(copies)));

    line(
      `Saved places: read ${COPIES} copies + render first page`,
      `${median(storeRuns).toFixed(1)} ms`,
      "beside raw read below",
    );
    line(
      `  raw read of the same ${COPIES} place.json files`,
      `${median(rawRuns).toFixed(1)} ms`,
      "(reference)",
    );
    line("  of which the first saved page's render (20 cards)", `${median(renderRuns).toFixed(1)} ms`, "");
  } finally {
    await vite.close();
    await rm(base, { recursive: true, force: true });
  }
}
