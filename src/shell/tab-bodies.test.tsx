import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_API_KEY } from "../../devportal/app";
import type { PlaceDetailPageProps } from "../places/place-detail-page";
import { createMemoryFileStore, type FileStore, setFileStore } from "../platform/file-store";
import { setHostBridge } from "../platform/host/bridge";
import { createFakeHost } from "../test/fake-host";
import { fakeService, jsonReply, STAND_IN_URL, standIn } from "../test/stand-in";
import { Navigator } from "../ui/navigator";
import type { AppTab } from "./app-tab";
import { TabBodies } from "./tab-bodies";

/**
 * Vitest moves `vi.mock` calls above the imports, so the array their factory refers to is hoisted
 * with them.
 */
const opened = vi.hoisted(() => [] as unknown[]);

// Every render pushes its props, so the last entry holds the newest ones, callbacks included.
vi.mock("../places/place-detail-page", () => ({
  PlaceDetailPage: (props: PlaceDetailPageProps) => {
    opened.push(props);
    return <h1>{props.name}</h1>;
  },
}));

// The map has its own tests; here it only has to keep its state while hidden.
vi.mock("../places/places-map-page", () => ({
  // The count lives in the component's own state: a remounted map would start again at 0, so a
  // count that survives a tab switch proves the same instance stayed in the tree.
  PlacesMapPage: () => {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        Mapa {count}
      </button>
    );
  },
}));

/**
 * The fake host looks answers up by this exact channel name; a call on another channel fails as
 * not implemented.
 */
const NAVIGATION = "sk.lumerka.trevona/navigation";

// Each test drives the tabs through a few loads of the whole stand-in; on a busy machine that
// outlasts the default limit.
vi.setConfig({ testTimeout: 20_000 });

let user: UserEvent;

let service: ReturnType<typeof standIn>;
let files: FileStore;

/**
 * Compares the path alone and exactly: `/api/v1/destinations?lang=sk&page=1` counts for
 * `/api/v1/destinations`, a longer path below it does not.
 */
const asked = (path: string) =>
  service.requests.map((address) => new URL(address)).filter((url) => url.pathname === path);
/** Queries of the places requests, in the order sent. */
const placeQueries = () => asked("/api/v1/destinations").map((url) => url.search.slice(1));
/** How often the catalogue was asked for: every load starts with it. */
const catalogueRequests = () => asked("/api/v1/categories").length;

/** The stand-in, but its places lists come without `totalPages`. */
function withoutTotalPages() {
  // Requests are passed on to the same portal, so faults set on it still apply; the key header has
  // to be added here because a fresh request is built from the address alone.
  fakeService(async (url) => {
    const reply = await service.portal.app.request(
      new Request(url, { headers: { "X-ApiKey": DEV_API_KEY } }),
    );
    // Other paths and failed replies go back with their body unread, since a body can be read just
    // once.
    if (new URL(url).pathname !== "/api/v1/destinations" || reply.status !== 200) return reply;
    const { totalPages: _, ...rest } = (await reply.json()) as Record<string, unknown>;
    return jsonReply(rest);
  });
}

/**
 * Goes straight to the portal, not through the app's own requests. Tests call it before a retry
 * that is meant to succeed.
 */
async function clearFaults() {
  await service.portal.app.request(new Request(`${STAND_IN_URL}/__faults`, { method: "DELETE" }));
}

type Navigation = Record<string, (args: unknown) => unknown>;

/**
 * Without an argument the host knows just the offline directory, the folder `storeCopies` writes
 * to. Given answers are added to it and would win over it. `null` does not trigger the default: it
 * leaves the table empty, so every method call fails as not implemented.
 */
function useHost(navigation: Navigation | null = {}) {
  const answers: Record<string, Navigation> =
    navigation === null ? {} : { [NAVIGATION]: { offlineDirectory: () => "/offline", ...navigation } };
  setHostBridge(createFakeHost(answers).host);
}

