/*
 * Checks that the build channel answers a given version unchanged, and otherwise one shaped like
 * 0.1.0+1, whether from the bundle or the default.
 */
import { afterEach, expect, it } from "vitest";
import { setHostBridge } from "../bridge";
import { buildChannel } from "../channels";
import { installWebHost } from "./testing";

afterEach(() => setHostBridge(null));

it("answers the bundle's version on the build channel", async () => {
  installWebHost({ version: "1.4.2+37" });
  expect(await buildChannel.invokeMethod("version")).toBe("1.4.2+37");
  installWebHost({});
  expect(await buildChannel.invokeMethod("version")).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
});
