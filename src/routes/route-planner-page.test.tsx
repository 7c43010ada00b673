/*
 * Drives the route planner page through the DOM on a fake clock, with stubbed route calls, an
 * in-memory store and a fake host. Each test opens the page, acts on the map or the details panel,
 * lets the clock run past the page's pauses and reads the texts on screen or the recorded calls.
 * Calculating and saving follow a change with a delay, so the waits matter: the calculation is
 * expected within 650 ms and the save within a further 900 ms. The secure store, host bridge and
 * image picker are set for the whole module, which is why hooks around the tests set or clear
 * them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { PortalFailure } from "../app/portal-failure";
import { setHostBridge } from "../platform/host/bridge";
import { type ImagePicker, setImagePicker } from "../platform/image-picker";
import { createMemorySecureStore, setSecureStore } from "../platform/secure-store";
import type { LoadedRoute, RouteRequests, RouteTrace } from "../service/routes";
import { createPortalAuth } from "../service/session";
import { createFakeHost } from "../test/fake-host";
import { renderInStack } from "../test/render";
import { standIn } from "../test/stand-in";
import { RoutePlannerPage, type RoutePlannerPageProps } from "./route-planner-page";

/**
 * The size every HTML element reports while these tests run, through the getter spies set before
 * each test. The long presses at 200 and 250 fall inside it.
 */
const W = 412;
const H = 500;

/**
 * Coordinates are longitude first, the reverse of the latitude and longitude fields of a point.
 * The defaults are read back on screen: 12,340 m shows as "12.34 km", and 5,430 s is 90.5 minutes,
 * shown as "1 h 31 min".
 */
const trace = (distance = 12_340, duration = 5_430): RouteTrace => ({
  coordinates: [
    [19.1, 48.7],
    [19.2, 48.8],
  ],
  distance,
  duration,
});

/** The service's route calls, answered at once; `saves` lists each save's target and body. */
function fakeRequests(overrides: Partial<RouteRequests> = {}) {
  const saves: { target: number; submit: boolean; revision: number; points: number }[] = [];
  // The id the first save to target 0 receives; a further new route would get 42.
  let nextId = 41;
  // The intersection keeps `calculate` and `save` typed as mocks, so that tests can read their
  // recorded calls.
  const requests: RouteRequests & { calculate: ReturnType<typeof vi.fn>; save: ReturnType<typeof vi.fn> } = {
    load: vi.fn(async (): Promise<LoadedRoute> => {
      // Loading fails unless a test overrides it, so a test that opens a stored route has to bring
      // its own `load`.
      throw new PortalFailure("nie", 404);
    }),
    calculate: vi.fn(async () => trace()),
    save: vi.fn(async (target, content, submit, revision) => {
      // Only the number of points is noted, taken at the moment of the call, so later edits cannot
      // change an entry.
      saves.push({ target, submit, revision, points: content.points.length });
      // Target 0 means a route not stored yet and gets a fresh id; any other target keeps its own.
      // The revision goes up by one, so the first save answers id 41 with revision 1, and the page
      // must send both back with its next save.
      return { id: target === 0 ? nextId++ : target, revision: revision + 1, photos: null, state: 1 };
    }),
    ...overrides,
  } as never;
  return { requests, saves };
}

/** A session whose user the test sets, as a sign-in would (listeners hear of it). */
function session(signedIn: boolean): PortalAuth & { signIn(): void } {
  // The real session object over a memory store, so the page's subscription to it is exercised as
  // well.
  const auth = createPortalAuth("http://127.0.0.1:8787", { store: createMemorySecureStore() });
  // The cast reaches members the session's type does not offer; it changes nothing at run time.
  const inside = auth as unknown as { currentUser: JsonMap | null; notify(): void };
  const signIn = () => {
    // The user is set before the listeners are told, since they read the session when they are
    // called.
    inside.currentUser = { id: 2, name: "jana" };
    inside.notify();
  };
  if (signedIn) signIn();
  // Extends the same object instead of spreading it into a new one, which would lose the methods
  // on its prototype and the identity the listeners are tied to.
  return Object.assign(auth, { signIn });
}

/**
 * Its id 7 is what a point made from this place must carry as `placeId`.
 */
const place = { id: 7, name: "Bojnický zámok", latitude: 48.7797, longitude: 18.5781, cityName: "Bojnice" };

