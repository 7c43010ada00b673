/*
 * Renders the navigation page on a fake host and a fake places service, and checks what it shows,
 * what it asks of the host and what it requests. Each page test starts with showPage, which
 * installs the host before rendering and returns a Scene; the test then pushes compass events
 * through it and reads the screen, the recorded listens and the request list. Nearby places are
 * loaded from the position in those events, so no request is expected before the first usable one.
 * Distances are built as metres north of HERE, which keeps the limits exact enough to test from
 * both sides.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "../app/geo";
import { setHostBridge } from "../platform/host/bridge";
import { CAMERA_PREVIEW_VIEW, COMPASS_CHANNEL, NAVIGATION_CHANNEL } from "../platform/host/channels";
import { placesNearPointPath } from "../service/places";
import { createFakeHost, type FakeAnswers } from "../test/fake-host";
import { renderInStack } from "../test/render";
import { fakeService, jsonReply, STAND_IN_URL } from "../test/stand-in";
import { NEARBY_LIMIT_MS } from "./ar-navigation/use-ar-navigation";
import { ARNavigationPage } from "./ar-navigation-page";

// One degree of latitude along a meridian on the app's sphere.
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);
const HERE = { latitude: 48, longitude: 17 };
/** A position or place this many metres north of HERE. */
const north = (metres: number) => HERE.latitude + metres / METRES_PER_DEGREE;
/**
 * `extra` is spread last, so it can add fields or replace the ones built here. An id equal to
 * START's makes the place the page's target, which the nearby list leaves out.
 */
