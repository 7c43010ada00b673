import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../app/config";
import { GeoPoint } from "../app/geo";
import { createMemoryFileStore, setFileStore } from "../platform/file-store";
import { setHostBridge } from "../platform/host/bridge";
import { createFakeHost } from "../test/fake-host";
import { renderInStack } from "../test/render";
import { fakeService, jsonReply, STAND_IN_URL, silentService, standIn } from "../test/stand-in";
import { OfflinePlaceStore } from "./offline-place-store";
import { PLACE_LOAD_LIMIT_MS } from "./place-detail/load-place";
import { PlaceDetailPage, type PlaceDetailPageProps } from "./place-detail-page";

const NAVIGATION = "sk.lumerka.trevona/navigation";
const LOCATION = "sk.lumerka.trevona/location";

type Answers = Record<string, (args: unknown) => unknown>;
let host: ReturnType<typeof createFakeHost>;
let offlineDirectory: string;

function useHost(navigation: Answers = {}) {
  host = createFakeHost({
    [NAVIGATION]: {
      offlineDirectory: () => offlineDirectory,
      requestLocationPermission: () => false,
      ...navigation,
    },
  });
  setHostBridge(host.host);
}

beforeEach(() => {
  offlineDirectory = "/offline";
  setFileStore(createMemoryFileStore());
  useHost();
});
afterEach(() => {
  vi.useRealTimers();
});

function show(props: Partial<PlaceDetailPageProps> = {}) {
  return renderInStack(<PlaceDetailPage id={1} name="Spišský hrad" {...props} />);
}

/** Shows the page above a first page, as a page opened from a list is. */
async function openAbove(props: Partial<PlaceDetailPageProps> = {}) {
  const view = renderInStack(<p>Zoznam miest</p>);
  act(() => {
    void view.navigator.current?.push(<PlaceDetailPage id={1} name="Spišský hrad" {...props} />);
  });
  await screen.findByRole("heading", { name: "Spišský hrad" });
  return view;
}

const loaded = () => screen.findByRole("button", { name: /Uložiť offline|Odstrániť z offline pamäte/ });
const calls = (method: string) => host.callsOn(NAVIGATION).filter((c) => c.method === method);

