import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFileStore, setFileStore } from "../platform/file-store";
import { setHostBridge } from "../platform/host/bridge";
import { createFakeHost } from "../test/fake-host";
import { OfflinePlaceStore } from "./offline-place-store";
import { PLACE_LOAD_LIMIT_MS } from "./place-detail/load-place";
import { fakeClient, jsonReply, renderInStack, STAND_IN_URL, standIn } from "./place-detail/testing";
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
  setHostBridge(null);
  setFileStore(null);
  vi.useRealTimers();
});

function show(props: Partial<PlaceDetailPageProps> & Pick<PlaceDetailPageProps, "apiClient">) {
  return renderInStack(<PlaceDetailPage id={1} name="Spišský hrad" {...props} />);
}

const loaded = () => screen.findByRole("button", { name: /Uložiť offline|Odstrániť z offline pamäte/ });
const calls = (method: string) => host.callsOn(NAVIGATION).filter((c) => c.method === method);

describe("PlaceDetailPage: the load", () => {
  it("shows the service's record under the opener's name", async () => {
    const { client, requests } = standIn();
    show({ apiClient: client, name: "Hrad nad Podhradím" });
    expect(screen.getByRole("progressbar", { name: "Načítava sa detail miesta" })).toBeInTheDocument();
    await loaded();
    expect(requests).toContain(`${STAND_IN_URL}/api/v1/destinations/1?lang=sk`);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Hrad nad Podhradím");
    expect(screen.getByText("Spišský hrad", { selector: "p" })).toBeInTheDocument();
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
    const { client } = fakeClient(answer);
    show({ apiClient: client });
    expect(await screen.findByText("Detail miesta sa nepodarilo načítať.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Skúsiť znova" })).toBeNull();
  });

  it("gives up on a silent service after 10 s", async () => {
    vi.useFakeTimers();
    const { client } = fakeClient(() => new Promise<Response>(() => {}));
    show({ apiClient: client });
    await act(async () => vi.advanceTimersByTimeAsync(PLACE_LOAD_LIMIT_MS - 1));
    expect(screen.getByRole("progressbar", { name: "Načítava sa detail miesta" })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText("Detail miesta sa nepodarilo načítať.")).toBeInTheDocument();
  });

  it("shows the offline copy, saved, when the service does not answer", async () => {
    const service = standIn();
    const record = (await service.client.get("/api/v1/destinations/1?lang=sk")) as Record<string, unknown>;
    await OfflinePlaceStore.save(service.client, { ...record, name: "Kópia hradu" });
    const { client } = fakeClient(() => new Response("", { status: 503 }));
    show({ apiClient: client });
    expect(await screen.findByRole("button", { name: "Odstrániť z offline pamäte" })).toBeInTheDocument();
    expect(screen.getByText("Kópia hradu")).toBeInTheDocument();
    // The copy's pictures come from the device.
    expect(screen.getByRole("button", { name: "Zobraziť fotografiu 1" }).querySelector("img")).toBeNull();
  });

  it("prefers a timely answer of the service over the copy", async () => {
    const { client } = standIn();
    await OfflinePlaceStore.save(client, { id: 1, name: "Kópia hradu" });
    show({ apiClient: client });
    expect(await screen.findByRole("button", { name: "Odstrániť z offline pamäte" })).toBeInTheDocument();
    expect(screen.getByText("Spišský hrad", { selector: "p" })).toBeInTheDocument();
    expect(screen.queryByText("Kópia hradu")).toBeNull();
  });
});

describe("PlaceDetailPage: the body", () => {
  function withRecord(record: Record<string, unknown>) {
    const { client } = fakeClient((url) =>
      url.includes("/destinations/") ? jsonReply({ id: 1, ...record }) : jsonReply({ items: [] }),
    );
    show({ apiClient: client, name: "Miesto" });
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
      "https://www.openstreetmap.org/?mlat=48.25&mlon=17#map=16/48.25/17",
      "_blank",
      "noopener,noreferrer",
    );
  });
});

