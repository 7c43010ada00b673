import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PortalFailure } from "../app/portal-failure";
import {
  type LoadedRoute,
  type RouteCalculationBody,
  type RouteContent,
  type RoutePhoto,
  type RoutePoint,
  type RouteRequests,
  type RouteSaveReply,
  type RouteTrace,
  readRouteRecord,
  readRouteTrace,
} from "../service/routes";
import { routeFingerprint } from "./route-fingerprint";
import {
  AUTO_SAVE_DELAY_MS,
  AWAITING_REVIEW_NOTE,
  CALCULATION_DELAY_MS,
  NAME_TOO_SHORT,
  RoutePlannerModel,
} from "./route-planner-model";

interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

interface SaveCall {
  target: number;
  content: RouteContent;
  submit: boolean;
  revision: number;
  signal?: AbortSignal;
  reply: Deferred<RouteSaveReply>;
}

/** A service whose every answer the test gives by hand; `autoReply` answers saves at once. */
function fakeService() {
  const calculations: { body: RouteCalculationBody; signal?: AbortSignal; reply: Deferred<RouteTrace> }[] =
    [];
  const saves: SaveCall[] = [];
  const loads: { id: number; signal?: AbortSignal; reply: Deferred<LoadedRoute> }[] = [];
  let saveAnswer: ((call: Omit<SaveCall, "reply">) => RouteSaveReply | Error) | null = null;
  const requests: RouteRequests = {
    calculate: (body, signal) =>
      new Promise((resolve, reject) => calculations.push({ body, signal, reply: { resolve, reject } })),
    save: (target, content, submit, revision, signal) =>
      new Promise((resolve, reject) => {
        saves.push({ target, content, submit, revision, signal, reply: { resolve, reject } });
        if (saveAnswer) {
          const answer = saveAnswer({ target, content, submit, revision });
          if (answer instanceof Error) reject(answer);
          else resolve(answer);
        }
      }),
    load: (id, signal) =>
      new Promise((resolve, reject) => loads.push({ id, signal, reply: { resolve, reject } })),
  };
  return {
    requests,
    calculations,
    saves,
    loads,
    answerSaves(answer: (call: Omit<SaveCall, "reply">) => RouteSaveReply | Error) {
      saveAnswer = answer;
    },
  };
}

function fakeSession(signedIn = true) {
  const listeners = new Set<() => void>();
  const session = {
    user: signedIn ? ({ id: 2 } as unknown) : null,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    signIn() {
      session.user = { id: 2 };
      for (const listener of listeners) listener();
    },
  };
  return session;
}

const point = (
  name: string,
  latitude: number,
  longitude: number,
  placeId: number | null = null,
): RoutePoint => ({
  name,
  latitude,
  longitude,
  placeId,
  photoKey: null,
  photoKeys: [],
});

const TWO_POINTS = [point("Bratislava", 48.1486, 17.1077), point("Devín", 48.1738, 16.9784, 12)];
const trace = (distance = 12_340): RouteTrace => ({
  coordinates: [
    [17.1077, 48.1486, 140],
    [16.9784, 48.1738, 212],
  ],
  distance,
  duration: 5430,
  elevation: [],
  mode: "foot",
  roundTrip: false,
});
const storedReply = (
  id: number,
  revision: number,
  photos: RoutePhoto[] | null = null,
  state: unknown = 1,
) => ({
  id,
  revision,
  photos,
  state,
});

let service: ReturnType<typeof fakeService>;
let session: ReturnType<typeof fakeSession>;

function planner(options: { editing?: boolean; name?: string } = {}) {
  return new RoutePlannerModel({
    session,
    requests: service.requests,
    editing: options.editing ?? true,
    name: options.name ?? "Hradná túra",
  });
}

