import { screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { PortalAuth } from "../app/portal-auth";
import { setHostBridge } from "../platform/host/bridge";
import { createMemoryImagePicker, type ImagePicker, setImagePicker } from "../platform/image-picker";
import { createMemorySecureStore, type MemorySecureStore, setSecureStore } from "../platform/secure-store";
import { createFakeHost } from "../test/fake-host";
import { type PortalStandIn, portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { PhotoGreetingPage } from "./photo-greeting-page";

vi.setConfig({ testTimeout: 20_000 });

const NAVIGATION = "sk.lumerka.trevona/navigation";
/**
 * Only the first four bytes are set and the rest stay zero; the length is what the size test
 * varies.
 */
const JPEG = (length = 64) => {
  const bytes = new Uint8Array(length);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

let user: UserEvent;
let store: MemorySecureStore;
let stand: PortalStandIn;
let host: ReturnType<typeof createFakeHost>;

beforeEach(() => {
  user = userEvent.setup({ delay: null });
  store = createMemorySecureStore();
  setSecureStore(store);
  stand = portalStandIn();
  URL.createObjectURL = vi.fn(() => "blob:picked");
  URL.revokeObjectURL = vi.fn();
  useNavigation({
    requestLocationPermission: true,
    getCurrentLocation: { latitude: 49.0, longitude: 20.768 },
  });
});

/**
 * Puts a new host in place of the current one, so a test calls it before searching to override the
 * location given in `beforeEach`.
 */
function useNavigation(answers: Record<string, unknown>) {
  host = createFakeHost({ [NAVIGATION]: answers });
  setHostBridge(host.host);
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const field = (label: string) => screen.getByLabelText(label);

async function open(props: { geoObjectId?: number | null; name?: string | null } = {}, picker?: ImagePicker) {
  // Set before the page renders; without a picker of its own a test gets one holding a single
  // small picture.
  setImagePicker(picker ?? createMemoryImagePicker([JPEG()]));
  renderInStack(<PhotoGreetingPage auth={stand.auth} {...props} />);
  await screen.findByText(/Podeľ sa o zážitok z výletu/);
}

/** The body of every greeting POST the app sent. */
function greetingBodies(spy: MockInstance<PortalAuth["request"]>) {
  // The same spy can also see nearby and list requests, so path and method both have to match; the
  // order of sending is kept.
  return spy.mock.calls
    .filter(([path, options]) => path === "/api/v1/photo-greetings" && options?.method === "POST")
    .map(([, options]) => options?.body as Record<string, unknown>);
}

describe("PhotoGreetingPage", () => {
  it("publishes a greeting tied to the opening place and remembers the guest's author", async () => {
    await open({ geoObjectId: 1, name: "Spišský hrad" });
    expect(screen.getByText("Spišský hrad")).toBeInTheDocument();
    const spy = vi.spyOn(stand.auth, "request");
    await user.click(button("Vybrať fotografiu"));
    await screen.findByRole("img", { name: "Vybraná fotografia" });
    await user.type(field("Text fotopozdravu"), "  Zdravíme zo Spiša!  ");
    await user.type(field("Autor (nepovinné)"), " Katka ");
    await user.click(button("Zverejniť fotopozdrav"));
    await screen.findByText("Fotopozdrav bol zverejnený. Administrátorov upozorníme e-mailom.");
    const [body] = greetingBodies(spy);
    expect(Object.keys(body ?? {})).toEqual(["submissionId", "text", "author", "imageBase64", "geoObjectId"]);
    // The spaces typed around text and author are gone in what is sent, and the trimmed author is
    // also what gets stored.
    expect(body).toMatchObject({ text: "Zdravíme zo Spiša!", author: "Katka", geoObjectId: 1 });
    expect(body?.submissionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // A guest has no user id, so the name is kept under the fixed key ending in guest.
    expect(store.entries()["lumerka.greeting.author.guest"]).toBe("Katka");
    // The stand-in lists it first, tied to the place.
    const list = await stand.auth.request("/api/v1/photos?greetings=true&lang=sk&pageSize=24&page=1");
    expect((list.items as Record<string, unknown>[])[0]).toMatchObject({
      caption: "Zdravíme zo Spiša!",
      author: "Katka",
      destination: { id: 1, name: "Spišský hrad" },
    });
  });

  it("checks the text first, then the picture, and sends nothing until both are there", async () => {
    await open();
    const spy = vi.spyOn(stand.auth, "request");
    // With both missing, only the text message appears, because the picture is looked at after the
    // text has passed.
    await user.click(button("Zverejniť fotopozdrav"));
    expect(await screen.findByText("Napíš text fotopozdravu.")).toBeInTheDocument();
    expect(screen.queryByText("Pridaj fotografiu.")).toBeNull();
    // Three spaces count as no text, so the form still stops at the first check.
    await user.type(field("Text fotopozdravu"), "   ");
    await user.click(button("Zverejniť fotopozdrav"));
    expect(screen.getByText("Napíš text fotopozdravu.")).toBeInTheDocument();
    await user.type(field("Text fotopozdravu"), "Ahoj");
    await user.click(button("Zverejniť fotopozdrav"));
    expect(await screen.findByText("Pridaj fotografiu.")).toBeInTheDocument();
    expect(screen.queryByText("Napíš text fotopozdravu.")).toBeNull();
    expect(greetingBodies(spy)).toEqual([]);
  });

  // 5 MiB is 5 * 1024 * 1024 = 5,242,880 bytes: a picture of exactly that size is accepted, one
  // byte more is refused.
  it.each([
    [5_242_880, null],
    [5_242_881, "Fotografia môže mať najviac 5 MiB."],
  ])("a picture of %i bytes gives the error %s", async (length, message) => {
    const picker = createMemoryImagePicker([JPEG(length)]);
    await open({}, picker);
    await user.click(button("Odfotiť"));
    await waitFor(() => expect(button("Odfotiť")).toBeEnabled());
    expect(picker.asked).toEqual([{ source: "camera", maxWidth: 2000, maxHeight: 2000, quality: 85 }]);
    if (message === null) {
      expect(await screen.findByRole("img", { name: "Vybraná fotografia" })).toBeInTheDocument();
      expect(screen.queryByRole("alert")).toBeNull();
    } else {
      expect(screen.getByRole("alert")).toHaveTextContent(message);
      expect(screen.queryByRole("img", { name: "Vybraná fotografia" })).toBeNull();
    }
  });

  it("keeps the picture when the picker is cancelled and clears the error line", async () => {
    // The first pick gives a picture, the second gives null, which stands for a cancelled picker.
    await open({}, createMemoryImagePicker([JPEG(), null]));
    await user.click(button("Zverejniť fotopozdrav"));
    await user.type(field("Text fotopozdravu"), "Ahoj");
    await user.click(button("Zverejniť fotopozdrav"));
    await screen.findByText("Pridaj fotografiu.");
    await user.click(button("Vybrať fotografiu"));
    await screen.findByRole("img", { name: "Vybraná fotografia" });
    expect(screen.queryByText("Pridaj fotografiu.")).toBeNull();
    await user.click(button("Vybrať fotografiu"));
    // Waiting for the button lets the cancelled pick finish; a picture dropped by it would be
    // missing only afterwards.
    await waitFor(() => expect(button("Vybrať fotografiu")).toBeEnabled());
    expect(screen.getByRole("img", { name: "Vybraná fotografia" })).toBeInTheDocument();
  });

  it("resends the same submission id after a failure, and a page opened anew has another", async () => {
    await open();
    const spy = vi.spyOn(stand.auth, "request");
    // The trailing 1 limits the fault to one request: the first publish fails and the second goes
    // through.
    await stand.fault("/api/v1/photo-greetings", { status: 503, error: "Služba je dočasne nedostupná." }, 1);
    await user.click(button("Vybrať fotografiu"));
    await screen.findByRole("img", { name: "Vybraná fotografia" });
    await user.type(field("Text fotopozdravu"), "Pozdrav z Tatier");
    await user.click(button("Zverejniť fotopozdrav"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Služba je dočasne nedostupná.");
    expect(field("Text fotopozdravu")).toHaveValue("Pozdrav z Tatier");
    await user.click(button("Zverejniť fotopozdrav"));
    await screen.findByText(/Fotopozdrav bol zverejnený/);
    const [first, second] = greetingBodies(spy);
    // The id stays with the page across tries, so a resend carries the id of the greeting that
    // failed.
    expect(second?.submissionId).toBe(first?.submissionId);
    // A blank author is sent empty and remembers nothing.
    expect(second?.author).toBe("");
    expect(store.entries()).toEqual({});

    // The earlier page stays in the document, so controls exist twice from here and `at(-1)` takes
    // those of the newer page.
    renderInStack(<PhotoGreetingPage auth={stand.auth} />);
    const buttons = await screen.findAllByRole("button", { name: "Vybrať fotografiu" });
    setImagePicker(createMemoryImagePicker([JPEG()]));
    await user.click(buttons.at(-1) as HTMLElement);
    const texts = screen.getAllByLabelText("Text fotopozdravu");
    await user.type(texts.at(-1) as HTMLElement, "Druhý");
    await user.click(screen.getAllByRole("button", { name: "Zverejniť fotopozdrav" }).at(-1) as HTMLElement);
    // Three bodies in all: the failed try, its repeat and the new page's greeting, which sits at
    // index 2.
    await waitFor(() => expect(greetingBodies(spy)).toHaveLength(3));
    expect(greetingBodies(spy)[2]?.submissionId).not.toBe(first?.submissionId);
  });

  describe("author prefill", () => {
    it("puts the remembered name of the signed-in user in, without asking the service", async () => {
      await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
      // The key ends in the user's id, and the store is swapped before the page opens because the
      // prefill reads it then.
      store = createMemorySecureStore({ [`lumerka.greeting.author.${DEV_USERS.user.id}`]: "Janka" });
      setSecureStore(store);
      const spy = vi.spyOn(stand.auth, "request");
      await open();
      await waitFor(() => expect(field("Autor (nepovinné)")).toHaveValue("Janka"));
      expect(spy.mock.calls.map(([path]) => path)).not.toContain("/api/v1/place-proposals/photo-author");
    });

    it("asks the service for a signed-in user with nothing remembered, and remembers under the user's key", async () => {
      await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
      await open();
      await waitFor(() => expect(field("Autor (nepovinné)")).toHaveValue(DEV_USERS.user.displayName));
      await user.click(button("Vybrať fotografiu"));
      await screen.findByRole("img", { name: "Vybraná fotografia" });
      await user.type(field("Text fotopozdravu"), "Ahoj");
      await user.click(button("Zverejniť fotopozdrav"));
      await screen.findByText(/Fotopozdrav bol zverejnený/);
      // The name came from the service and was never typed, yet publishing stores it, under the
      // user's id and not under guest.
      expect(store.entries()).toEqual({
        [`lumerka.greeting.author.${DEV_USERS.user.id}`]: DEV_USERS.user.displayName,
      });
    });

    it("asks nothing for a guest with nothing remembered", async () => {
      const spy = vi.spyOn(stand.auth, "request");
      await open();
      // Nothing marks the end of a prefill that does nothing, so a short wait gives a stray
      // request time to appear.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(spy).not.toHaveBeenCalled();
      expect(field("Autor (nepovinné)")).toHaveValue("");
    });

    it("leaves what the user typed before the answer came", async () => {
      await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
      let answer: (value: string) => void = () => {};
      store = createMemorySecureStore();
      // The read hangs until `answer` is called, which lets the typing come first.
      vi.spyOn(store, "read").mockReturnValue(new Promise((resolve) => (answer = resolve)));
      setSecureStore(store);
      await open();
      await user.type(field("Autor (nepovinné)"), "Ja");
      // Arrives after the field already holds Ja; the late name must not overwrite it.
      answer("Niekto iný");
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(field("Autor (nepovinné)")).toHaveValue("Ja");
    });
  });

  describe("place section", () => {
    it("names a place without a name by its id and unties it", async () => {
      const spy = vi.spyOn(stand.auth, "request");
      await open({ geoObjectId: 42 });
      expect(screen.getByText("Objekt #42")).toBeInTheDocument();
      await user.click(button("Zrušiť priradenie"));
      expect(screen.queryByText("Objekt #42")).toBeNull();
      await user.click(button("Vybrať fotografiu"));
      await screen.findByRole("img", { name: "Vybraná fotografia" });
      await user.type(field("Text fotopozdravu"), "Bez miesta");
      await user.click(button("Zverejniť fotopozdrav"));
      await screen.findByText(/Fotopozdrav bol zverejnený/);
      expect(greetingBodies(spy)[0]?.geoObjectId).toBeNull();
    });

    it("sends the host's coordinates unrounded and offers the places within 10 km", async () => {
      // The longitude has seven decimals so that rounding would show in the requested path.
      useNavigation({
        requestLocationPermission: true,
        getCurrentLocation: { latitude: 49.0, longitude: 20.7681234 },
      });
      const spy = vi.spyOn(stand.auth, "request");
      await open({ geoObjectId: 1, name: "Spišský hrad" });
      await user.click(button("Nájsť blízke objekty"));
      const picker = await screen.findByRole("button", { name: /Objekty do 10 km/ });
      // JavaScript prints 49.0 as 49, so the expected 49.0 means that whole degrees are written
      // with a decimal.
      expect(spy.mock.calls.map(([path]) => path)).toContain(
        "/api/v1/photo-greetings/nearby?latitude=49.0&longitude=20.7681234",
      );
      // The tied place is in the list, so the field starts at it.
      expect(picker).toHaveTextContent(/Spišský hrad · \d+\.\d km/);
      await user.click(picker);
      // Choosing the empty option unties the place, and its section with the untie button goes
      // away.
      await user.click(screen.getByRole("option", { name: "Bez priradeného objektu" }));
      expect(screen.queryByRole("button", { name: "Zrušiť priradenie" })).toBeNull();
      await user.click(screen.getByRole("button", { name: /Objekty do 10 km/ }));
      // Option 0 is the one without a place, so the first place is at index 1.
      const first = screen.getAllByRole("option")[1] as HTMLElement;
      // An option reads name · distance; the part before the dot is the name the tie will show.
      const firstName = (first.textContent ?? "").split(" · ")[0] ?? "";
      await user.click(first);
      // The picker shows the chosen name too, so the search is narrowed to the block around the
      // untie button.
      expect(
        within(
          screen.getByRole("button", { name: "Zrušiť priradenie" }).parentElement
            ?.parentElement as HTMLElement,
        ).getByText(firstName),
      ).toBeInTheDocument();
    });

    it("keeps the tie when the nearby list does not hold the tied place", async () => {
      await open({ geoObjectId: 7, name: "Bratislavský hrad" });
      await user.click(button("Nájsť blízke objekty"));
      const picker = await screen.findByRole("button", { name: /Objekty do 10 km/ });
      // The list has no entry for place 7, so the picker reads as empty although the tie still
      // stands.
      expect(picker).toHaveTextContent("Bez priradeného objektu");
      expect(screen.getByText("Bratislavský hrad")).toBeInTheDocument();
    });

    // A refused permission and a null answer give the same message, as do a missing position and
    // one without longitude. The last row has valid coordinates, so the search runs and finds
    // nothing.
    it.each([
      [{ requestLocationPermission: false }, "Poloha nie je povolená. Môžeš pokračovať bez objektu."],
      [{ requestLocationPermission: null }, "Poloha nie je povolená. Môžeš pokračovať bez objektu."],
      [
        { requestLocationPermission: true, getCurrentLocation: null },
        "Polohu sa nepodarilo zistiť. Môžeš pokračovať bez objektu.",
      ],
      [
        { requestLocationPermission: true, getCurrentLocation: { latitude: 48.1 } },
        "Polohu sa nepodarilo zistiť. Môžeš pokračovať bez objektu.",
      ],
      [
        { requestLocationPermission: true, getCurrentLocation: { latitude: 0.5, longitude: -30.25 } },
        "Do 10 km sa nenašli žiadne objekty. Môžeš pokračovať bez objektu.",
      ],
    ])("host answers %o give the message %s", async (answers, message) => {
      useNavigation(answers);
      await open();
      await user.click(button("Nájsť blízke objekty"));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(button("Nájsť blízke objekty")).toBeEnabled();
      expect(screen.queryByRole("button", { name: /Objekty do 10 km/ })).toBeNull();
    });

    it("keeps the earlier list when a later search fails", async () => {
      await open();
      await user.click(button("Nájsť blízke objekty"));
      await screen.findByRole("button", { name: /Objekty do 10 km/ });
      // Set after the first search has its list, and for one request only, so just the second
      // search fails.
      await stand.fault(
        "/api/v1/photo-greetings/nearby",
        { status: 500, error: "Vyhľadávanie je mimo prevádzky." },
        1,
      );
      await user.click(button("Nájsť blízke objekty"));
      expect(await screen.findByText("Vyhľadávanie je mimo prevádzky.")).toBeInTheDocument();
      // The failure adds its message but leaves the places found before open to choice.
      expect(screen.getByRole("button", { name: /Objekty do 10 km/ })).toBeInTheDocument();
    });
  });
});
