import { describe, expect, it } from "vitest";
import { MissingPluginException, setHostBridge } from "../platform/host/bridge";
import { createFakeHost } from "../test/fake-host";
import { askDevicePosition } from "./device-position";
import { GeoPoint } from "./geo";

const NAVIGATION = "sk.lumerka.trevona/navigation";
const refused = () => {
  throw { code: "permissionDenied" };
};

describe("askDevicePosition", () => {
  it.each([
    [
      "the fix once allowed",
      true,
      { latitude: 48.1, longitude: 17.1, accuracy: 5 },
      new GeoPoint(48.1, 17.1),
    ],
    ["a fix without its accuracy", true, { latitude: 48.1, longitude: 17.1 }, new GeoPoint(48.1, 17.1)],
    ["nothing when the user refuses", false, { latitude: 48.1, longitude: 17.1 }, null],
    ["nothing when the host answers no permission at all", null, { latitude: 48.1, longitude: 17.1 }, null],
    ["nothing without a fix", true, null, null],
    ["nothing for a fix off the globe", true, { latitude: 91, longitude: 17.1 }, null],
    ["nothing when the fix fails on the host", true, refused, null],
    ["nothing when the permission fails on the host", refused, null, null],
  ])("answers %s", async (_, permission, fix, expected) => {
    setHostBridge(
      createFakeHost({ [NAVIGATION]: { requestLocationPermission: permission, getCurrentLocation: fix } })
        .host,
    );
    const allowed: boolean[] = [];
    const point = await askDevicePosition({ whenAllowed: () => allowed.push(true) });
    expect(point).toEqual(expected);
    expect(allowed).toEqual(permission === true ? [true] : []);
  });

  it("fails on a host without the channel or with an answer of the wrong type", async () => {
    setHostBridge(createFakeHost().host);
    await expect(askDevicePosition()).rejects.toBeInstanceOf(MissingPluginException);
    setHostBridge(createFakeHost({ [NAVIGATION]: { requestLocationPermission: "yes" } }).host);
    await expect(askDevicePosition()).rejects.toThrow();
  });
});