/** A planner whose route has points and a trace, as after a finished calculation. */
async function calculated(model: RoutePlannerModel, points: RoutePoint[] = TWO_POINTS) {
  model.setPoints(points);
  await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS);
  service.calculations.at(-1)?.reply.resolve(trace());
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  service = fakeService();
  session = fakeSession();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("recalculation", () => {
  it("sends one calculation 650 ms after the last of several quick changes, with the points as they were then", async () => {
    const model = planner();
    model.setPoints([TWO_POINTS[0] as RoutePoint]);
    await vi.advanceTimersByTimeAsync(200);
    model.setPoints(TWO_POINTS);
    await vi.advanceTimersByTimeAsync(200);
    model.setMode("bike");
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS - 1);
    expect(service.calculations).toHaveLength(0);
    expect(model.state.calculating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.calculations.map((c) => c.body)).toEqual([
      { mode: "bike", roundTrip: false, points: TWO_POINTS },
    ]);
    // The body holds copies: a later change of a point does not reach a request already built.
    expect(service.calculations[0]?.body.points[0]).not.toBe(TWO_POINTS[0]);
  });

  it("drops an answer that arrives after a newer change, even after the newer answer", async () => {
    const model = planner();
    model.setPoints(TWO_POINTS);
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS);
    model.setRoundTrip(true);
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS);
    const [older, newer] = service.calculations;
    older?.reply.resolve(trace(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state).toMatchObject({ trace: null, calculating: true });
    newer?.reply.resolve(trace(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.trace?.distance).toBe(2);
    expect(model.state.calculating).toBe(false);
  });

  it("keeps an older failure from showing or ending the newer calculation", async () => {
    const model = planner();
    model.setPoints(TWO_POINTS);
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS);
    model.setMode("car");
    service.calculations[0]?.reply.reject(new PortalFailure("Výpočet zlyhal.", 500));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state).toMatchObject({ error: null, calculating: true });
  });

  it("clears the trace and sends nothing when fewer than two points remain", async () => {
    const model = planner();
    await calculated(model);
    model.refresh({ elevationPin: null });
    model.setPoints([TWO_POINTS[0] as RoutePoint]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.calculations).toHaveLength(1);
    expect(model.state).toMatchObject({ trace: null, calculating: false, error: null });
  });

  it("does not recalculate for a point rename, the name, photos or the public flag", async () => {
    const model = planner();
    await calculated(model);
    model.renamePoint(0, "Hlavná stanica");
    model.setName("Iný názov");
    model.setPhotos([{ key: "1", caption: "" }]);
    model.setPublic(true);
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS * 2);
    expect(service.calculations).toHaveLength(1);
    expect(model.state.trace).not.toBeNull();
    expect(model.state.points[0]?.name).toBe("Hlavná stanica");
  });

  it("shows a failed calculation's text and counts an unusable trace as a failure", async () => {
    const model = planner();
    model.setPoints(TWO_POINTS);
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS);
    service.calculations[0]?.reply.reject(new PortalFailure("Na trase je málo bodov.", 422));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state).toMatchObject({ error: "Na trase je málo bodov.", trace: null, calculating: false });

    // The real reader turns a reply without numeric positions into a failure, not a trace.
    for (const reply of [
      { coordinates: [["17.1", 48.1]], distance: 10, duration: 5 },
      { coordinates: [[17.1, 48.1]], distance: "10", duration: 5 },
      { coordinates: [[17.1, 48.1]], distance: 10 },
      { coordinates: "17.1,48.1", distance: 10, duration: 5 },
    ]) {
      expect(() => readRouteTrace(reply)).toThrow("Služba poslala výpočet trasy v neplatnom tvare.");
    }
  });

  it("applies nothing and sends nothing after the page went away", async () => {
    const model = planner();
    model.setPoints(TWO_POINTS);
    model.dispose();
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS * 2);
    expect(service.calculations).toHaveLength(0);

    const other = planner();
    other.setPoints(TWO_POINTS);
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS);
    other.dispose();
    service.calculations[0]?.reply.resolve(trace());
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS * 2);
    expect(other.state.trace).toBeNull();
    expect(service.saves).toHaveLength(0);
  });
});