const granted = (latitude: number, longitude: number): Navigation => ({
  requestLocationPermission: () => true,
  getCurrentLocation: () => ({ latitude, longitude, accuracy: 5 }),
});

/**
 * `switchTo` renders the same tree again with another tab, as the shell does, so React keeps the
 * state instead of mounting everything anew.
 */
function show(tab: AppTab = "search", loadTimeoutMs?: number) {
  const page = (shown: AppTab) => (
    <Navigator initialPage={<TabBodies tab={shown} loadTimeoutMs={loadTimeoutMs} />} />
  );
  const view = render(page(tab));
  return { ...view, switchTo: (next: AppTab) => view.rerender(page(next)) };
}

/** Offline copies straight into the store, as saving would leave them. */
async function storeCopies(count: number, first = 1) {
  // Ids run from `first` to `first + count - 1`: `storeCopies(45)` writes 1 to 45, `storeCopies(1,
  // 2)` writes just 2.
  for (let id = first; id < first + count; id++) {
    await files.createDirectory(`/offline/${id}`);
    await files.writeText(`/offline/${id}/place.json`, JSON.stringify({ id, name: `Kópia ${id}` }));
  }
}

/** The place cards listed, by the names they open. */
const cards = () => {
  // The list's name differs between the search and saved tabs. With no list on the page the result
  // is empty, so a length of 0 covers both an empty list and a missing one.
  const list = screen.queryByRole("list", { name: /Miesta|Uložené objekty/ });
  return list ? within(list).queryAllByRole("listitem") : [];
};
const cardNames = () =>
  cards().map((card) => within(card).getAllByRole("button")[0]?.getAttribute("aria-label"));
const field = () => screen.getByRole("textbox", { name: "Miesto, mesto alebo okres" });
/**
 * Throws when no status has exactly these two numbers, so calling it is already a check.
 */
const pageText = (page: number, total: number) =>
  screen.getByRole("status", { name: `Strana ${page} z ${total}` });
const nextPage = () => screen.getByRole("button", { name: "Ďalšia strana" });

/**
 * Clears the field first, or the text would be appended to the previous search; Enter is what
 * submits it.
 */
async function search(text: string) {
  await user.clear(field());
  await user.type(field(), `${text}{Enter}`);
}

/**
 * Passes at once when no progress bar is up, so it has to follow a step that has already started
 * the load.
 */
async function settled() {
  await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Načítavam miesta" })).toBeNull());
}

async function pickCategory(name: string) {
  await user.click(screen.getByRole("button", { name: /Kategória/ }));
  await user.click(await screen.findByRole("option", { name }));
}

beforeEach(() => {
  // With no delay the typed keys do not wait on timers between them.
  user = userEvent.setup({ delay: null });
  service = standIn();
  files = createMemoryFileStore();
  setFileStore(files);
  // Emptied in place, because the mocked page keeps pushing into this same array.
  opened.length = 0;
  useHost();
});

