import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { JsonMap } from "../app/json-read";
import { setHostBridge } from "../platform/host/bridge";
import { NAVIGATION_CHANNEL } from "../platform/host/channels";
import { createMemoryImagePicker, setImagePicker } from "../platform/image-picker";
import { PortalProfile } from "../portal/portal-profile";
import { createFakeHost, type FakeAnswers } from "../test/fake-host";
import { type PortalStandIn, portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { PlaceProposalPage, type PlaceProposalPageProps } from "./place-proposal-page";

// Raises the limit for the tests here: they render a whole page, type key by key and wait for
// several asynchronous answers in a row.
vi.setConfig({ testTimeout: 30_000 });

/** A JPEG's first bytes: enough for the stand-in to take it as a picture. */
const jpeg = (size = 16) => {
  // The bytes after the four header bytes stay zero, so `size` alone decides the length. A size
  // below 4 would make `set` throw a RangeError.
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};
/**
 * Given as `imageBase64` of a route point's photos, which reach the form as props and not through
 * the picker.
 */
const JPEG_BASE64 = "/9j/4AAAAAAAAAAAAAAAAA==";

/**
 * Both are replaced before each test, so recorded host calls and pressed keys do not carry over.
 */
let user: UserEvent;
let host: ReturnType<typeof createFakeHost>;

/**
 * Installs a fresh fake host as the bridge. Calling it inside a test replaces the one from
 * `beforeEach`, and `host.calls` then counts the new host's calls. By default the location
 * permission is refused, so a test gets no position unless it asks for one.
 */
function useHost(navigation: FakeAnswers[string] = { requestLocationPermission: false }) {
  host = createFakeHost({ [NAVIGATION_CHANNEL]: navigation });
  setHostBridge(host.host);
}

beforeEach(() => {
  // With a null delay user-event does not wait on a timer between keystrokes.
  user = userEvent.setup({ delay: null });
  useHost();
});
// The picker is module-wide state; without the reset the next test could be served pictures left
// in this one's queue.
afterEach(() => setImagePicker(null));

/**
 * `getByRole` throws on no match and on several, so this also proves the button is there exactly
 * once. Buttons repeated for each photo need `getAllByRole`.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Finds by the exact label text and throws when several fields share it, so with two or more
 * photos their fields must be read with `getAllByLabelText`.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * What a test holds after opening the page. `sent` is a live array: it is empty or short when
 * `open` returns and grows as the form posts.
 */
interface Opened {
  stand: PortalStandIn;
  /** Resolves with the page's result when it closes. */
  result: Promise<unknown>;
  /** The bodies the form sent, by path. */
  sent: { path: string; body: JsonMap }[];
}

async function open(
  who: { name: string; password: string } | null,
  props: Omit<PlaceProposalPageProps, "auth"> = {},
  replies: Record<string, unknown> = {},
): Promise<Opened> {
  const stand = portalStandIn();
  if (who) await stand.auth.login(who.name, who.password);
  // Drops the paths requested by the sign-in, so that `paths` begins with the form's own first
  // request.
  stand.paths.length = 0;
  const sent: Opened["sent"] = [];
  // Taken before the spy is installed; looked up later, `request` would be the mock itself and
  // call itself without end.
  const request = stand.auth.request.bind(stand.auth);
  vi.spyOn(stand.auth, "request").mockImplementation(async (path, options) => {
    // Recorded before any answer is produced, so a post that is then refused is in the list too.
    if (options?.method === "POST") sent.push({ path, body: options.body as JsonMap });
    if (Object.hasOwn(replies, path)) return replies[path] as JsonMap;
    return request(path, options);
  });
  // The paragraph is the page lying under the form; the navigator needs one to push onto.
  const { navigator } = renderInStack(<p>Pod formulárom</p>);
  let result: Promise<unknown> = Promise.resolve();
  // `act` flushes the effects of mounting before the test goes on. Without a navigator `result`
  // stays the already resolved promise.
  act(() => {
    result = navigator.current?.push(<PlaceProposalPage auth={stand.auth} {...props} />) ?? result;
  });
  // The page's promise travels inside an object on purpose: returned bare from an async function
  // it would be awaited, and `open` would not finish until the page closed.
  return { stand, result, sent };
}

/**
 * Matches the submit label of each mode: a user's proposal, an administrator's new place and an
 * edit. The page renders that button in its loaded branch alone, so finding it means the loading
 * is over.
 */
const formShown = () =>
  screen.findByRole("button", { name: /Odoslať na schválenie|Vytvoriť objekt|Uložiť úpravy/ });

/** Puts a text into a field at once, as a paste does. */
function enter(element: HTMLElement, text: string) {
  // One change event replaces the whole value, so no clearing is needed first, unlike `user.type`,
  // which adds to what is there.
  fireEvent.change(element, { target: { value: text } });
}

/**
 * Fills just the two texts that have a minimum length, 3 and 20 characters. The point comes from
 * the default or the host, and the photo must be added by the test.
 */
async function fillNewProposal() {
  enter(field("Názov objektu"), "Vyhliadka Čertova skala");
  enter(field("Popis"), "Skalná vyhliadka nad dolinou s lavičkou a tabuľou.");
}

describe("PlaceProposalPage", () => {
  it("asks a signed-out user to sign in, loading nothing and asking for no position", async () => {
    const { stand } = await open(null);
    expect(
      screen.getByText("Najprv sa prihláste na karte Účet. Potom môžete pridať objekt."),
    ).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Pridať objekt" })).toBeInTheDocument();
    // Gives a stray request 20 ms to show up. Checked at once, the two empty lists would prove
    // little, as nothing asynchronous would have run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stand.paths).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  it("sends a new proposal once it has a photo and closes with true from the done view", async () => {
    useHost({
      requestLocationPermission: true,
      getCurrentLocation: { latitude: 49.0611, longitude: 20.2987 },
    });
    setImagePicker(createMemoryImagePicker([jpeg()]));
    const { stand, result, sent } = await open(DEV_USERS.user);
    await formShown();
    // Compares the first three requests in their order; later ones are left open.
    expect(stand.paths.slice(0, 3)).toEqual([
      "/api/v1/place-proposals/categories",
      "/api/v1/profile",
      "/api/v1/place-proposals/photo-author",
    ]);
    // The start-up position moves the point, at zoom 15.
    await waitFor(() => expect(field("GPS šírka").value).toBe("49.061100"));
    // A point from the host is written with six decimals, so 20.2987 becomes 20.298700.
    expect(field("GPS dĺžka").value).toBe("20.298700");
    expect(screen.queryByLabelText("Slug (SEO)")).toBeNull();
    expect(
      screen.getByText("Objekt aj fotografie sa zverejnia až po schválení administrátorom."),
    ).toBeInTheDocument();

    await fillNewProposal();
    // The texts and the point are valid here, so the missing photo is the one thing that stops
    // this first attempt.
    await user.click(button("Odoslať na schválenie"));
    expect(screen.getByRole("alert")).toHaveTextContent("Pridajte aspoň jednu fotografiu.");
    expect(sent).toEqual([]);

    await user.click(button("Pridať fotografiu"));
    // The user's usual author name comes with the new photo.
    await waitFor(() => expect(field("Autor fotografie").value).toBe("Jana Turistová"));
    await user.type(field("Názov fotografie"), "Výhľad");
    await user.click(button("Odoslať na schválenie"));
    expect(
      await screen.findByText("Ďakujeme, návrh objektu čaká na schválenie administrátorom."),
    ).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.path).toBe("/api/v1/place-proposals");
    // Comparing the key list pins both the set of keys and their order. A user's body ends at
    // `modified`; the edit test further down expects two more keys for an administrator.
    expect(Object.keys(sent[0]?.body ?? {})).toEqual([
      "name",
      "description",
      "latitude",
      "longitude",
      "web",
      "email",
      "entranceFee",
      "openingHours",
      "slug",
      "categoryIds",
      "photos",
      "photoDetails",
      "preferredPhotoAuthor",
      "generateSlug",
      "existingPhotoIds",
      "modified",
    ]);
    // The coordinates leave as numbers although the fields hold text: "49.061100" is sent as
    // 49.0611. `uploadIndex` 0 ties the details to the first uploaded photo.
    expect(sent[0]?.body).toMatchObject({
      name: "Vyhliadka Čertova skala",
      latitude: 49.0611,
      longitude: 20.2987,
      slug: "",
      generateSlug: false,
      modified: null,
      photoDetails: [{ uploadIndex: 0, name: "Výhľad", description: "", author: "Jana Turistová" }],
    });
    // Reads the proposal back with the user's own token, which shows that it was stored as pending
    // and not merely sent.
    const token = stand.auth.accessToken ?? "";
    const stored = await (await stand.call("/api/v1/place-proposals/5004", { token })).json();
    expect(stored).toMatchObject({ name: "Vyhliadka Čertova skala", status: "pending", isProposal: true });

    await user.click(button("Hotovo"));
    // The page's promise settles when the done button pops the page with true; until then it stays
    // open.
    await expect(result).resolves.toBe(true);
  });

  it("shows each broken rule under its field and sends nothing", async () => {
    setImagePicker(createMemoryImagePicker([jpeg()]));
    const { sent } = await open(DEV_USERS.user);
    await formShown();
    // Two characters, one short of the minimum of three.
    await user.type(field("Názov objektu"), "Ab");
    // The field starts with the default 48.7; without clearing, the typed digits would be appended
    // to it.
    await user.clear(field("GPS šírka"));
    // One degree past the pole, so it parses as a number but is out of range for a latitude.
    await user.type(field("GPS šírka"), "91");
    // A web address without its scheme and, below, an e-mail whose domain has no dot: both look
    // plausible and both must be refused.
    enter(field("Web (https://...)"), "www.hrad.sk");
    enter(field("Kontaktný e-mail objektu"), "info@hrad");
    // With a photo in place, its absence cannot be the reason why nothing is sent; the field rules
    // alone must hold the form back.
    await user.click(button("Pridať fotografiu"));
    await waitFor(() => expect(button("Odoslať na schválenie")).toBeEnabled());
    await user.click(button("Odoslať na schválenie"));
    expect(screen.getByText("Zadajte aspoň 3 znakov.")).toBeInTheDocument();
    expect(screen.getByText("Neplatná GPS súradnica.")).toBeInTheDocument();
    // The description was left empty, and an empty text counts as too short.
    expect(screen.getByText("Zadajte aspoň 20 znakov.")).toBeInTheDocument();
    expect(screen.getByText("Zadajte úplnú http/https adresu.")).toBeInTheDocument();
    expect(screen.getByText("Neplatný e-mail.")).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it("keeps the default point and shows the failure line when the position is refused", async () => {
    // Relies on the host from `beforeEach`, which refuses the permission.
    await open(DEV_USERS.user);
    await formShown();
    expect(
      await screen.findByText("Polohu sa nepodarilo zistiť. Zadajte GPS alebo vyberte bod v mape."),
    ).toBeInTheDocument();
    // The untouched default shows as "48.7", not "48.700000": the six decimals appear once a
    // position or a tap has written the point.
    expect(field("GPS šírka").value).toBe("48.7");
    expect(field("GPS dĺžka").value).toBe("19.5");
  });

  it("drops a start-up position that arrives after the user typed a coordinate", async () => {
    // Holds the resolver of the pending position request, so the test decides when the host
    // answers. It is a no-op until the host is asked.
    let answer: (value: unknown) => void = () => {};
    useHost({
      requestLocationPermission: true,
      getCurrentLocation: () => new Promise((resolve) => (answer = resolve)),
    });
    await open(DEV_USERS.user);
    await formShown();
    await user.clear(field("GPS šírka"));
    // Typed with a decimal comma, which the field keeps as it is.
    await user.type(field("GPS šírka"), "49,2");
    // The answer comes after the typing, so 48.1 and 17.1 must reach neither field. The async
    // `act` lets the promise's followers run before the checks.
    await act(async () => answer({ latitude: 48.1, longitude: 17.1 }));
    expect(field("GPS šírka").value).toBe("49,2");
    expect(field("GPS dĺžka").value).toBe("19.5");
    expect(screen.queryByText(/Polohu sa nepodarilo/)).toBeNull();
  });

  it("asks the host once when the position button is pressed twice quickly", async () => {
    let answer: (value: unknown) => void = () => {};
    useHost({
      requestLocationPermission: true,
      getCurrentLocation: () => new Promise((resolve) => (answer = resolve)),
    });
    // A given start point keeps the form from asking at start-up, so the host calls counted at the
    // end come from the button alone.
    await open(DEV_USERS.user, { initial: { name: "Bod", latitude: 48.5, longitude: 19.1 } });
    await formShown();
    await user.click(button("Použiť moju polohu"));
    // While the position is being found no button carries this name, so a second press has nothing
    // to hit.
    expect(screen.queryByRole("button", { name: "Použiť moju polohu" })).toBeNull();
    await act(async () => answer({ latitude: 48.25, longitude: 17.75 }));
    expect(field("GPS šírka").value).toBe("48.250000");
    // One permission request followed by one position request; a second lookup would lengthen this
    // list.
    expect(host.methodsOn(NAVIGATION_CHANNEL)).toEqual(["requestLocationPermission", "getCurrentLocation"]);
  });

  it("takes a route point with every photo, refusing a further one beyond five", async () => {
    // Six photos, one more than the five the alert below allows: photos that come with a route
    // point are all kept, and the limit bites when a further one is added.
    const photos = Array.from({ length: 6 }, (_, i) => ({
      imageBase64: JPEG_BASE64,
      caption: `Foto ${i + 1}`,
    }));
    setImagePicker(createMemoryImagePicker([jpeg()]));
    const { sent } = await open(DEV_USERS.user, {
      initial: { name: "Ústie Prielomu", latitude: 48.94, longitude: 20.4 },
      photos,
    });
    await formShown();
    expect(field("Názov objektu").value).toBe("Ústie Prielomu");
    expect(field("GPS šírka").value).toBe("48.94");
    expect(screen.getAllByLabelText("Názov fotografie")).toHaveLength(6);
    expect(screen.getAllByLabelText("Opis fotografie")[5]).toHaveValue("Foto 6");
    await user.click(button("Pridať fotografiu"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Najviac 5 nových fotografií.");
    // No position is asked for when the form starts from a route point.
    expect(host.calls).toEqual([]);

    enter(field("Popis"), "Vstup do prielomu Hornádu pri Čingove, začiatok rebríkov.");
    await user.click(button("Odoslať na schválenie"));
    await screen.findByRole("button", { name: "Hotovo" });
    expect(sent[0]?.body.photos).toHaveLength(6);
    // The slug is made from the route point's name although a user sees no slug field: "Ústie
    // Prielomu" gives "ustie-prielomu". A proposal started from nothing sends an empty slug
    // instead.
    expect(sent[0]?.body.slug).toBe("ustie-prielomu");
    expect(sent[0]?.body.generateSlug).toBe(false);
  });

  // The limit is 20 × 1024 × 1024 = 20,971,520 bytes and is inclusive, so the two cases lie one
  // byte apart. A null message marks the accepted one.
  it.each([
    ["a picture of exactly 20 MB is taken", 20_971_520, null],
    ["a larger one is refused", 20_971_521, "Fotografia môže mať najviac 20 MB."],
  ])("%s", async (_what, size, message) => {
    const picker = createMemoryImagePicker([jpeg(size)]);
    setImagePicker(picker);
    await open(DEV_USERS.user);
    await formShown();
    await user.click(button("Pridať fotografiu"));
    // Waits for the pick to finish, which turns the button on again; an earlier check could see
    // the list before the photo or the alert is in it.
    await waitFor(() => expect(button("Pridať fotografiu")).toBeEnabled());
    // Full size and quality: nothing scaled or recompressed.
    expect(picker.asked).toEqual([{ source: "gallery" }]);
    if (message === null) {
      expect(screen.getAllByLabelText("Názov fotografie")).toHaveLength(1);
    } else {
      expect(screen.getByRole("alert")).toHaveTextContent(message);
      expect(screen.queryByLabelText("Názov fotografie")).toBeNull();
    }
  });

  it("keeps typed texts with their photos and renumbers uploads when one is removed", async () => {
    // Three pictures, then null, which stands for a pick the user cancelled.
    setImagePicker(createMemoryImagePicker([jpeg(), jpeg(), jpeg(), null]));
    const { sent } = await open(DEV_USERS.user);
    await formShown();
    for (const name of ["Prvá", "Druhá", "Tretia"]) {
      await user.click(button("Pridať fotografiu"));
      // The new editor must be on screen before its name is entered, or the text would land in the
      // previous photo's field. For "Druhá" the index is 1, so two fields are awaited.
      await waitFor(() =>
        expect(screen.getAllByLabelText("Názov fotografie")).toHaveLength(
          ["Prvá", "Druhá", "Tretia"].indexOf(name) + 1,
        ),
      );
      const names = screen.getAllByLabelText("Názov fotografie");
      enter(names[names.length - 1] as HTMLElement, name);
    }
    const authors = screen.getAllByLabelText("Autor fotografie");
    // The blanks around the name are deliberate: the photo's own details keep them, while the
    // preferred author is sent trimmed.
    enter(authors[1] as HTMLElement, "  Ján Kováč ");
    // A cancelled pick changes nothing and says nothing.
    await user.click(button("Pridať fotografiu"));
    await waitFor(() => expect(button("Pridať fotografiu")).toBeEnabled());
    expect(screen.queryByRole("alert")).toBeNull();

    // Removes "Prvá", so the upload indexes of the others move down: "Druhá" from 1 to 0 and
    // "Tretia" from 2 to 1. The texts must move with their photos.
    await user.click(screen.getAllByRole("button", { name: "Odstrániť fotografiu" })[0] as HTMLElement);
    expect(
      screen.getAllByLabelText("Názov fotografie").map((input) => (input as HTMLInputElement).value),
    ).toEqual(["Druhá", "Tretia"]);
    await fillNewProposal();
    await user.click(button("Odoslať na schválenie"));
    await screen.findByRole("button", { name: "Hotovo" });
    expect(sent[0]?.body.photoDetails).toEqual([
      { uploadIndex: 0, name: "Druhá", description: "", author: "  Ján Kováč " },
      { uploadIndex: 1, name: "Tretia", description: "", author: "Jana Turistová" },
    ]);
    expect(sent[0]?.body.preferredPhotoAuthor).toBe("Ján Kováč");
  });

  it("keeps the whole input when the service refuses the proposal", async () => {
    setImagePicker(createMemoryImagePicker([jpeg()]));
    const { stand } = await open(DEV_USERS.user);
    await formShown();
    await fillNewProposal();
    await user.click(button("Pridať fotografiu"));
    await waitFor(() => expect(screen.getAllByLabelText("Názov fotografie")).toHaveLength(1));
    // Set once the form has loaded and the photo is in, so the refusal meets the sending and not
    // the loading.
    await stand.fault("/api/v1/place-proposals", { status: 422, error: "Návrh je neúplný." }, 1);
    await user.click(button("Odoslať na schválenie"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Návrh je neúplný.");
    expect(field("Názov objektu").value).toBe("Vyhliadka Čertova skala");
    expect(screen.getAllByLabelText("Názov fotografie")).toHaveLength(1);
    // The button must be on again, so the user can send the kept input once more.
    expect(button("Odoslať na schválenie")).toBeEnabled();
  });

  it("lets an administrator's slug follow the name until the slug is typed in", async () => {
    await open(DEV_USERS.admin);
    await formShown();
    expect(button("Vytvoriť objekt")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: /Aktívny objekt/ })).toBeChecked();
    // Accents and capitals are dropped and the dash with its two spaces becomes a single hyphen,
    // giving "zilina-hrad".
    await user.type(field("Názov objektu"), "Žilina – hrad");
    expect(field("Slug (SEO)").value).toBe("zilina-hrad");
    await user.type(field("Slug (SEO)"), "x");
    // After the "x" the slug belongs to the user: the longer name would otherwise turn it into a
    // slug ending in "budatin".
    await user.type(field("Názov objektu"), " Budatín");
    expect(field("Slug (SEO)").value).toBe("zilina-hradx");
  });

  it("refuses the form to a non-administrator in edit mode", async () => {
    // The refusal must be awaited, because the page learns the user's role from the load.
    await open(DEV_USERS.user, { id: 5001 });
    expect(await screen.findByText("Objekty môže upravovať iba administrátor.")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Upraviť objekt" })).toBeInTheDocument();
    expect(screen.queryByLabelText("Názov objektu")).toBeNull();
  });

  // One case leaves the list out, the other gives text in its place; both must stop the load
  // before a form appears.
  it.each([
    ["categories", { categories: undefined }],
    ["photos", { photos: "žiadne" }],
  ])("fails the load of a record without a list of %s", async (_what, change) => {
    // `change` is spread last, so it overrides the valid empty list of the same name.
    const record = { id: 5001, name: "Vyhliadka", categories: [], photos: [], ...change };
    await open(DEV_USERS.admin, { id: 5001 }, { "/api/v1/place-proposals/5001": record });
    expect(await screen.findByText("Akcia sa nepodarila. Skús to znovu.")).toBeInTheDocument();
    expect(screen.queryByLabelText("Názov objektu")).toBeNull();
  });

  it("lets an administrator edit a catalogue place: audit lines, categories, a removed photo, the reload", async () => {
    setImagePicker(createMemoryImagePicker([jpeg()]));
    const { stand, sent } = await open(DEV_USERS.admin, { id: 1 });
    await formShown();
    const place = await (await stand.call("/api/v1/destinations/1?lang=sk")).json();
    expect(field("Názov objektu").value).toBe(place?.name);
    expect(screen.getByText("Vytvoril: spravca · 01.03.2024 08:00")).toBeInTheDocument();
    expect(screen.getByText("Zmenil: spravca · 01.05.2024 08:05")).toBeInTheDocument();
    const stored = screen.getAllByLabelText("Názov fotografie").length;
    expect(stored).toBe(place?.images.length);

    await user.click(button(/Kategórie \(nepovinné\)/));
    expect(screen.getByText("Naše tipy")).toBeInTheDocument();
    // An inactive category the place never had cannot be ticked.
    expect(screen.getByRole("checkbox", { name: /Termálne jazierka/ })).toBeDisabled();
    await user.click(screen.getByRole("checkbox", { name: "Tip redakcie" }));
    expect(screen.getByText(/^Vybrané: /)).toBeInTheDocument();

    // One stored photo goes and one new photo comes, so the number of editors ends up equal to
    // `stored` again while just `stored - 1` existing ids are sent.
    await user.click(screen.getAllByRole("button", { name: "Odstrániť fotografiu" })[0] as HTMLElement);
    await user.click(button("Pridať fotografiu"));
    await waitFor(() => expect(screen.getAllByLabelText("Názov fotografie")).toHaveLength(stored));
    // The catalogue holds this web address without its scheme: the rule asks for a full one.
    await user.click(button("Uložiť úpravy objektu"));
    expect(screen.getByText("Zadajte úplnú http/https adresu.")).toBeInTheDocument();
    await user.clear(field("Web (https://...)"));
    enter(field("Web (https://...)"), "https://www.spisskyhrad.sk");
    await user.click(button("Uložiť úpravy objektu"));
    expect(await screen.findByText("Zmeny objektu boli uložené.")).toBeInTheDocument();
    const body = sent[0]?.body ?? {};
    expect(sent[0]?.path).toBe("/api/v1/place-proposals/1/edit");
    // The record's time of last change goes back with the edit; it is the same 08:05 that the
    // "Zmenil" line shows.
    expect(body.modified).toBe("2024-05-01T08:05:00Z");
    expect(body.categoryIds).toContain(901);
    expect(body.removedInactiveCategoryIds).toEqual([]);
    expect((body.existingPhotoIds as unknown[]).length).toBe(stored - 1);
    // An administrator's edit ends with the two switches of the admin block.
    expect(Object.keys(body).slice(-2)).toEqual(["isActive", "showOnHomePage"]);
    // The reloaded record lists the new photo as a stored one.
    await waitFor(() => expect(button("Uložiť úpravy objektu")).toBeEnabled());
    // The count alone would not change if the new photo were lost and the old one kept, so the
    // catalogue's own list is read as well.
    expect(screen.getAllByLabelText("Názov fotografie")).toHaveLength(stored);
    const edited = await (await stand.call("/api/v1/destinations/1?lang=sk")).json();
    expect(edited.images).toHaveLength(stored);
  });

  it("shows an empty slug of a record as miesto- and the id", async () => {
    // This record has no slug of its own, so the field is filled from its id.
    await open(DEV_USERS.admin, { id: 5002 });
    await formShown();
    expect(field("Slug (SEO)").value).toBe("miesto-5002");
    // A proposal that is not yet approved cannot be switched active, and the text beside it says
    // what to do first.
    expect(screen.getByRole("switch", { name: /Aktívny objekt/ })).toBeDisabled();
    expect(screen.getByText("Návrh najprv schváľte.")).toBeInTheDocument();
  });
});

describe("the profile panel's entry", () => {
  it("opens the form for a new proposal", async () => {
    // Does without `open`, since here the panel itself has to push the form onto the navigator.
    const stand = portalStandIn();
    await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
    renderInStack(<PortalProfile auth={stand.auth} />);
    await user.click(button("Pridať objekt"));
    expect(await screen.findByRole("heading", { name: "Pridať objekt" })).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Odoslať na schválenie" })).toBeInTheDocument();
  });
});

describe("ProposalPointMap", () => {
  it("writes a tapped spot into both fields with six decimals", async () => {
    // Starting from a point keeps the host out of it, so the tap alone can change the fields.
    await open(DEV_USERS.user, { initial: { name: "Bod", latitude: 48.7, longitude: 19.5 } });
    await formShown();
    const map = screen.getByRole("application", { name: "Mapa polohy objektu" });
    // jsdom has no layout: the map is 0 wide, so its centre is at x 0 and y 130.
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 0, clientY: 130, pointerType: "mouse", button: 0 });
    // Down and up at the same place make a tap, not a drag. The place is the map's centre, half of
    // its height of 260, so the point stays 48.7, 19.5 and only its notation changes.
    fireEvent.pointerUp(map, { pointerId: 1, clientX: 0, clientY: 130, pointerType: "mouse" });
    expect(field("GPS šírka").value).toBe("48.700000");
    expect(field("GPS dĺžka").value).toBe("19.500000");
    // Zooming by the button must leave the chosen point as it is.
    await user.click(within(map).getByRole("button", { name: "Priblížiť" }));
    expect(field("GPS šírka").value).toBe("48.700000");
  });
});