const place = (id: number, metres: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Miesto ${id}`,
  latitude: north(metres),
  longitude: HERE.longitude,
  ...extra,
});
/**
 * The target in every test until one retargets: 5000 m north of HERE, hence the "5.0 km" in the
 * expectations.
 */
const START = { id: 1, name: "Hrad Devín", latitude: north(5000), longitude: 17 };

const startArgs = (compassOnly: boolean) => ({
  compassOnly,
  thumbnailUrl: null,
  placeId: START.id,
  name: START.name,
  target: new GeoPoint(START.latitude, START.longitude),
});

interface Scene {
  fake: ReturnType<typeof createFakeHost>;
  /** The argument of every compass listen, in order. */
  listens: unknown[];
  /**
   * The service's own growing list, not a snapshot, so a test can read it again after each event.
   */
  requests: string[];
  /** A compass event to everyone listening. */
  emit: (event: unknown) => Promise<void>;
}

/** The page on a fake host whose compass the test drives, the service answering `reply`. */
async function showPage(
  compassOnly: boolean,
  options: {
    /**
     * Answers that replace the granting defaults, method by method: a plain value, or a function
     * run at the call, which may throw to play a host failure.
     */
    navigation?: Record<string, unknown>;
    /**
     * Called for each request, so a test can change the answer between loads or return a promise
     * that never settles.
     */
    reply?: (url: string) => Response | Promise<Response>;
  } = {},
): Promise<Scene> {
  const answers: FakeAnswers = {
    [NAVIGATION_CHANNEL]: {
      requestCameraPermission: true,
      requestLocationPermission: true,
      openGoogleMaps: true,
      ...options.navigation,
    },
  };
  const fake = createFakeHost(answers);
  const listens: unknown[] = [];
  // Taken before the method is replaced, or the wrapper below would call itself. The bind keeps
  // `this` on the fake host.
  const listen = fake.host.listen.bind(fake.host);
  fake.host.listen = (channel, args, onEvent, onError) => {
    // Only the compass arguments are recorded; every listen still goes through, so the fake's
    // listener count stays true.
    if (channel === COMPASS_CHANNEL) listens.push(args);
    return listen(channel, args, onEvent, onError);
  };
  // Stands in for the native view with a plain element that carries the view type in `data-view`,
  // where the camera test reads it.
  fake.host.createView = (viewType) => {
    const view = document.createElement("div");
    view.dataset.view = viewType;
    return view;
  };
  setHostBridge(fake.host);
  // By default the reply holds the target and one place 300 m away, so the nearby count is 1 and
  // not 2.
  const { requests } = fakeService(options.reply ?? (() => jsonReply({ items: [START, place(2, 300)] })));
  renderInStack(<ARNavigationPage {...startArgs(compassOnly)} />);
  // Lets the permission answers arrive and the listen start, so that a test's first event has a
  // listener.
  await settle();
  return {
    fake,
    listens,
    requests,
    emit: async (event) => {
      await act(async () => fake.emit(COMPASS_CHANNEL, event));
      await settle();
    },
  };
}

async function settle(): Promise<void> {
  // Each empty async act lets waiting promises run and React commit. One step often starts the
  // next (permission, listen, load, render), so a single round could stop halfway. A longer chain
  // of promises may need more rounds.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

const nearbyPath = (latitude: number, longitude: number) =>
  `${STAND_IN_URL}${placesNearPointPath(latitude, longitude)}`;
/**
 * The value is the element right after its label. A missing label throws, while a label with
 * nothing after it gives undefined.
 */
const tile = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
/**
 * The nearby rows in screen order, or an empty array when the list has none; the list element
 * itself must be there. A row's textContent joins name and distance without a space: "Miesto 2"
 * and "300 m od vás" read "Miesto 2300 m od vás".
 */
const rows = () => within(screen.getByRole("list")).queryAllByRole("button");

// Runs after failed tests too, so the fake timers of one test and the size spies of the AR group
// do not leak into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("placesNearPointPath", () => {
  // JavaScript prints the number 48 as "48", so the path has to add the ".0" itself; 17.125
  // already has a fraction and stays as it is.
  it("asks for 50 places around the device, whole coordinates with .0", () => {
    expect(placesNearPointPath(48, 17.125)).toBe(
      "/api/v1/destinations?lang=sk&page=1&pageSize=50&latitude=48.0&longitude=17.125",
    );
  });
});

describe("ARNavigationPage in compass mode", () => {
  it("waits for the first event, loads the places around it once, and again only 1000 m on", async () => {
    const scene = await showPage(true);
    expect(screen.getByRole("heading", { name: "Kompas", level: 1 })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: START.name, level: 2 })).toBeInTheDocument();
    expect(tile("Aktuálne súradnice")).toBe("Čakám na polohu…");
    expect(screen.getByText("Načítavam blízke miesta…")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Kompas čaká na polohu" })).toBeInTheDocument();
    // Compass mode asks for the position only, and listens toward the place.
    expect(scene.fake.methodsOn(NAVIGATION_CHANNEL)).toEqual(["requestLocationPermission"]);
    expect(scene.listens).toEqual([{ latitude: START.latitude, longitude: START.longitude }]);
    expect(scene.requests).toEqual([]);

    // An event without a position loads nothing.
    await scene.emit({ heading: 10 });
    expect(scene.requests).toEqual([]);

    await scene.emit({ ...HERE, heading: 10, bearing: 0, distanceMeters: 5000, relativeBearing: -10 });
    expect(scene.requests).toEqual([nearbyPath(48, 17)]);
    expect(tile("Aktuálne súradnice")).toBe("N 48.000000°\nE 17.000000°");
    expect(tile("Vzdušná vzdialenosť")).toBe("5.0 km");
    expect(screen.getByText("Blízke miesta (1)")).toBeInTheDocument();
    // The target itself is not among the nearby places.
    expect(rows().map((row) => row.textContent)).toEqual(["Miesto 2300 m od vás"]);

    // The distance counts from the place of the last load, not from the last event. At 999 m
    // nothing is loaded; the next event is only one metre further, but 1000 m from HERE, and that
    // loads.
    await scene.emit({ latitude: north(999), longitude: 17 });
    expect(scene.requests).toHaveLength(1);
    await scene.emit({ latitude: north(1000), longitude: 17 });
    expect(scene.requests).toEqual([nearbyPath(48, 17), nearbyPath(north(1000), 17)]);
  });

  it("lists the twelve nearest of the places within 50 km, with their distances from the device", async () => {
    // The reply runs from far to near, so the page has to sort it: the thirteen places go from 49
    // km (id 100) down to 49 - 12 × 3 = 13 km (id 112). Place 1 would be nearest at 10 m but has
    // the target's id, 201 is one metre past the limit, and 202 has no position to measure.
    const loaded = [
      place(1, 10),
      ...Array.from({ length: 13 }, (_, i) => place(100 + i, 49_000 - i * 3000)),
      place(200, 50_000),
      place(201, 50_001),
      { id: 202, name: "Bez polohy" },
    ];
    const scene = await showPage(true, { reply: () => jsonReply({ items: loaded }) });
    await scene.emit(HERE);
    expect(screen.getByText("Blízke miesta (12)")).toBeInTheDocument();
    const names = rows().map((row) => row.querySelector(".title")?.textContent);
    // Nearest first: 112 at 13 km … 101 at 46 km; 100 (49 km) and the bound 50 km are the 13th and 14th.
    expect(names).toEqual(Array.from({ length: 12 }, (_, i) => `Miesto ${112 - i}`));
    expect(rows()[0]).toHaveTextContent("13.0 km od vás");
  });

  it("retargets from a row: listens again toward the new place and forgets the old event", async () => {
    const scene = await showPage(true);
    await scene.emit({ ...HERE, bearing: 0 });
    await userEvent.click(screen.getByRole("button", { name: /Miesto 2/ }));
    await settle();
    expect(screen.getByRole("heading", { name: "Miesto 2", level: 2 })).toBeInTheDocument();
    expect(scene.listens.at(-1)).toEqual({ latitude: north(300), longitude: 17 });
    // A count of 1 shows that the listen toward the old target was cancelled, not just joined by a
    // new one.
    expect(scene.fake.listeners(COMPASS_CHANNEL)).toBe(1);
    expect(tile("Aktuálne súradnice")).toBe("Čakám na polohu…");
    // The places are still loaded, but without a device position there is nothing to measure them
    // from, so none is listed until the next event.
    expect(screen.getByText("Blízke miesta (0)")).toBeInTheDocument();
    // The starting place is now a nearby place (it was in the loaded page); no new request.
    await scene.emit(HERE);
    expect(rows().map((row) => row.textContent)).toEqual(["Hrad Devín5.0 km od vás"]);
    // The new event is at the point of the last load, 0 m on, so the kept places serve the new
    // target as well.
    expect(scene.requests).toHaveLength(1);
  });

  it("keeps only the newest target's subscription when targets change faster than the cancel", async () => {
    const loaded = [START, place(2, 300), place(3, 600)];
    const scene = await showPage(true, { reply: () => jsonReply({ items: loaded }) });
    await scene.emit(HERE);
    // Both rows are taken before the first click, in order of distance: place 2 at 300 m, then
    // place 3 at 600 m.
    const [second, third] = rows();
    // Both taps land before either tracking run has waited for its cancel.
    await act(async () => {
      fireEvent.click(second as HTMLElement);
      fireEvent.click(third as HTMLElement);
    });
    await settle();
    // One listener, and the last listen toward 600 m, rule out both a leftover for place 2 and one
    // for the starting target.
    expect(scene.fake.listeners(COMPASS_CHANNEL)).toBe(1);
    expect(scene.listens.at(-1)).toEqual({ latitude: north(600), longitude: 17 });
  });

  it("shows a compass error event and keeps listening", async () => {
    const scene = await showPage(true);
    // Without a message in the error the page shows its own sentence; the second failure brings
    // one, which replaces it.
    await act(async () => scene.fake.fail(COMPASS_CHANNEL, { code: "sensor" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Kompas alebo poloha nie sú dostupné.");
    await act(async () => scene.fake.fail(COMPASS_CHANNEL, { code: "sensor", message: "Kalibruj kompas." }));
    expect(screen.getByRole("alert")).toHaveTextContent("Kalibruj kompas.");
    await scene.emit({ ...HERE, bearing: 90 });
    expect(tile("Smer k cieľu (bearing)")).toBe("90°");
    expect(scene.fake.listeners(COMPASS_CHANNEL)).toBe(1);
  });

  it("treats values that are not finite numbers as missing", async () => {
    const scene = await showPage(true);
    // One bad coordinate is enough to lose the position: the valid longitude alone neither fills
    // the tile nor starts a load.
    await scene.emit({
      latitude: Number.NaN,
      longitude: 17,
      bearing: Number.POSITIVE_INFINITY,
      accuracy: null,
    });
    expect(tile("Aktuálne súradnice")).toBe("Čakám na polohu…");
    expect(tile("Smer k cieľu (bearing)")).toBe("—");
    expect(tile("Presnosť polohy")).toBe("—");
    expect(scene.requests).toEqual([]);
  });

  it("says when the position is refused, and the retry asks again and reloads at once", async () => {
    // Read by the answer function at each call, so the same host can refuse first and grant on the
    // retry.
    let allowed = false;
    const scene = await showPage(true, { navigation: { requestLocationPermission: () => allowed } });
    expect(screen.getByRole("alert")).toHaveTextContent("Pre navigáciu povoľ prístup k polohe zariadenia.");
    expect(scene.listens).toEqual([]);
    allowed = true;
    await userEvent.click(screen.getByRole("button", { name: "Skúsiť znova" }));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    await scene.emit(HERE);
    expect(scene.requests).toHaveLength(1);
    // A host error makes the retry show up again; the retry then reloads without the device moving.
    scene.fake.fail(COMPASS_CHANNEL, { code: "x" });
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Skúsiť znova" }));
    await settle();
    // The second request came without another event, from the position already known. By distance
    // alone, 0 m from the last load, it would not have been made.
    expect(scene.requests).toEqual([nearbyPath(48, 17), nearbyPath(48, 17)]);
  });

  it("shows the host's message, else its own sentence, when asking for permissions fails", async () => {
    await showPage(true, {
      navigation: {
        requestLocationPermission: () => {
          throw { code: "error" };
        },
      },
    });
    expect(screen.getByRole("alert")).toHaveTextContent("AR navigáciu sa nepodarilo spustiť.");
  });

  it("gives a nearby load that never answers a time limit, and a failed load does not count as loaded", async () => {
    // Faked before the page renders, so the load's time limit is set on the fake clock. Only these
    // two functions are replaced; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let answering = false;
    const scene = await showPage(true, {
      reply: () =>
        answering ? jsonReply({ items: [START, place(2, 300)] }) : new Promise<Response>(() => {}),
    });
    await scene.emit(HERE);
    expect(screen.getByText("Načítavam blízke miesta…")).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(NEARBY_LIMIT_MS));
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("Blízke miesta sa nepodarilo načítať.");
    expect(screen.getByText("Blízke miesta (0)")).toBeInTheDocument();
    // The next event, though only a metre on, loads again.
    answering = true;
    // One metre is far below the 1000 m step, so this request shows that the timed-out load left
    // no point to measure from.
    await scene.emit({ latitude: north(1), longitude: 17 });
    expect(scene.requests).toHaveLength(2);
    expect(screen.getByText("Blízke miesta (1)")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("empties the list when a reply of the wrong shape comes", async () => {
    let reply: unknown = { items: [START, place(2, 300)] };
    const scene = await showPage(true, { reply: () => jsonReply(reply) });
    await scene.emit(HERE);
    expect(screen.getByText("Blízke miesta (1)")).toBeInTheDocument();
    // The reply function reads this variable at each request, so only the second load gets a
    // string where the list should be.
    reply = { items: "none" };
    // 2000 m from the first load, enough to start another one; closer than 1000 m the bad reply
    // would never be asked for.
    await scene.emit({ latitude: north(2000), longitude: 17 });
    // The places of the first, good load are dropped and not kept beside the error.
    expect(screen.getByText("Blízke miesta (0)")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("Blízke miesta sa nepodarilo načítať.");
  });

  it("switches to AR and back keeping the target and the loaded places", async () => {
    const scene = await showPage(true);
    await scene.emit(HERE);
    await userEvent.click(screen.getByRole("button", { name: "AR navigácia" }));
    await settle();
    expect(screen.getByRole("heading", { name: "AR navigácia", level: 1 })).toBeInTheDocument();
    // The first entry is from compass mode. The switch then asks for the camera and for the
    // position again, although the position was already granted.
    expect(scene.fake.methodsOn(NAVIGATION_CHANNEL)).toEqual([
      "requestLocationPermission",
      "requestCameraPermission",
      "requestLocationPermission",
    ]);
    expect(screen.getByText("Blízke miesta (0)")).toBeInTheDocument();
    expect(screen.getByText("Čakám na polohu a kompas…")).toBeInTheDocument();
    await scene.emit(HERE);
    expect(screen.getByText("Blízke miesta (1)")).toBeInTheDocument();
    // Still one request: the places survived the switch, and only the position had to come again
    // before they could be listed.
    expect(scene.requests).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Kompas" }));
    await settle();
    expect(screen.getByRole("heading", { name: "Kompas", level: 1 })).toBeInTheDocument();
    expect(scene.fake.listeners(COMPASS_CHANNEL)).toBe(1);
  });
});

describe("ARNavigationPage in AR mode", () => {
  // Repeated before each test because the afterEach above restores the spied getters.
  beforeEach(() => {
    // jsdom lays nothing out; the overlay gets the size of a phone's body.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  });

  it("shows the camera, then the target's and the nearby markers once the event has a direction", async () => {
    const scene = await showPage(false);
    expect(scene.fake.methodsOn(NAVIGATION_CHANNEL)).toEqual([
      "requestCameraPermission",
      "requestLocationPermission",
    ]);
    expect(screen.getByTestId("camera-preview").firstElementChild).toHaveAttribute(
      "data-view",
      CAMERA_PREVIEW_VIEW,
    );
    expect(screen.getByText("Čakám na polohu a kompas…")).toBeInTheDocument();
    expect(screen.queryByTestId("ar-overlay")).toBeNull();

    // A position without a relative bearing keeps the viewfinder.
    await scene.emit(HERE);
    expect(screen.queryByTestId("ar-overlay")).toBeNull();

    // A relative bearing of 0 is a real direction, straight ahead, and must not be taken for a
    // missing one. The camera heading that is not a number does not keep the overlay away.
    await scene.emit({
      ...HERE,
      heading: 0,
      cameraHeading: Number.NaN,
      relativeBearing: 0,
      distanceMeters: 5000,
    });
    // On the card and under the target's marker.
    expect(screen.getAllByText("5.0 km od objektu")).toHaveLength(2);
    const target = screen.getByTestId("ar-marker-1");
    expect(target).toHaveAccessibleName("Hrad Devín, 5.0 km od objektu");
    expect(screen.getByTestId("ar-marker-2")).toHaveAccessibleName("Miesto 2, 300 m od objektu");
    // Turned around, the target is behind: at the edge with an arrow.
    await scene.emit({ ...HERE, heading: 180, relativeBearing: 180 });
    expect(screen.getByTestId("ar-marker-1")).toHaveAccessibleName(
      "Hrad Devín, 5.0 km od objektu, mimo záberu",
    );

    // The target's marker opens its page; a nearby one retargets.
    await userEvent.click(screen.getByTestId("ar-marker-1"));
    expect(await screen.findByRole("heading", { name: "Hrad Devín", level: 1 })).toBeInTheDocument();
  });

  it("retargets from the strip and does nothing for the selected tile", async () => {
    const scene = await showPage(false);
    await scene.emit({ ...HERE, heading: 0, relativeBearing: 0 });
    // The strip also holds a tile for the target, which the count in its title leaves out: two
    // tiles under "(1)". The element is kept and used again after the retarget, so the strip has
    // to stay mounted.
    const strip = screen.getByText("Blízke miesta (1)").nextElementSibling as HTMLElement;
    await userEvent.click(within(strip).getByRole("button", { name: /Hrad Devín/ }));
    // A new target would start another listen, so an unchanged count shows that the tap on the
    // current one did nothing.
    expect(scene.listens).toHaveLength(1);
    await userEvent.click(within(strip).getByRole("button", { name: /Miesto 2/ }));
    await settle();
    expect(scene.listens).toHaveLength(2);
    expect(screen.getByText("Čakám na polohu a kompas…")).toBeInTheDocument();
    expect(within(strip).getByRole("button", { name: /Hrad Devín/ })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
  });

  it("without the camera shows the dark box and the message, and never asks for the position", async () => {
    const scene = await showPage(false, { navigation: { requestCameraPermission: false } });
    expect(screen.getByRole("alert")).toHaveTextContent("Pre AR navigáciu povoľ prístup ku kamere.");
    expect(screen.queryByTestId("camera-preview")).toBeNull();
    // The camera is asked for first, and its refusal ends the sequence: no position request and no
    // compass listen follow.
    expect(scene.fake.methodsOn(NAVIGATION_CHANNEL)).toEqual(["requestCameraPermission"]);
    expect(scene.listens).toEqual([]);
  });

  it("with the position refused shows the camera picture and the message, without markers", async () => {
    const scene = await showPage(false, { navigation: { requestLocationPermission: false } });
    // The camera was granted before the position was refused, so its picture stays while the
    // compass is never listened to.
    expect(screen.getByTestId("camera-preview")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("Pre navigáciu povoľ prístup k polohe zariadenia.");
    expect(scene.listens).toEqual([]);
  });

  // The second column becomes the host's answer to `openGoogleMaps`: a plain false, or a function
  // that throws with or without a message. Only the host's own message is shown as it came; the
  // other two cases share the page's sentence.
  it.each<[string, unknown, string]>([
    ["answers false", false, "Google Maps sa nepodarilo otvoriť."],
    [
      "fails with a message",
      () => {
        throw { code: "error", message: "Google Maps nie sú nainštalované." };
      },
      "Google Maps nie sú nainštalované.",
    ],
    [
      "fails without a message",
      () => {
        throw { code: "error" };
      },
      "Google Maps sa nepodarilo otvoriť.",
    ],
  ])("hands the target to Google Maps and says so when the host %s", async (_what, answer, message) => {
    const scene = await showPage(false, { navigation: { openGoogleMaps: answer } });
    await userEvent.click(screen.getByRole("button", { name: "Pokračovať v Google Maps" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The permission requests went over the same channel earlier, so the hand-over is the last
    // call. It carries the name along with the coordinates.
    expect(scene.fake.callsOn(NAVIGATION_CHANNEL).at(-1)).toEqual({
      channel: NAVIGATION_CHANNEL,
      method: "openGoogleMaps",
      args: { latitude: START.latitude, longitude: START.longitude, name: START.name },
    });
  });
});