describe("PlaceDetailPage: the offline copy", () => {
  it("saves the copy with its pictures and tells the opener", async () => {
    const { client } = standIn();
    const changed = vi.fn();
    show({ apiClient: client, onOfflineChanged: changed });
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
    const { client } = standIn();
    await OfflinePlaceStore.save(client, { id: 1, name: "Kópia" });
    const changed = vi.fn();
    show({ apiClient: client, onOfflineChanged: changed });
    await userEvent.click(await screen.findByRole("button", { name: "Odstrániť z offline pamäte" }));
    expect(await screen.findByText("Objekt bol odstránený z offline pamäte.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Uložiť offline" })).toBeEnabled();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(await OfflinePlaceStore.load(1)).toBeNull();
  });

  it("refuses a second press while saving", async () => {
    const { client, fault } = standIn();
    await fault("/api/v1/media/", { delayMs: 30 });
    show({ apiClient: client });
    const button = await loaded();
    await userEvent.click(button);
    expect(button).toBeDisabled();
    await userEvent.click(button);
    await screen.findByText("Objekt je uložený na offline zobrazenie.");
    expect(screen.getAllByText(/Objekt je uložený/)).toHaveLength(1);
  });

  it("tells why a save failed", async () => {
    offlineDirectory = "";
    const { client } = standIn();
    show({ apiClient: client });
    await userEvent.click(await loaded());
    expect(
      await screen.findByText("Uloženie sa nepodarilo: Offline úložisko nie je dostupné."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Uložiť offline" })).toBeEnabled();
  });

  it("reports a failed removal as a removal", async () => {
    const { client } = standIn();
    await OfflinePlaceStore.save(client, { id: 1, name: "Kópia" });
    show({ apiClient: client });
    await screen.findByRole("button", { name: "Odstrániť z offline pamäte" });
    offlineDirectory = "";
    await userEvent.click(screen.getByRole("button", { name: "Odstrániť z offline pamäte" }));
    expect(
      await screen.findByText("Odstránenie sa nepodarilo: Offline úložisko nie je dostupné."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Odstrániť z offline pamäte" })).toBeEnabled();
  });

  it("still tells the opener when the page was left during the save", async () => {
    const { client, fault } = standIn();
    await fault("/api/v1/media/", { delayMs: 20 });
    const changed = vi.fn();
    const { unmount } = show({ apiClient: client, onOfflineChanged: changed });
    await userEvent.click(await loaded());
    unmount();
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(await OfflinePlaceStore.load(1)).not.toBeNull();
  });
});

describe("PlaceDetailPage: sharing and directions", () => {
  it("shares the portal link of the place", async () => {
    useHost({ sharePlace: () => null });
    const { client } = standIn();
    show({ apiClient: client });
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
    const { client } = standIn();
    show({ apiClient: client });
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
    const { client } = standIn();
    show({ apiClient: client });
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Navigovať autom cez Google Maps" }));
    expect(asked).toEqual([{ latitude: 49, longitude: 20.768, mode: "driving" }]);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it("shows the place on the map of places", async () => {
    const { client } = standIn();
    show({ apiClient: client });
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Zobraziť na mape" }));
    expect(await screen.findByRole("heading", { name: "Mapa miest" })).toBeInTheDocument();
    expect(screen.getAllByText("Otvoriť detail").length).toBeGreaterThan(0);
  });
});

describe("PlaceDetailPage: the distance chip", () => {
  const chip = () => screen.getByRole("button", { name: /Ťukni na obnovenie|Vzdušná vzdialenosť/ });

  it("starts with the opener's position and keeps it when the permission is refused", async () => {
    const { client } = standIn();
    show({ apiClient: client, userLocation: { latitude: 49, longitude: 20.9 } });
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
    const { client } = standIn();
    show({ apiClient: client });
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
    const { client } = standIn();
    const { unmount } = show({ apiClient: client });
    await loaded();
    await waitFor(() => expect(within(chip()).getByText("— km")).toBeInTheDocument());
    unmount();
    expect(host.listeners(LOCATION)).toBe(0);
  });
});