describe("auto-save", () => {
  it("saves a new complete route 900 ms after its last change, as a new route with revision 0", async () => {
    const model = planner();
    await calculated(model);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS - 1);
    expect(service.saves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.saves).toHaveLength(1);
    const save = service.saves[0] as SaveCall;
    expect(save).toMatchObject({ target: 0, submit: false, revision: 0 });
    expect(Object.keys(save.content)).toEqual(["name", "mode", "points", "photos", "public", "roundTrip"]);
    expect(model.state.saving).toBe(true);
  });

  it.each([
    ["the route is only viewed", (m: RoutePlannerModel) => m.update({ editing: false })],
    ["photo work is running", (m: RoutePlannerModel) => m.setBusy(true)],
    ["a point is being dragged in the list", (m: RoutePlannerModel) => m.setReordering(true)],
    ["the route is loading", (m: RoutePlannerModel) => m.update({ loading: true })],
    [
      "nobody is signed in",
      () => {
        session.user = null;
      },
    ],
    ["the route has no trace", (m: RoutePlannerModel) => m.update({ trace: null })],
    ["the trimmed name has two letters", (m: RoutePlannerModel) => m.setName("  Ab  ")],
    [
      "the content is what was last stored",
      (m: RoutePlannerModel) => m.update({ lastSavedFingerprint: m.fingerprint }),
    ],
    [
      "the content is what last failed",
      (m: RoutePlannerModel) => m.update({ lastFailedFingerprint: m.fingerprint }),
    ],
  ])("does not save while %s", async (_case, block) => {
    const model = planner();
    await calculated(model);
    block(model);
    // Any later change runs the guards again.
    model.refresh({ elevationPin: null });
    model.scheduleAutoSave();
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS * 3);
    expect(service.saves).toHaveLength(0);
  });

  it("starts the timer when a third letter makes the name long enough, and when a user signs in", async () => {
    session = fakeSession(false);
    const model = planner({ name: "Ab" });
    await calculated(model);
    model.setName("Abc");
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS * 2);
    expect(service.saves).toHaveLength(0);
    session.signIn();
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    expect(service.saves.map((s) => s.content.name)).toEqual(["Abc"]);
  });

  it("never saves a route viewed read-only, even for a signed-in user", async () => {
    const model = planner({ editing: false });
    await calculated(model);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS * 3);
    await model.save(true);
    expect(service.saves).toHaveLength(0);
  });

  it("saves a route it may not overwrite as a new one, then overwrites the new id", async () => {
    service.answerSaves(({ target }) => storedReply(target === 0 ? 41 : target, target === 0 ? 1 : 2));
    const model = planner();
    await calculated(model);
    model.update({ id: 7, revision: 9, canEdit: false });
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    model.setName("Hradná túra 2");
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    expect(service.saves.map(({ target, revision }) => [target, revision])).toEqual([
      [0, 0],
      [41, 1],
    ]);
    expect(model.state).toMatchObject({ id: 41, revision: 2, canEdit: true });
    expect(model.isStored).toBe(true);
  });

  it.each([
    [409, "Trasu medzitým zmenil niekto iný. Načítaj ju znova."],
    [500, "Vnútorná chyba servera."],
  ])(
    "shows a %i refusal, keeps the revision and sends nothing more until something changes",
    async (status, text) => {
      service.answerSaves(() => new PortalFailure(text, status));
      const model = planner();
      await calculated(model);
      model.update({ id: 5, revision: 3 });
      await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
      expect(model.state).toMatchObject({ saveError: text, saving: false, revision: 3 });
      model.refresh({ elevationPin: null });
      model.scheduleAutoSave();
      await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS * 5);
      expect(service.saves).toHaveLength(1);

      model.retrySave();
      await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
      expect(service.saves).toHaveLength(2);
      model.setName("Hradná túra – nový názov");
      await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
      expect(service.saves).toHaveLength(3);
    },
  );

  it("counts a reply without an integer id or revision as a failed save", async () => {
    const model = planner();
    await calculated(model);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    const { readSaveReply } = await import("../service/routes");
    (service.saves[0] as SaveCall).reply.reject(
      (() => {
        try {
          readSaveReply({ id: "41", revision: 1 });
        } catch (error) {
          return error;
        }
      })(),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.saveError).toBe("Služba neposlala platnú odpoveď na uloženie trasy.");
    expect(model.state.id).toBe(0);
  });

  it("does not save again when the service reorders the photos, trims captions or adds keys", async () => {
    const photos: RoutePhoto[] = [
      { key: "1700000000000001", caption: "Brána ", imageBase64: "AAAA", _localId: "1700000000000001" },
      { key: "1700000000000002", caption: "Nádvorie", imageBase64: "BBBB", _localId: "1700000000000002" },
    ];
    service.answerSaves(({ content }) =>
      storedReply(
        41,
        1,
        [...content.photos].reverse().map((photo, index) => ({
          guid: `guid-${index}`,
          key: photo.key,
          url: `/api/v1/media/guid-${index}`,
          caption: String(photo.caption).trim(),
          stored: true,
        })),
      ),
    );
    const model = planner();
    model.setPhotos(photos);
    await calculated(model);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS * 10);
    expect(service.saves).toHaveLength(1);
    // The state keeps its order and captions and takes what the service stored.
    expect(model.state.photos).toEqual([
      {
        guid: "guid-1",
        key: "1700000000000001",
        url: "/api/v1/media/guid-1",
        caption: "Brána ",
        stored: true,
      },
      {
        guid: "guid-0",
        key: "1700000000000002",
        url: "/api/v1/media/guid-0",
        caption: "Nádvorie",
        stored: true,
      },
    ]);
    expect(model.isStored).toBe(true);
  });

  it("keeps the sent photos when the reply has none, and saves a caption changed during the save right after it", async () => {
    const model = planner();
    model.setPhotos([{ key: "9", caption: "", imageBase64: "AAAA" }]);
    await calculated(model);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    model.setPhotos([{ key: "9", caption: "Vyhliadka", imageBase64: "AAAA" }]);
    (service.saves[0] as SaveCall).reply.resolve(storedReply(41, 1, null));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.photos).toEqual([{ key: "9", caption: "Vyhliadka", imageBase64: "AAAA" }]);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    expect(service.saves.map((s) => s.content.photos[0]?.caption)).toEqual(["", "Vyhliadka"]);
    expect(service.saves[1]).toMatchObject({ target: 41, revision: 1 });
  });

  it("submits the public flag and shows the review note when the reply awaits approval", async () => {
    service.answerSaves(({ submit }) => storedReply(41, 1, null, submit ? 2 : 1));
    const model = planner();
    await calculated(model);
    model.setPublic(true);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    expect(model.state.note).toBe(AWAITING_REVIEW_NOTE);
    model.setPublic(false);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    expect(service.saves.map((s) => [s.submit, s.content.public])).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(model.state.note).toBeNull();
  });

  it("reports a name too short only on a direct save", async () => {
    const model = planner({ name: "Ab" });
    await calculated(model);
    await model.save(false);
    expect(model.state.error).toBe(NAME_TOO_SHORT);
    expect(service.saves).toHaveLength(0);
  });
});

