import { describe, expect, it } from "vitest";
import type { PlaceRecord } from "../../service/place-record";
import { silentService } from "../../test/stand-in";
import { loadPlace } from "./load-place";

/** An offline store whose look-up the test settles. */
function heldStore() {
  let settle: { resolve: (copy: PlaceRecord | null) => void; reject: (error: Error) => void } | null = null;
  const lookup = new Promise<PlaceRecord | null>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { store: { load: () => lookup }, settle: () => settle as NonNullable<typeof settle> };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loadPlace", () => {
  it("sends the request at once, while the offline copy is still being looked up", async () => {
    const service = silentService();
    const { store, settle } = heldStore();
    const controller = new AbortController();
    const loading = loadPlace(7, controller.signal, store, 60_000);
    await tick();
    expect(service.started).toHaveLength(1);
    expect(service.started[0]).toMatch(/\/destinations\/7\b/);

    // Leaving the page stops it.
    settle().resolve(null);
    await tick();
    controller.abort();
    await expect(loading).rejects.toThrow();
    expect(service.aborted).toEqual(service.started);
  });

  it("stops the request when the copy cannot be read, and fails with that error", async () => {
    const service = silentService();
    const { store, settle } = heldStore();
    const loading = loadPlace(7, new AbortController().signal, store, 60_000);
    await tick();
    settle().reject(new Error("disk"));
    await expect(loading).rejects.toThrow("disk");
    expect(service.aborted).toEqual(service.started);
  });
});