function open(props: Partial<RoutePlannerPageProps> & { requests: RouteRequests }) {
  standIn();
  // The given props come after the default session, so a test that needs its own `auth` replaces
  // it.
  return renderInStack(<RoutePlannerPage auth={session(true)} {...props} />);
}

const map = () => screen.getByTestId("osm-map-view");
/**
 * Holds a touch still for 500 ms of fake time between down and up. Both events use the same
 * coordinates, so the gesture cannot be taken for a drag.
 */
function longPress(x: number, y: number) {
  fireEvent.pointerDown(map(), { pointerId: 1, pointerType: "touch", clientX: x, clientY: y });
  act(() => vi.advanceTimersByTime(500));
  fireEvent.pointerUp(map(), { pointerId: 1, pointerType: "touch", clientX: x, clientY: y });
}
/**
 * The row's title depends on whether the details are open, so the pattern accepts both forms and
 * then climbs to the button that takes the click.
 */
const detailsRow = () =>
  screen.getByText(/^Detaily trasy|^Skryť detaily trasy/).closest("button") as HTMLElement;
/**
 * The async advance lets promises settle between timers, which a delayed call followed by its
 * answer needs. The `void` drops the result, so that `act` gets a callback resolving to nothing.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time; the polling of
  // `findBy` and `waitFor` could otherwise stall on frozen timers.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(W);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(H);
  // A new store and host for each test, so nothing stored or recorded carries over.
  setSecureStore(createMemorySecureStore());
  setHostBridge(createFakeHost({}).host);
});

afterEach(() => {
  vi.useRealTimers();
  // Takes away the picker that the photo test installs, before another test can meet it.
  setImagePicker(null);
});

describe("RoutePlannerPage", () => {
  it("starts a new route from a place: point 1, no calculation", async () => {
    const { requests } = fakeRequests();
    open({ requests, initialPlace: place, initialName: "Výlet" });
    expect(await screen.findByText("Detaily trasy · 1 bod")).toBeInTheDocument();
    expect(screen.getByText("Naplánovať trasu")).toBeInTheDocument();
    // Well beyond the 650 ms in which a route of two points gets calculated, so the missing call
    // is due to the single point and not to a short wait.
    await wait(1000);
    expect(requests.calculate).not.toHaveBeenCalled();
  });

  it("adds custom points by long press, calculates once and saves to 0, then to the stored id", async () => {
    const { requests, saves } = fakeRequests();
    open({ requests, initialPlace: place, initialName: "Výlet na hrad" });
    longPress(200, 200);
    expect(screen.getByText("Detaily trasy · 2 body")).toBeInTheDocument();
    expect(screen.getByText("Počítam trasu…")).toBeInTheDocument();
    await wait(650);
    expect(requests.calculate).toHaveBeenCalledOnce();
    // The first argument of the first calculation is the body the page sends.
    const body = requests.calculate.mock.calls[0]?.[0] as { points: JsonMap[] };
    // The place keeps its name and id. The long press gave coordinates alone, so the second point
    // is named by its position and has no place.
    expect(body.points.map((p) => [p.name, p.placeId])).toEqual([
      ["Bojnický zámok", 7],
      ["Vlastný bod 2", null],
    ]);
    expect(await screen.findByText("12.34 km · 1 h 31 min")).toBeInTheDocument();
    await wait(900);
    // A route not stored yet goes to target 0 with revision 0, and one save covers both points.
    expect(saves).toEqual([{ target: 0, submit: false, revision: 0, points: 2 }]);
    longPress(250, 250);
    // First the pause and the new calculation, then the pause before the save.
    await wait(650 + 900);
    // Id 41 and revision 1 are the stub's answer to the first save. Target 0 here would store a
    // second route instead of updating the first.
    expect(saves.at(-1)).toMatchObject({ target: 41, revision: 1, points: 3 });
    // The title follows the stored id, so it changes from planning to editing once a save has
    // answered.
    expect(screen.getByText("Upraviť trasu")).toBeInTheDocument();
  });

  it("refuses a 51st point with its own message and keeps the trace", async () => {
    // Exactly the limit of 50, so a single press is enough to go over it.
    const points = Array.from({ length: 50 }, (_, i) => ({
      name: `B${i}`,
      latitude: 48 + i / 100,
      longitude: 19,
      placeId: null,
    }));
    const { requests } = fakeRequests({
      load: vi.fn(async () => ({
        id: 5,
        revision: 3,
        name: "Dlhá",
        mode: "foot",
        isPublic: false,
        canEdit: true,
        points,
        trace: trace(),
        roundTrip: false,
        photos: [],
        note: null,
      })),
    });
    open({ requests, routeId: 5 });
    expect(await screen.findByText("Detaily trasy · 50 bodov")).toBeInTheDocument();
    longPress(200, 200);
    // This text appears in the row itself, unlike a service error, which the row replaces with a
    // general sentence.
    expect(screen.getByText("Trasa môže mať najviac 50 bodov.")).toBeInTheDocument();
    expect(screen.getByText("Detaily trasy · 50 bodov")).toBeInTheDocument();
  });

  it("keeps the calculation message for failed calculations", async () => {
    const { requests } = fakeRequests({
      calculate: vi.fn(async () => {
        // The service's own text must not reach the closed row; it is looked for in the opened
        // panel below.
        throw new PortalFailure("Služba nevie", 500);
      }),
    });
    open({ requests, initialPlace: place });
    longPress(200, 200);
    await wait(700);
    expect(await screen.findByText("Výpočet sa nepodaril. Otvor detaily trasy.")).toBeInTheDocument();
    fireEvent.click(detailsRow());
    expect(screen.getByText("Služba nevie")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Prepočítať trasu" })).toBeInTheDocument();
  });

  it("fails the load of a route whose point has no coordinates", async () => {
    const auth = session(true);
    // The latitude of the point is text, not a number, which must count as having no coordinates.
    vi.spyOn(auth, "request").mockResolvedValue({
      id: 5,
      revision: 1,
      name: "Zlá",
      points: [{ name: "A", latitude: "48", longitude: 19 }],
    });
    standIn();
    // The page's own calls on the session, whose loaded points are checked.
    renderInStack(<RoutePlannerPage auth={auth} routeId={5} />);
    await waitFor(() =>
      expect(screen.getByText("Výpočet sa nepodaril. Otvor detaily trasy.")).toBeInTheDocument(),
    );
    fireEvent.click(detailsRow());
    // The message counts points from 1, so it names the first entry of the list.
    expect(screen.getByText("Bod trasy 1 nemá názov alebo súradnice.")).toBeInTheDocument();
  });

  it("renames, changes the mode and the round trip, and removes a point after asking", async () => {
    const { requests } = fakeRequests();
    open({ requests, initialPlace: place, initialName: "Výlet" });
    longPress(200, 200);
    await wait(700);
    fireEvent.click(detailsRow());
    fireEvent.click(screen.getByText("Vlastný bod 2"));
    const field = within(await screen.findByRole("dialog")).getByRole("textbox");
    // The spaces around the new name must be gone once it is shown in the row.
    fireEvent.change(field, { target: { value: "  Studnička  " } });
    fireEvent.click(screen.getByRole("button", { name: "Uložiť" }));
    expect(await screen.findByText("Studnička")).toBeInTheDocument();
    await wait(700);
    // Still the one calculation from the long press: a name does not alter the line.
    expect(requests.calculate).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: "Bicyklom" }));
    await wait(700);
    // The latest body is read each time, because the mode and the round trip each bring a new
    // calculation.
    expect(requests.calculate.mock.calls.at(-1)?.[0]).toMatchObject({ mode: "bike", roundTrip: false });
    fireEvent.click(screen.getByRole("button", { name: "Uzavrieť trasu – návrat do prvého bodu" }));
    await wait(700);
    expect(requests.calculate.mock.calls.at(-1)?.[0]).toMatchObject({ mode: "bike", roundTrip: true });

    // A touch moved 100 px to the left over the row brings out its buttons; a plain click would
    // open the rename dialog.
    const row = screen.getByText("Studnička").closest("button") as HTMLElement;
    fireEvent.pointerDown(row, { pointerId: 4, pointerType: "touch", clientX: 300, clientY: 5 });
    fireEvent.pointerMove(row, { pointerId: 4, pointerType: "touch", clientX: 200, clientY: 5 });
    fireEvent.pointerUp(row, { pointerId: 4, pointerType: "touch", clientX: 200, clientY: 5 });
    await wait(10);
    fireEvent.click(screen.getByRole("button", { name: "Odstrániť bod" }));
    expect(
      await screen.findByText("Odstrániť bod „Studnička“ z trasy? Jeho fotografie zostanú v galérii trasy."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Odstrániť" }));
    await waitFor(() => expect(screen.queryByText("Studnička")).toBeNull());
    // The panel stays open after the removal, so the title is still the one for hiding it.
    expect(screen.getByText("Skryť detaily trasy")).toBeInTheDocument();
  });

  it("holds saves while a photo is being picked and frees them when the pick is cancelled", async () => {
    const { requests, saves } = fakeRequests();
    // Starts as an empty function and is replaced by the promise's `resolve` when the page asks
    // for a picture, leaving the pick open for as long as the test wants.
    let answer: (value: null) => void = () => {};
    const picker: ImagePicker = { pickImage: () => new Promise((resolve) => (answer = resolve)) };
    setImagePicker(picker);
    open({ requests, initialPlace: place, initialName: "Výlet" });
    longPress(200, 200);
    await wait(700);
    fireEvent.click(detailsRow());
    fireEvent.click(screen.getByRole("button", { name: "Pridať fotografiu" }));
    fireEvent.click(await screen.findByText("Z galérie"));
    // More than twice the 900 ms in which a save goes out elsewhere, so an empty list shows that
    // it is being held.
    await wait(2000);
    expect(saves).toEqual([]);
    // A null answer is a cancelled pick. The held save must then go out once, though no photo was
    // added.
    await act(async () => answer(null));
    await wait(900);
    expect(saves).toHaveLength(1);
  });

  it("signs in while open and then saves; signed out it says how to save", async () => {
    const { requests, saves } = fakeRequests();
    const auth = session(false);
    standIn();
    renderInStack(
      <RoutePlannerPage auth={auth} initialPlace={place} initialName="Výlet" requests={requests} />,
    );
    longPress(200, 200);
    await wait(700);
    fireEvent.click(detailsRow());
    expect(screen.getByText("Pre uloženie a zverejnenie sa prihlás v účte.")).toBeInTheDocument();
    await wait(1000);
    expect(saves).toEqual([]);
    // Changes the session without opening the page again; the text and the pending save must both
    // react to the notification.
    act(() => auth.signIn());
    expect(screen.getByText("Zmeny sa ukladajú automaticky.")).toBeInTheDocument();
    await wait(900);
    expect(saves).toHaveLength(1);
    expect(await screen.findByText("Uložené")).toBeInTheDocument();
  });

  it("hands a custom point with its photos to the proposal form", async () => {
    const { requests } = fakeRequests({
      load: vi.fn(async () => ({
        id: 5,
        revision: 3,
        name: "S fotkou",
        mode: "foot",
        isPublic: false,
        canEdit: true,
        points: [
          { name: "Hrad", latitude: 49, longitude: 20.7, placeId: 7 },
          { name: "Prameň", latitude: 49.1, longitude: 20.8, placeId: null, photoKey: "p", photoKeys: ["p"] },
        ],
        trace: trace(),
        roundTrip: false,
        photos: [{ key: "p", imageBase64: "AQID", caption: "Voda" }],
        note: null,
      })),
    });
    const view = open({ requests, routeId: 5 });
    // The spy is placed on the live navigator after rendering and before the proposal is opened,
    // so the first recorded push is the form.
    const pushed = vi.spyOn(view.navigator.current as NonNullable<typeof view.navigator.current>, "push");
    expect(await screen.findByText("Detaily trasy · 2 body")).toBeInTheDocument();
    fireEvent.click(detailsRow());
    // Both rows are swiped, so the missing button on "Hrad" comes from its place id and not from a
    // row left closed.
    for (const name of ["Hrad", "Prameň"]) {
      const row = screen.getByText(name).closest("button") as HTMLElement;
      fireEvent.pointerDown(row, { pointerId: 5, pointerType: "touch", clientX: 300, clientY: 5 });
      fireEvent.pointerMove(row, { pointerId: 5, pointerType: "touch", clientX: 200, clientY: 5 });
      fireEvent.pointerUp(row, { pointerId: 5, pointerType: "touch", clientX: 200, clientY: 5 });
    }
    await wait(10);
    // Only the custom point offers proposing.
    const propose = screen.getAllByRole("button", { name: "Navrhnúť objekt" });
    expect(propose).toHaveLength(1);
    fireEvent.click(propose[0] as HTMLElement);
    expect(await screen.findByRole("heading", { name: "Pridať objekt" })).toBeInTheDocument();
    // The navigator is given a React element; its props carry the page's name and arguments.
    const element = pushed.mock.calls[0]?.[0] as { props: { name: string; args: JsonMap } };
    expect(element.props.name).toBe("placeProposal");
    // The whole point is handed over together with the photo its key refers to, so the form need
    // not look anything up in the route.
    expect(element.props.args).toEqual({
      initial: {
        name: "Prameň",
        latitude: 49.1,
        longitude: 20.8,
        placeId: null,
        photoKey: "p",
        photoKeys: ["p"],
      },
      photos: [{ key: "p", imageBase64: "AQID", caption: "Voda" }],
    });
  });

  it("hands an exported route to the host, and shows a failed export in the error line", async () => {
    const fake = createFakeHost({ "sk.lumerka.trevona/navigation": { exportRoute: true } });
    setHostBridge(fake.host);
    const { requests } = fakeRequests();
    const auth = session(true);
    // These bytes are HTML. GPX does not use them, as its content below holds the route's own
    // name, but the DOCX export does and must fail on them.
    vi.spyOn(auth, "downloadRouteDocument").mockResolvedValue(new TextEncoder().encode("<html></html>"));
    open({ requests, initialPlace: place, initialName: "Výlet na hrad", auth });
    longPress(200, 200);
    await wait(700);
    expect(await screen.findByText("12.34 km · 1 h 31 min")).toBeInTheDocument();
    const exportButton = screen.getByRole("button", { name: "Exportovať trasu" });
    fireEvent.click(exportButton);
    fireEvent.click(await screen.findByRole("menuitem", { name: "GPX" }));
    await waitFor(() => expect(fake.calls.some((call) => call.method === "exportRoute")).toBe(true));
    const handed = fake.calls.find((call) => call.method === "exportRoute")?.args as JsonMap;
    expect(handed).toMatchObject({ mime: "application/gpx+xml", filename: "trasa.gpx", pdf: false });
    expect(String(handed.content)).toContain("<trk><name>Výlet na hrad</name>");

    fireEvent.click(exportButton);
    fireEvent.click(await screen.findByRole("menuitem", { name: "DOCX" }));
    expect(await screen.findByText("Výpočet sa nepodaril. Otvor detaily trasy.")).toBeInTheDocument();
    fireEvent.click(detailsRow());
    expect(screen.getByText("Export sa nepodaril.")).toBeInTheDocument();
    // The count stays at the earlier GPX export: the failed one ended before anything reached the
    // host.
    expect(fake.calls.filter((call) => call.method === "exportRoute")).toHaveLength(1);
  });

  it("offers a copy only for a public route opened for viewing", async () => {
    const loaded: LoadedRoute = {
      id: 2,
      revision: 1,
      name: "Okolo plesa",
      mode: "foot",
      isPublic: true,
      canEdit: false,
      points: [place],
      trace: trace(),
      roundTrip: false,
      photos: [],
      note: null,
    };
    const { requests } = fakeRequests({ load: vi.fn(async () => loaded) });
    // A route opened as public starts in viewing mode, and the copy button belongs to that.
    open({ requests, routeId: 2, openedPublic: true });
    fireEvent.click(await screen.findByText("Detaily trasy · 1 bod"));
    fireEvent.click(await screen.findByRole("button", { name: "Vytvoriť kópiu" }));
    const dialog = await screen.findByRole("dialog", { name: "Kópia trasy" });
    // The suggested name is the loaded one with an ending added, ready to be changed.
    expect(within(dialog).getByRole("textbox", { name: "Názov trasy" })).toHaveValue("Okolo plesa – kópia");
  });

  it("sends a save that was about to run when the page is left", async () => {
    const { requests, saves } = fakeRequests();
    const view = open({ requests, initialPlace: place, initialName: "Výlet" });
    longPress(200, 200);
    await wait(700);
    // The calculation is over by now, but the pause before the save is still running.
    expect(saves).toEqual([]);
    view.unmount();
    // Checked without any wait, so leaving the page must send the save at once and not through a
    // timer.
    expect(saves).toHaveLength(1);
  });
});