describe("loading a route", () => {
  const record = {
    id: 17,
    revision: 4,
    name: "Okolo Zobora",
    mode: null,
    state: 2,
    canEdit: true,
    points: TWO_POINTS,
    trace: { ...trace(), roundTrip: true },
    photos: null,
    note: "Doplň fotografie.",
  };

  it("applies the whole record, counts it as stored and saves nothing until it changes", async () => {
    const model = planner({ name: "" });
    const loading = model.load(17);
    expect(model.state.loading).toBe(true);
    service.loads[0]?.reply.resolve(readRouteRecord(record));
    expect(await loading).toBe(true);
    expect(model.state).toMatchObject({
      id: 17,
      revision: 4,
      name: "Okolo Zobora",
      mode: "foot",
      isPublic: true,
      roundTrip: true,
      photos: [],
      note: "Doplň fotografie.",
      loading: false,
    });
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS * 3);
    expect(service.saves).toHaveLength(0);
    expect(service.calculations).toHaveLength(0);
    model.setName("Okolo Zobora a späť");
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    expect(service.saves.map(({ target, revision, submit }) => [target, revision, submit])).toEqual([
      [17, 4, true],
    ]);
  });

  it("asks for a trace when the stored one is missing or unusable", async () => {
    const model = planner({ name: "" });
    const loading = model.load(17);
    service.loads[0]?.reply.resolve(
      readRouteRecord({ ...record, trace: { coordinates: [[1]], distance: 1 } }),
    );
    await loading;
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS);
    expect(service.calculations).toHaveLength(1);
  });

  it("leaves no id or revision behind when the record is not whole", async () => {
    const model = planner({ name: "" });
    const loading = model.load(17);
    let failure: unknown;
    try {
      readRouteRecord({ ...record, points: [...TWO_POINTS, "Zobor"] });
    } catch (error) {
      failure = error;
    }
    service.loads[0]?.reply.reject(failure);
    expect(await loading).toBe(false);
    expect(model.state).toMatchObject({
      id: 0,
      revision: 0,
      points: [],
      loading: false,
      error: "Služba poslala trasu v neplatnom tvare.",
    });
    // Edited as a new route afterwards, it is created, never written over route 17.
    model.setName("Nová trasa");
    await calculated(model);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    expect(service.saves.map((s) => [s.target, s.revision])).toEqual([[0, 0]]);
  });
});