describe("TabBodies search", () => {
  it("sends the field's text, then the category, and pages with the applied filters", async () => {
    show();
    await settled();
    expect(placeQueries()).toEqual(["lang=sk&page=1&pageSize=30"]);
    await search("hrad");
    await settled();
    expect(placeQueries().at(-1)).toBe("lang=sk&page=1&pageSize=30&q=hrad");
    expect(cards()).toHaveLength(30);
    await pickCategory("Hrady a zámky");
    await settled();
    expect(placeQueries().at(-1)).toBe("lang=sk&page=1&pageSize=30&q=hrad&categoryId=17");
    // Typed without Enter, so it is not applied: the request for page 2 must still carry `q=hrad`,
    // not the text now in the field.
    await user.type(field(), " zmenené");
    await user.click(nextPage());
    await settled();
    expect(placeQueries().at(-1)).toBe("lang=sk&page=2&pageSize=30&q=hrad&categoryId=17");
    expect(pageText(2, 2)).toBeInTheDocument();
  });

  it("sends no text for a field of spaces", async () => {
    show();
    await settled();
    await search("   ");
    await settled();
    // The spaces are trimmed to nothing and `q` is left out altogether, not sent empty.
    expect(placeQueries().at(-1)).toBe("lang=sk&page=1&pageSize=30");
  });

  it("says so when nothing is found", async () => {
    show();
    await settled();
    await search("zzzz");
    expect(await screen.findByText("V tejto kategórii zatiaľ nie sú žiadne miesta.")).toBeInTheDocument();
    // An empty result is not a failure, so no retry is offered.
    expect(screen.queryByRole("button", { name: "Skúsiť znova" })).toBeNull();
  });

  it("shows one page for a reply without totalPages", async () => {
    withoutTotalPages();
    show();
    await settled();
    expect(pageText(1, 1)).toBeInTheDocument();
    expect(nextPage()).toBeDisabled();
  });

  it("keeps the newest results when an older load answers last", async () => {
    show();
    await settled();
    // The match includes the query, so the delay hits the search for "hrad" and leaves the one for
    // "jaskyňa" fast.
    await service.fault("/api/v1/destinations?lang=sk&page=1&pageSize=30&q=hrad", { delayMs: 300 }, 1);
    await search("hrad");
    // Sent without waiting for the first search, so two loads are under way and the older one
    // answers last.
    await search("jaskyňa");
    expect(await screen.findByRole("button", { name: /Demänovská jaskyňa/ })).toBeInTheDocument();
    // 400 ms outlasts the 300 ms delay, so the late reply has arrived by now; had it been applied,
    // the castle would replace the cave in the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByRole("button", { name: /Demänovská jaskyňa/ })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Bratislavský hrad/ })).toBeNull();
    expect(screen.queryByRole("progressbar", { name: "Načítavam miesta" })).toBeNull();
  });
});

