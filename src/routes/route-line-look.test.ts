import { describe, expect, it } from "vitest";
import { createMemorySecureStore, type SecureStore } from "../platform/secure-store";
import {
  createRouteLinePreference,
  DEFAULT_ROUTE_LINE_LOOK,
  parseRouteLineLook,
  ROUTE_LINE_KEY,
  routeLinePreference,
  selectRouteLineLook,
  serializeRouteLineLook,
  setRouteLinePreference,
  withTransparency,
} from "./route-line-look";

const RED = 0xffe04432;
const TURQUOISE = 0xff16819d;

describe("the stored route line text", () => {
  it.each([
    ["nothing stored", null, null],
    ["red, dashed, two parts", `${RED},dashed`, { color: RED, dashed: true, outlineColor: null }],
    [
      "red, dashed, turquoise outline",
      `${RED},dashed,${TURQUOISE}`,
      { color: RED, dashed: true, outlineColor: TURQUOISE },
    ],
    ["a line colour outside the palette", `${0xff000000},dashed,${TURQUOISE}`, null],
    [
      "an outline outside the palette",
      `${RED},solid,${0xff000000}`,
      { color: RED, dashed: false, outlineColor: null },
    ],
    ["an empty outline part", `${RED},solid,`, { color: RED, dashed: false, outlineColor: null }],
    ["a non-numeric outline part", `${RED},solid,red`, { color: RED, dashed: false, outlineColor: null }],
    ["a capitalised dashed", `${RED},Dashed`, { color: RED, dashed: false, outlineColor: null }],
    ["another second part", `${RED},dotted`, { color: RED, dashed: false, outlineColor: null }],
    ["one part", `${RED}`, null],
    ["four parts", `${RED},dashed,${TURQUOISE},`, null],
    ["a line colour that is no integer", "red,dashed", null],
    [
      "the colour in its low 32 bits",
      `${2 ** 32 + RED},solid`,
      { color: RED, dashed: false, outlineColor: null },
    ],
  ])("%s", (_case, stored, look) => {
    expect(parseRouteLineLook(stored)).toEqual(look);
  });

  it("always writes three parts", () => {
    expect(serializeRouteLineLook(DEFAULT_ROUTE_LINE_LOOK)).toBe("4279665053,solid,");
    expect(serializeRouteLineLook({ color: RED, dashed: true, outlineColor: TURQUOISE })).toBe(
      `${RED},dashed,${TURQUOISE}`,
    );
  });

  it("sets the alpha from the transparency", () => {
    expect(withTransparency(TURQUOISE, 0)).toBe(TURQUOISE);
    expect(withTransparency(TURQUOISE, 1)).toBe(0x0016819d);
    expect(withTransparency(TURQUOISE, 0.5) >>> 24).toBe(128);
  });
});

describe("routeLinePreference", () => {
  function withStore(store: SecureStore) {
    setRouteLinePreference(createRouteLinePreference(() => store));
    return routeLinePreference();
  }

  it("applies the stored look once and tells its listeners only of a real change", async () => {
    const store = createMemorySecureStore({ [ROUTE_LINE_KEY]: `${RED},dashed` });
    const preference = withStore(store);
    let heard = 0;
    preference.subscribe(() => heard++);
    await Promise.all([preference.restore(), preference.restore()]);
    expect(preference.value).toEqual({ color: RED, dashed: true, outlineColor: null });
    selectRouteLineLook({ color: RED, dashed: true, outlineColor: null });
    await preference.whenWritten();
    expect(heard).toBe(1);
    // The choice is written even though the look did not change.
    expect(store.entries()).toEqual({ [ROUTE_LINE_KEY]: `${RED},dashed,` });
  });

  it("keeps a choice made before the stored text was read, and writes quick choices in order", async () => {
    const store = createMemorySecureStore({ [ROUTE_LINE_KEY]: `${RED},dashed` });
    const preference = withStore(store);
    const restoring = preference.restore();
    selectRouteLineLook({ color: TURQUOISE, dashed: false, outlineColor: RED });
    selectRouteLineLook({ color: TURQUOISE, dashed: true, outlineColor: RED });
    await restoring;
    await preference.whenWritten();
    expect(preference.value).toEqual({ color: TURQUOISE, dashed: true, outlineColor: RED });
    expect(store.entries()).toEqual({ [ROUTE_LINE_KEY]: `${TURQUOISE},dashed,${RED}` });
  });
});