describe("PlaceDetailPage: the load", () => {
  it("shows the service's record under the opener's name", async () => {
    const { requests } = standIn();
    show({ name: "Hrad nad Podhradím" });
    expect(screen.getByRole("progressbar", { name: "Načítava sa detail miesta" })).toBeInTheDocument();
    await loaded();
    expect(requests).toContain(`${STAND_IN_URL}/api/v1/destinations/1?lang=sk`);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Hrad nad Podhradím");
    expect(screen.getByRole("heading", { level: 2, name: "Spišský hrad" })).toBeInTheDocument();
    expect(screen.getByText("SPIŠSKÉ PODHRADIE · LEVOČA")).toBeInTheDocument();
    expect(screen.getByText(/Mohutná zrúcanina na travertínovom kopci/)).toBeInTheDocument();
    for (const title of ["Otváracie hodiny", "Vstupné", "Web", "E-mail"]) {
      expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    }
    expect(screen.getByRole("link", { name: "www.spisskyhrad.sk" })).toHaveAttribute(
      "href",
      "https://www.spisskyhrad.sk",
    );
    expect(screen.getByRole("button", { name: "Poloha na OpenStreetMap · 49, 20.768" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Miesta v okolí" })).toBeInTheDocument();
    expect(screen.getByText("1 / 4")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Uložiť offline" })).toBeEnabled();
  });

  it.each([
    ["a 404", () => jsonReply({ error: "Miesto sa nenašlo." }, 404)],
    ["a JSON list", () => jsonReply([])],
    ["a body that is not JSON", () => new Response("{", { status: 200 })],
  ])("fails for %s without an offline copy", async (_what, answer) => {
    fakeService(answer);
    show();
    expect(await screen.findByText("Detail miesta sa nepodarilo načítať.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Skúsiť znova" })).toBeNull();
  });

  it("gives up on a silent service after 10 s", async () => {
    vi.useFakeTimers();
    fakeService(() => new Promise<Response>(() => {}));
    show();
    await act(async () => vi.advanceTimersByTimeAsync(PLACE_LOAD_LIMIT_MS - 1));
    expect(screen.getByRole("progressbar", { name: "Načítava sa detail miesta" })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText("Detail miesta sa nepodarilo načítať.")).toBeInTheDocument();
  });

  it("stops its request when the page is left while the place still loads", async () => {
    const service = silentService();
    await openAbove();
    const request = `${STAND_IN_URL}/api/v1/destinations/1?lang=sk`;
    await waitFor(() => expect(service.started).toContain(request));
    await userEvent.click(screen.getByRole("button", { name: "Späť" }));
    await waitFor(() => expect(service.aborted).toEqual([request]));
    expect(screen.queryByRole("heading", { name: "Spišský hrad" })).toBeNull();
  });

  it("has the back arrow when the load failed, and it closes the page", async () => {
    fakeService(() => jsonReply({ error: "Miesto sa nenašlo." }, 404));
    await openAbove();
    expect(await screen.findByText("Detail miesta sa nepodarilo načítať.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Späť" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Spišský hrad" })).toBeNull());
    expect(screen.queryByText("Detail miesta sa nepodarilo načítať.")).toBeNull();
    expect(screen.getByText("Zoznam miest")).toBeInTheDocument();
  });

  it("shows the offline copy, saved, when the service does not answer", async () => {
    const service = standIn();
    const record = (await service.client.get("/api/v1/destinations/1?lang=sk")) as Record<string, unknown>;
    await OfflinePlaceStore.save({ ...record, name: "Kópia hradu" });
    fakeService(() => new Response("", { status: 503 }));
    show();
    expect(await screen.findByRole("button", { name: "Odstrániť z offline pamäte" })).toBeInTheDocument();
    expect(screen.getByText("Kópia hradu")).toBeInTheDocument();
    // The copy's pictures come from the device.
    expect(screen.getByRole("button", { name: "Zobraziť fotografiu 1" }).querySelector("img")).toBeNull();
  });

  it("prefers a timely answer of the service over the copy", async () => {
    standIn();
    await OfflinePlaceStore.save({ id: 1, name: "Kópia hradu" });
    show();
    expect(await screen.findByRole("button", { name: "Odstrániť z offline pamäte" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: "Spišský hrad" })).toBeInTheDocument();
    expect(screen.queryByText("Kópia hradu")).toBeNull();
  });
});

describe("PlaceDetailPage: the body", () => {
  function withRecord(record: Record<string, unknown>) {
    fakeService((url) =>
      url.includes("/destinations/") ? jsonReply({ id: 1, ...record }) : jsonReply({ items: [] }),
    );
    show({ name: "Miesto" });
    return loaded();
  }

  it("without usable coordinates: no chip, map link or nearby places, and no position-bound actions", async () => {
    await withRecord({ name: "Bez polohy", latitude: 91, longitude: 17 });
    expect(screen.getByRole("button", { name: "Navigovať autom cez Google Maps" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Zobraziť na mape" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Uložiť offline" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Zdieľať objekt" })).toBeEnabled();
    expect(screen.queryByRole("button", { name: /km|od vás/ })).toBeNull();
    expect(screen.queryByText(/Poloha na OpenStreetMap/)).toBeNull();
    expect(screen.queryByRole("heading", { name: "Miesta v okolí" })).toBeNull();
  });

  it.each([
    [{ cityName: "" }, "SLOVENSKO"],
    [{ cityName: "Nitra", districtName: "Nitra" }, "NITRA · NITRA"],
    [{ districtName: "Žilina" }, "ŽILINA"],
    [{ cityName: "Straße", districtName: 4 }, "STRASSE"],
  ])("writes the place line of %o as %s", async (record, line) => {
    await withRecord(record);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it("names the place in the page's heading under the app bar's title", async () => {
    await withRecord({ name: "Devín" });
    expect(screen.getByRole("heading", { level: 2, name: "Devín" })).toBeInTheDocument();
  });

  it("gives a card to an empty opening time but none to an empty web or e-mail", async () => {
    await withRecord({ openingHours: "", admissionFee: 5, website: "", email: "" });
    expect(screen.getByRole("heading", { name: "Otváracie hodiny" })).toBeInTheDocument();
    for (const title of ["Vstupné", "Web", "E-mail"])
      expect(screen.queryByRole("heading", { name: title })).toBeNull();
  });

  it("shows markup in the description as text and has no gallery without pictures", async () => {
    await withRecord({ description: "<script>x()</script><b>Hrad</b>", images: [] });
    expect(screen.getByText("<script>x()</script><b>Hrad</b>")).toBeInTheDocument();
    expect(document.querySelector("b")).toBeNull();
    expect(screen.queryByText("Zobraziť")).toBeNull();
  });

  it("does not show device files that a service record names", async () => {
    await withRecord({
      images: [{ url: "file:///offline/2/image_0" }, { url: "/api/v1/media/a", caption: "Jediná" }],
    });
    expect(screen.getByText("Jediná")).toBeInTheDocument();
    expect(screen.queryByText("1 / 2")).toBeNull();
  });

  it("opens the OpenStreetMap page of the place", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await withRecord({ latitude: 48.25, longitude: 17 });
    await userEvent.click(screen.getByRole("button", { name: "Poloha na OpenStreetMap · 48.25, 17" }));
    expect(open).toHaveBeenCalledWith(
      `${config.openStreetMapUrl}?mlat=48.25&mlon=17#map=16/48.25/17`,
      "_blank",
      "noopener,noreferrer",
    );
  });
});

describe("PlaceDetailPage: the offline copy", () => {
  it("saves the copy with its pictures and tells the opener", async () => {
    standIn();
    const changed = vi.fn();
    show({ onOfflineChanged: changed });
    await userEvent.click(await loaded());
    expect(await screen.findByText("Objekt je uložený na offline zobrazenie.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Odstrániť z offline pamäte" })).toBeEnabled();
    expect(changed).toHaveBeenCalledTimes(1);
    const copy = await OfflinePlaceStore.load(1);
    expect(copy).toMatchObject({
      id: 1,
      name: "Spišský hrad",
      thumbnailUrl: expect.stringMatching(/^file:/),
    });
  });

  it("removes the copy and tells the opener", async () => {
    standIn();
    await OfflinePlaceStore.save({ id: 1, name: "Kópia" });
    const changed = vi.fn();
    show({ onOfflineChanged: changed });
    await userEvent.click(await screen.findByRole("button", { name: "Odstrániť z offline pamäte" }));
    expect(await screen.findByText("Objekt bol odstránený z offline pamäte.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Uložiť offline" })).toBeEnabled();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(await OfflinePlaceStore.load(1)).toBeNull();
  });

  it("refuses a second press while saving", async () => {
    const { fault } = standIn();
    await fault("/api/v1/media/", { delayMs: 30 });
    show();
    const button = await loaded();
    await userEvent.click(button);
    expect(button).toBeDisabled();
    await userEvent.click(button);
    await screen.findByText("Objekt je uložený na offline zobrazenie.");
    expect(screen.getAllByText(/Objekt je uložený/)).toHaveLength(1);
  });

  it("tells why a save failed", async () => {
    offlineDirectory = "";
    standIn();
    show();
    await userEvent.click(await loaded());
    expect(
      await screen.findByText("Uloženie sa nepodarilo: Offline úložisko nie je dostupné."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Uložiť offline" })).toBeEnabled();
  });

  it("tells a failure of the device's storage in Slovak, the developer's text only in the console", async () => {
    offlineDirectory = "data/offline";
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    standIn();
    show();
    await userEvent.click(await loaded());
    expect(
      await screen.findByText("Uloženie sa nepodarilo: Offline úložisko nie je dostupné."),
    ).toBeInTheDocument();
    expect(screen.queryByText(/Path must be absolute/)).toBeNull();
    expect(String(logged.mock.calls[0]?.[0])).toContain("Path must be absolute");
    logged.mockRestore();
  });

  it("reports a failed removal as a removal", async () => {
    standIn();
    await OfflinePlaceStore.save({ id: 1, name: "Kópia" });
    show();
    await screen.findByRole("button", { name: "Odstrániť z offline pamäte" });
    offlineDirectory = "";
    await userEvent.click(screen.getByRole("button", { name: "Odstrániť z offline pamäte" }));
    expect(
      await screen.findByText("Odstránenie sa nepodarilo: Offline úložisko nie je dostupné."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Odstrániť z offline pamäte" })).toBeEnabled();
  });

  it("still tells the opener when the page was left during the save", async () => {
    const { fault } = standIn();
    await fault("/api/v1/media/", { delayMs: 20 });
    const changed = vi.fn();
    const { unmount } = show({ onOfflineChanged: changed });
    await userEvent.click(await loaded());
    unmount();
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(await OfflinePlaceStore.load(1)).not.toBeNull();
  });
});

describe("PlaceDetailPage: sharing and directions", () => {
  it("shares the portal link of the place", async () => {
    useHost({ sharePlace: () => null });
    standIn();
    show();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Zdieľať objekt" }));
    expect(calls("sharePlace")[0]?.args).toEqual({
      name: "Spišský hrad",
      url: "https://127.0.0.1/miesta/1/spissky-hrad",
    });
  });

  it("says when the share sheet cannot be opened", async () => {
    useHost({
      sharePlace: () => {
        throw { code: "error", message: "Activity not found" };
      },
    });
    standIn();
    show();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Zdieľať objekt" }));
    expect(await screen.findByText("Zdieľanie sa nepodarilo otvoriť.")).toBeInTheDocument();
  });

  it.each([
    [{ code: "error", message: "Aplikácia chýba." }, "Aplikácia chýba."],
    [{ code: "error" }, "Google Maps sa nepodarilo otvoriť."],
  ])("hands the drive to Google Maps and shows the failure %o", async (failure, message) => {
    const asked: unknown[] = [];
    useHost({
      openGoogleMaps: (args) => {
        asked.push(args);
        throw failure;
      },
    });
    standIn();
    show();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Navigovať autom cez Google Maps" }));
    expect(asked).toEqual([{ latitude: 49, longitude: 20.768, mode: "driving" }]);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it("shows the place on the map of places", async () => {
    standIn();
    show();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Zobraziť na mape" }));
    expect(await screen.findByRole("heading", { name: "Mapa miest" })).toBeInTheDocument();
    // The map page's code loads on first use; its card of the place comes with it.
    expect((await screen.findAllByText("Otvoriť detail", {}, { timeout: 5000 })).length).toBeGreaterThan(0);
  });
});

describe("PlaceDetailPage: the distance chip", () => {
  const chip = () => screen.getByRole("button", { name: /Ťukni na obnovenie|Vzdušná vzdialenosť/ });

  it("starts with the opener's position and keeps it when the permission is refused", async () => {
    standIn();
    show({ userLocation: new GeoPoint(49, 20.9) });
    await loaded();
    await waitFor(() => expect(chip()).toHaveTextContent("9.6 km od vás"));
    expect(calls("requestLocationPermission")).toHaveLength(1);
    expect(calls("getCurrentLocation")).toHaveLength(0);
  });

  it("asks for the position, follows later fixes and asks again on a tap", async () => {
    let answerFix: (fix: unknown) => void = () => {};
    useHost({
      requestLocationPermission: () => true,
      getCurrentLocation: () => new Promise((resolve) => (answerFix = resolve)),
    });
    standIn();
    show();
    await loaded();
    expect(chip()).toHaveAccessibleName(/Poloha nie je dostupná/);
    // A tap while the request runs starts no second one.
    await userEvent.click(chip());
    expect(calls("requestLocationPermission")).toHaveLength(1);
    await act(async () => answerFix({ latitude: 49, longitude: 20.7634, accuracy: 5 }));
    await waitFor(() => expect(chip()).toHaveTextContent("336 m od vás"));
    act(() => host.emit(LOCATION, { latitude: 49.111, longitude: 20.768, accuracy: 5 }));
    expect(chip()).toHaveTextContent("12.3 km od vás");
    await userEvent.click(chip());
    expect(calls("requestLocationPermission")).toHaveLength(2);
    expect(host.listeners(LOCATION)).toBe(1);
  });

  it("shows '— km' when no position comes, and drops a malformed one", async () => {
    useHost({ requestLocationPermission: () => true, getCurrentLocation: () => ({ latitude: "49" }) });
    standIn();
    const { unmount } = show();
    await loaded();
    await waitFor(() => expect(within(chip()).getByText("— km")).toBeInTheDocument());
    unmount();
    expect(host.listeners(LOCATION)).toBe(0);
  });
});

describe("PlaceDetailPage: compass and AR", () => {
  it("opens the compass and the AR page toward the place", async () => {
    useHost({ requestLocationPermission: () => true, requestCameraPermission: () => true });
    fakeService((url) =>
      url.includes("/destinations/")
        ? jsonReply({ id: 1, name: "Spišský hrad", latitude: 49, longitude: 20.768 })
        : jsonReply({ items: [] }),
    );
    const view = show();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Kompas" }));
    expect(await screen.findByRole("heading", { name: "Kompas", level: 1 })).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Spišský hrad", level: 2 })).toBeInTheDocument();
    expect(
      await screen.findByText("N 49.000000°\nE 20.768000°", { normalizer: (text) => text }),
    ).toBeInTheDocument();
    act(() => view.navigator.current?.pop());
    await userEvent.click(await screen.findByRole("button", { name: "AR navigácia" }));
    expect(await screen.findByText("Pokračovať v Google Maps")).toBeInTheDocument();
    await waitFor(() => expect(calls("requestCameraPermission")).toHaveLength(1));
  });

  it("has both buttons disabled for a place without usable coordinates", async () => {
    fakeService((url) =>
      url.includes("/destinations/")
        ? jsonReply({ id: 1, latitude: 91, longitude: 17 })
        : jsonReply({ items: [] }),
    );
    show();
    await loaded();
    expect(screen.getByRole("button", { name: "Kompas" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "AR navigácia" })).toBeDisabled();
  });
});
