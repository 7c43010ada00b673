import { act, screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { PlatformException } from "../platform/host/bridge";
import { createMemoryImagePicker, setImagePicker } from "../platform/image-picker";
import { type PortalStandIn, portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { PlacePhotoUploadButton } from "./place-photo-upload-button";
import { PlacePhotoUploadPage } from "./place-photo-upload-page";

// In milliseconds: 20 seconds for each test in this file.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Makes image bytes of the wanted length: four leading values, the rest zero. The length must be
 * at least 4, because set() throws a RangeError when its source does not fit.
 */
const PNG = (length = 64) => {
  const bytes = new Uint8Array(length);
  bytes.set([0x89, 0x50, 0x4e, 0x47]);
  return bytes;
};

let user: UserEvent;
let stand: PortalStandIn;
beforeEach(async () => {
  user = userEvent.setup({ delay: null });
  stand = portalStandIn();
  await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
  URL.createObjectURL = vi.fn(() => "blob:picked");
  URL.revokeObjectURL = vi.fn();
});

const button = (name: string) => screen.getByRole("button", { name });
const field = (label: string) => screen.getByLabelText(label);

/**
 * Resolves once the notice of the unsent form is on screen. The author prefill may still be on its
 * way then, so a test that depends on it waits separately.
 */
async function open() {
  renderInStack(<PlacePhotoUploadPage auth={stand.auth} placeId={1} placeName="Spišský hrad" />);
  await screen.findByText("Fotografia sa zverejní až po schválení administrátorom.");
}

/**
 * Picks out the bodies posted for place 1, in call order, and leaves out other requests such as
 * the author lookup.
 */
const proposalBodies = (spy: MockInstance<PortalAuth["request"]>) =>
  spy.mock.calls
    .filter(([path]) => path === "/api/v1/destinations/1/image-proposals")
    .map(([, options]) => options?.body as JsonMap);

describe("PlacePhotoUploadPage", () => {
  it("sends the photo unscaled with the trimmed texts and confirms it waits for approval", async () => {
    const picker = createMemoryImagePicker([PNG()]);
    setImagePicker(picker);
    await open();
    // The prefill must land first. If it came after the field was cleared below, the page would
    // see an empty author and fill it in again.
    await waitFor(() => expect(field("Autor fotografie")).toHaveValue(DEV_USERS.user.displayName));
    const spy = vi.spyOn(stand.auth, "request");
    await user.click(button("Vybrať z galérie"));
    await screen.findByRole("img", { name: "Vybraná fotografia" });
    expect(picker.asked).toEqual([{ source: "gallery" }]);
    await user.type(field("Názov fotografie"), "  Nádvorie  ");
    await user.clear(field("Autor fotografie"));
    // Three spaces trim to "", which proves that a blank author goes out empty and is not replaced
    // by the prefilled name.
    await user.type(field("Autor fotografie"), "   ");
    await user.click(button("Odoslať na schválenie"));
    await screen.findByText(
      "Fotografia bola odoslaná na schválenie. Pri objekte sa zobrazí až po schválení administrátorom.",
    );
    // The 64 picked bytes must arrive unchanged, as 88 base64 characters. The description was not
    // touched and is sent as "".
    expect(proposalBodies(spy)).toEqual([
      { imageBase64: Buffer.from(PNG()).toString("base64"), name: "Nádvorie", description: "", author: "" },
    ]);
    expect(screen.queryByRole("button", { name: "Odoslať na schválenie" })).toBeNull();
    expect(button("Späť na objekt")).toBeEnabled();
  });

  // 20 MB is 20 × 1024 × 1024 = 20,971,520 bytes. That exact size passes and one byte more is
  // refused, so the limit is inclusive.
  it.each([
    [20_971_520, null],
    [20_971_521, "Fotografia môže mať najviac 20 MB."],
  ])("a picture of %i bytes gives the error %s, keeping an earlier photo", async (length, message) => {
    // Just the declared length is large; the bytes stay at 64, since the page judges the size by
    // length. The first pick succeeds in both cases and supplies the earlier photo.
    setImagePicker({
      pickImage: vi
        .fn()
        .mockResolvedValueOnce({ name: "a.png", length: 64, bytes: async () => PNG() })
        .mockResolvedValueOnce({ name: "b.png", length, bytes: async () => PNG() }),
    });
    await open();
    await user.click(button("Odfotiť"));
    await screen.findByRole("img", { name: "Vybraná fotografia" });
    await user.click(button("Odfotiť"));
    // The buttons are disabled during a pick, so an enabled one shows that the second pick is
    // over. Without this wait the check for no alert could pass too early.
    await waitFor(() => expect(button("Odfotiť")).toBeEnabled());
    if (message === null) expect(screen.queryByRole("alert")).toBeNull();
    else expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(screen.getByRole("img", { name: "Vybraná fotografia" })).toBeInTheDocument();
  });

  it("asks for a photo before sending and tells a refused picker from a failed send", async () => {
    setImagePicker({
      pickImage: vi.fn().mockRejectedValueOnce(new PlatformException("camera_access_denied")),
    });
    await open();
    await user.click(button("Odoslať na schválenie"));
    // Read without waiting, because a missing photo is found before any request starts.
    expect(screen.getByRole("alert")).toHaveTextContent("Vyber alebo odfoť fotografiu.");
    await user.click(button("Odfotiť"));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Fotografiu sa nepodarilo načítať. Skontroluj povolenie pre fotoaparát alebo galériu.",
    );
  });

  it("keeps the photo and texts after a failed send and sends again", async () => {
    setImagePicker(createMemoryImagePicker([PNG()]));
    await open();
    await user.click(button("Vybrať z galérie"));
    await screen.findByRole("img", { name: "Vybraná fotografia" });
    await user.type(field("Opis fotografie"), "Pohľad z brány");
    // The fault has to be spent by the first send: the second goes to the same path and must
    // succeed.
    await stand.fault(
      "/api/v1/destinations/1/image-proposals",
      { status: 413, error: "Fotografia je príliš veľká." },
      1,
    );
    await user.click(button("Odoslať na schválenie"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Fotografia je príliš veľká.");
    expect(field("Opis fotografie")).toHaveValue("Pohľad z brány");
    expect(screen.getByRole("img", { name: "Vybraná fotografia" })).toBeInTheDocument();
    await user.click(button("Odoslať na schválenie"));
    await screen.findByText(/Fotografia bola odoslaná na schválenie/);
  });

  it("does not overwrite an author typed before the prefill arrives", async () => {
    // Will hold the resolver of the pending author request, so the test decides when the prefill
    // arrives.
    let answer: (reply: JsonMap) => void = () => {};
    // Bound before the spy replaces the method; calling stand.auth.request inside the mock would
    // call the mock again.
    const request = stand.auth.request.bind(stand.auth);
    vi.spyOn(stand.auth, "request").mockImplementation((path, options) =>
      path === "/api/v1/place-proposals/photo-author"
        ? new Promise((resolve) => (answer = resolve))
        : request(path, options),
    );
    await open();
    await user.type(field("Autor fotografie"), "Ja sám");
    // Answering inside act lets the page's effect run before the field is checked.
    await act(async () => answer({ author: "Jana Turistová" }));
    expect(field("Autor fotografie")).toHaveValue("Ja sám");
  });
});

describe("PlacePhotoUploadButton", () => {
  it("shows itself only while someone is signed in, following the session", async () => {
    renderInStack(<PlacePhotoUploadButton auth={stand.auth} placeId={1} placeName="Spišský hrad" />);
    const upload = await screen.findByRole("button", { name: "Pridať fotografiu" });
    await act(() => stand.auth.logout());
    // The element found earlier is checked, so this proves that it was removed. After the new
    // login the button is looked up afresh.
    expect(upload).not.toBeInTheDocument();
    await act(() => stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password));
    await user.click(await screen.findByRole("button", { name: "Pridať fotografiu" }));
    expect(await screen.findByRole("heading", { name: "Spišský hrad" })).toBeInTheDocument();
  });
});
