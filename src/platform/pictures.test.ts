import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFileStore, setFileStore } from "./file-store";
import { pictureObjectUrl } from "./pictures";

describe("pictureObjectUrl", () => {
  const blobs: Blob[] = [];
  beforeEach(() => {
    blobs.length = 0;
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return `blob:${blobs.length}`;
    });
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => setFileStore(null));

  it("reads a local picture anew after the offline store rewrote it under the same name", async () => {
    const store = createMemoryFileStore();
    setFileStore(store);
    await store.createDirectory("/offline/7");
    await store.writeBytes("/offline/7/image_0", new Uint8Array([1]));
    await pictureObjectUrl("file:///offline/7/image_0");
    await store.writeBytes("/offline/7/image_0", new Uint8Array([2, 2]));
    await pictureObjectUrl("file:///offline/7/image_0");
    expect(blobs.map((b) => b.size)).toEqual([1, 2]);
  });

  it("fails for a local picture that is gone, and tries again next time", async () => {
    const store = createMemoryFileStore();
    setFileStore(store);
    await expect(pictureObjectUrl("file:///offline/9/image_0")).rejects.toThrow();
    await store.createDirectory("/offline/9");
    await store.writeBytes("/offline/9/image_0", new Uint8Array([3]));
    await expect(pictureObjectUrl("file:///offline/9/image_0")).resolves.toMatch(/^blob:/);
  });
});