describe("copying a public route", () => {
  it("stores the copy at once as a new private route when signed in", async () => {
    service.answerSaves(() => storedReply(88, 1));
    const model = planner({ editing: false, name: "Okolo Zobora" });
    await calculated(model);
    model.update({ id: 17, revision: 4, canEdit: false, isPublic: true });
    await model.createCopy("Okolo Zobora – kópia");
    expect(
      service.saves.map(({ target, revision, submit, content }) => [
        target,
        revision,
        submit,
        content.public,
      ]),
    ).toEqual([[0, 0, false, false]]);
    expect(model.state).toMatchObject({ id: 88, editing: true, canEdit: true });
  });
});

describe("routeFingerprint", () => {
  const content = (photos: RoutePhoto[], name = "Trasa"): RouteContent => ({
    name,
    mode: "foot",
    points: TWO_POINTS,
    photos,
    public: false,
    roundTrip: false,
  });

  it("holds a digest of each picture instead of its text, and changes when a picture or caption does", () => {
    const picture = "A".repeat(10_000);
    const photo = { key: "1", caption: "", imageBase64: picture };
    const print = routeFingerprint(content([photo]));
    expect(print).not.toContain(picture);
    expect(print.startsWith('{"name":"Trasa","mode":"foot","points":')).toBe(true);
    expect(routeFingerprint(content([{ ...photo }]))).toBe(print);
    expect(routeFingerprint(content([{ ...photo, imageBase64: `${picture.slice(1)}B` }]))).not.toBe(print);
    photo.imageBase64 = `B${picture.slice(1)}`;
    expect(routeFingerprint(content([photo]))).not.toBe(print);
    expect(routeFingerprint(content([{ ...photo, caption: "x" }]))).not.toBe(
      routeFingerprint(content([photo])),
    );
  });
});

describe("the requests' signals", () => {
  it("stops a running calculation when a newer change makes it useless", async () => {
    const model = planner();
    model.setPoints(TWO_POINTS);
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS);
    const first = service.calculations[0]?.signal;
    expect(first?.aborted).toBe(false);
    model.setMode("bike");
    expect(first?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS);
    expect(service.calculations[1]?.signal?.aborted).toBe(false);
  });

  it("stops a load and a calculation when the page goes, but lets a save finish", async () => {
    const model = planner();
    await calculated(model);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    void model.load(17);
    model.setPoints([...TWO_POINTS, point("Zobor", 48.34, 18.09)]);
    await vi.advanceTimersByTimeAsync(CALCULATION_DELAY_MS);
    model.dispose();
    expect(service.loads[0]?.signal?.aborted).toBe(true);
    expect(service.calculations.at(-1)?.signal?.aborted).toBe(true);
    expect(service.saves[0]?.signal?.aborted).toBe(false);
  });
});