describe("TabBodies when the service fails", () => {
  it.each([
    ["the places", "/api/v1/destinations", { status: 503 }],
    ["the catalogue", "/api/v1/categories", { status: 500 }],
    ["a broken reply", "/api/v1/destinations", { malformedJson: true }],
  ])("shows the message with a retry when %s fail and nothing is saved", async (_what, match, failure) => {
    await service.fault(match, failure);
    show();
    expect(await screen.findByText(/Miesta sa teraz nepodarilo načítať/)).toBeInTheDocument();
    await clearFaults();
    await user.click(screen.getByRole("button", { name: "Skúsiť znova" }));
    await settled();
    expect(cards()).not.toHaveLength(0);
  });

  it("does not show earlier results beside the message", async () => {
    show();
    await settled();
    await search("hrad");
    await settled();
    // Covers the catalogue and the places alike, so the next search fails whichever it asks for
    // first.
    await service.fault("/api/v1/", { status: 503 });
    await search("zámok");
    expect(await screen.findByText(/Miesta sa teraz nepodarilo načítať/)).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it("gives up on a reply that never comes", async () => {
    await service.fault("/api/v1/destinations", { hang: true });
    // The 200 ms limit ends the hanging load well within the one second `findByText` waits by
    // default.
    show("search", 200);
    expect(await screen.findByText(/Miesta sa teraz nepodarilo načítať/)).toBeInTheDocument();
  });

  it("lists the offline copies 30 a page, trying the service again for every page", async () => {
    await storeCopies(45);
    await service.fault("/api/v1/", { status: 503 });
    show();
    expect(await screen.findByText("Offline režim · uložené objekty")).toBeInTheDocument();
    expect(cards()).toHaveLength(30);
    expect(pageText(1, 2)).toBeInTheDocument();
    // Each load asks for the catalogue once, so one more request after the page turn shows that
    // the service was tried again, though the copies were already listed.
    const before = catalogueRequests();
    await user.click(nextPage());
    await settled();
    expect(catalogueRequests()).toBe(before + 1);
    // 45 copies at 30 a page leave 15 for page 2: ids 31 to 45.
    expect(cardNames()).toEqual(Array.from({ length: 15 }, (_, i) => `Kópia ${31 + i}`));
    await clearFaults();
    await user.click(screen.getByRole("button", { name: "Predchádzajúca strana" }));
    await settled();
    // The service answers again, so turning back a page replaces the copies with its own results.
    expect(screen.queryByText("Offline režim · uložené objekty")).toBeNull();
    expect(cardNames()[0]).toBe("AquaCity Poprad");
  });
});

describe("TabBodies saved tab", () => {
  it("pages 41 copies by 20 and follows removals", async () => {
    await storeCopies(41);
    const view = show("saved");
    expect(await screen.findByRole("button", { name: "Kópia 1" })).toBeInTheDocument();
    // 41 copies by 20 make pages of 20, 20 and 1.
    expect(pageText(1, 3)).toBeInTheDocument();
    await user.click(nextPage());
    await user.click(nextPage());
    expect(pageText(3, 3)).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    // Deleted directly in the store, so the tab learns of it through the refresh. 39 copies are
    // left, which make two pages; page 3 no longer exists, and the tab falls back to page 2 with
    // 19 cards.
    await files.deleteDirectory("/offline/1");
    await files.deleteDirectory("/offline/2");
    await user.click(screen.getByRole("button", { name: "Obnoviť" }));
    await waitFor(() => expect(pageText(2, 2)).toBeInTheDocument());
    expect(cards()).toHaveLength(19);
    view.switchTo("search");
    view.switchTo("saved");
    expect(pageText(2, 2)).toBeInTheDocument();
  });

  it("says how to save a place when there is none", async () => {
    show("saved");
    expect(await screen.findByText(/Zatiaľ nemáš uložené žiadne objekty/)).toBeInTheDocument();
  });

  it("opens a copy's page with the refresh as its offline callback", async () => {
    await storeCopies(1);
    // Overwrites the copy with one that has no name; card and page then fall back to "Miesto".
    await files.writeText("/offline/1/place.json", JSON.stringify({ id: 1 }));
    show("saved");
    await user.click(await screen.findByRole("button", { name: "Miesto" }));
    expect(await screen.findByRole("heading", { name: "Miesto" })).toBeInTheDocument();
    // The heading shows while the page's module still loads; the page itself comes a moment later.
    await waitFor(() => expect(opened).not.toHaveLength(0));
    const props = opened.at(-1) as PlaceDetailPageProps;
    expect(props).toMatchObject({ id: 1, name: "Miesto", userLocation: null });
    await storeCopies(1, 2);
    // The callback is called outside any user event, so `act` is needed to flush the updates it
    // causes.
    await act(async () => {
      await props.onOfflineChanged?.();
    });
    // `hidden: true` is needed because the saved list now lies under the opened page.
    expect(screen.getAllByRole("button", { name: /Kópia 2/, hidden: true })).toHaveLength(1);
  });
});

describe("TabBodies nearby search", () => {
  it("searches near the position, shows distances, and keeps them when turned off", async () => {
    useHost(granted(48.1486, 17.1077));
    show();
    await settled();
    // Every card without a distance may offer this button, so the first one is taken.
    await user.click(screen.getAllByRole("button", { name: "Zobraziť vzdialenosti" })[0] as HTMLElement);
    expect(await screen.findByRole("button", { name: "Vypnúť hľadanie v okolí" })).toBeInTheDocument();
    await settled();
    expect(placeQueries().at(-1)).toBe("lang=sk&page=1&pageSize=30&latitude=48.1486&longitude=17.1077");
    expect(screen.getAllByText(/ od vás$/).length).toBeGreaterThan(0);
    expect(screen.queryByRole("button", { name: "Zobraziť vzdialenosti" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Vypnúť hľadanie v okolí" }));
    await settled();
    expect(placeQueries().at(-1)).toBe("lang=sk&page=1&pageSize=30");
    // Turning the search off drops the coordinates from the query, but the position stays known
    // and the distances with it.
    expect(screen.getAllByText(/ od vás$/).length).toBeGreaterThan(0);
    expect(screen.getByRole("button", { name: "Miesta blízko mňa" })).toBeInTheDocument();
  });

  it("writes a whole degree with a decimal point", async () => {
    useHost(granted(48, 19));
    show();
    await settled();
    await user.click(screen.getByRole("button", { name: "Miesta blízko mňa" }));
    await screen.findByRole("button", { name: "Vypnúť hľadanie v okolí" });
    await settled();
    // JavaScript turns the number 48 into "48", so the ".0" has to be added when the query is
    // built.
    expect(placeQueries().at(-1)).toBe("lang=sk&page=1&pageSize=30&latitude=48.0&longitude=19.0");
  });

  // All four cases end in the same message: a refusal, no fix, half a fix, and a thrown error
  // object.
  it.each([
    ["refused", { requestLocationPermission: () => false }],
    ["without a fix", { requestLocationPermission: () => true, getCurrentLocation: () => null }],
    [
      "with a fix lacking a longitude",
      { requestLocationPermission: () => true, getCurrentLocation: () => ({ latitude: 48 }) },
    ],
    [
      "with a platform error",
      {
        requestLocationPermission: () => {
          throw { code: "denied", message: "no" };
        },
      },
    ],
  ])("asks for the position when it is %s", async (_case, navigation: Navigation) => {
    useHost(navigation);
    show();
    await settled();
    await user.click(screen.getByRole("button", { name: "Miesta blízko mňa" }));
    expect(await screen.findByText(/Povoľ prístup k polohe/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Miesta blízko mňa" })).toBeEnabled();
    // Slicing from this count leaves just the requests made by the retry: a single one, without
    // coordinates.
    const before = placeQueries().length;
    await user.click(screen.getByRole("button", { name: "Skúsiť znova" }));
    await settled();
    expect(placeQueries().slice(before)).toEqual(["lang=sk&page=1&pageSize=30"]);
  });

  // Unlike a refusal, these cases show no message, and the listed places stay.
  it.each([
    ["a host without the channel", null],
    ["an answer of the wrong type", { requestLocationPermission: () => "yes" }],
  ])("drops the attempt quietly with %s", async (_case, navigation: Navigation | null) => {
    useHost(navigation);
    show();
    await settled();
    await user.click(screen.getByRole("button", { name: "Miesta blízko mňa" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Miesta blízko mňa" })).toBeEnabled());
    expect(screen.queryByText(/Povoľ prístup k polohe/)).toBeNull();
    expect(cards()).not.toHaveLength(0);
  });
});

describe("TabBodies tabs", () => {
  it("keeps the search across tab switches", async () => {
    const view = show();
    await settled();
    await search("hrad");
    await settled();
    // The search tab leaves the tree here, so its text and results must be held outside it; the
    // cards are checked right after the return, with no wait for a load.
    view.switchTo("saved");
    expect(await screen.findByRole("heading", { name: "Uložené objekty" })).toBeInTheDocument();
    view.switchTo("search");
    expect(field()).toHaveValue("hrad");
    expect(cards()).toHaveLength(30);
  });

  it("keeps the map tab alive, hidden and inert, once it was opened", async () => {
    const view = show("map");
    await user.click(await screen.findByRole("button", { name: "Mapa 0" }));
    view.switchTo("search");
    const map = screen.getByRole("button", { name: "Mapa 1", hidden: true });
    // The layer around the map carries `inert` while another tab shows and loses it when the map
    // returns.
    expect(map.closest("[inert]")).not.toBeNull();
    view.switchTo("map");
    expect(screen.getByRole("button", { name: "Mapa 1" }).closest("[inert]")).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Miesto, mesto alebo okres" })).toBeNull();
  });

  it("shows the menu on the more tab", async () => {
    show("more");
    expect(await screen.findByRole("heading", { name: "Viac" })).toBeInTheDocument();
    expect(within(screen.getByRole("list")).getByText("Vzhľad aplikácie")).toBeInTheDocument();
  });
});
