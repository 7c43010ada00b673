import { describe, expect, it } from "vitest";
import { AppAppearance } from "./app-appearance";

function storeOf(initial: string | null, failing: number[] = []) {
  const writes: string[] = [];
  let value = initial;
  let calls = 0;
  const appearance = new AppAppearance({
    read: async () => value,
    write: async (text) => {
      calls += 1;
      await new Promise((r) => setTimeout(r, 1));
      if (failing.includes(calls)) throw new Error("refused");
      writes.push(text);
      value = text;
    },
  });
  return { appearance, writes, stored: () => value };
}

describe("AppAppearance", () => {
  it.each([
    [null, "system"],
    ["dark", "dark"],
    ["light", "light"],
    ["Dark", "system"],
    ["sepia", "system"],
  ])("restores %j as %s", async (stored, mode) => {
    const { appearance } = storeOf(stored);
    await appearance.restore();
    expect(appearance.mode).toBe(mode);
  });

  it("keeps the default without a notification when the read fails", async () => {
    const appearance = new AppAppearance({
      read: () => Promise.reject(new Error("locked")),
      write: async () => {},
    });
    let notified = 0;
    appearance.subscribe(() => notified++);
    await appearance.restore();
    expect(appearance.mode).toBe("system");
    expect(notified).toBe(0);
  });

  it("applies each choice at once and writes them in order", async () => {
    const { appearance, writes, stored } = storeOf(null);
    const seen: string[] = [];
    appearance.subscribe(() => seen.push(appearance.mode));
    const first = appearance.setMode("dark");
    const second = appearance.setMode("light");
    expect(seen).toEqual(["dark", "light"]);
    await Promise.all([first, second]);
    expect(writes).toEqual(["dark", "light"]);
    expect(stored()).toBe("light");
  });

  it("reports a refused write to its caller only and still writes the next", async () => {
    const { appearance, writes } = storeOf(null, [1]);
    const first = appearance.setMode("dark");
    const second = appearance.setMode("light");
    await expect(first).rejects.toThrow("refused");
    await expect(second).resolves.toBeUndefined();
    expect(writes).toEqual(["light"]);
    expect(appearance.mode).toBe("light");
  });
});
