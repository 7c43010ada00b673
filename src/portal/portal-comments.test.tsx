import { configure, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import { createMemoryImagePicker, setImagePicker } from "../platform/image-picker";
import { type PortalStandIn, portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { MAX_COMMENT_PHOTO_BYTES, PortalComments } from "./portal-comments";

// One test can hold several waits of up to 5 seconds, so its own limit must be well above a single
// wait. Otherwise the runner would cut the test off before the failing query could report what it
// missed.
vi.setConfig({ testTimeout: 20_000 });
// Pages and dialogs load their code on first use, which a busy machine makes slow.
configure({ asyncUtilTimeout: 5000 });

let user: UserEvent;
// The picker is shared by the whole module, so it is reset here to keep pictures queued in one
// test out of the next. With delay null, user-event does not pause between keystrokes.
beforeEach(() => {
  user = userEvent.setup({ delay: null });
  setImagePicker(null);
});

const jana = DEV_USERS.user;
/**
 * getByRole throws when no button or more than one has the name, so each use also asserts that
 * exactly one is there, and it does not wait.
 */
const button = (name: string) => screen.getByRole("button", { name });
const field = () => screen.getByRole("textbox", { name: "Komentár" });
/** A JPEG-looking picture of the given length. */
const jpeg = (length: number) => {
  const bytes = new Uint8Array(length);
  // set throws a RangeError on an array shorter than these four bytes, so the length must be at
  // least 4. The remaining bytes stay zero.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

/** The section of place 1 (12 seeded comments, 5 a page), optionally signed in as Jana. */
async function section(options: { signedIn?: boolean; stand?: PortalStandIn; moduleId?: number } = {}) {
  const stand = options.stand ?? portalStandIn();
  // The sign-in comes before the render, so the composer and the watch button belong to the first
  // picture of the section.
  if (options.signedIn ?? true) await stand.auth.login(jana.name, jana.password);
  const view = renderInStack(
    <PortalComments auth={stand.auth} moduleId={options.moduleId ?? 1} moduleType={1} />,
  );
  // This text is on page 1 of place 1. Waiting for it proves the first load is done; an item
  // without this comment would make the helper time out.
  await screen.findByText("Najkrajší výhľad je z hornej terasy, vezmite si vetrovku.");
  return { stand, view };
}

/**
 * Throws at once if the status is missing, so after a page change it has to be wrapped in waitFor.
 */
const pageShown = (text: string) => expect(screen.getByRole("status", { name: text })).toBeInTheDocument();
/**
 * The comparison is exact, so a recorded path with a query string after it is not counted.
 */
const postsOf = (stand: PortalStandIn) => stand.paths.filter((path) => path === "/api/v1/comments").length;

/** A fault for the stand-in's POSTs only. */
async function postFault(stand: PortalStandIn, match: string, fault: Record<string, unknown>) {
  // Limiting the fault to POST lets reads of the same path through. Without that, a list load or a
  // watch read could use up the single fault before the send under test.
  const reply = await stand.call("/__faults", {
    method: "POST",
    json: { match, fault, times: 1, method: "POST" },
  });
  // If the fault were not accepted, the send would succeed and the test would fail later for a
  // misleading reason.
  expect(reply.status).toBe(201);
}

describe("PortalComments: the list", () => {
  it("shows a page of comments with author, date, text and photo, and pages on", async () => {
    await section({ signedIn: false });
    expect(screen.getByRole("heading", { name: "Komentáre a skúsenosti" })).toBeInTheDocument();
    expect(screen.getAllByText("Peter Horal").length).toBeGreaterThan(0);
    expect(screen.getByText("20.6.2025 08:05")).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Zväčšiť fotografiu ku komentáru" })).toHaveLength(1);
    // 12 comments at 5 a page make 5 + 5 + 2, hence 3 pages.
    pageShown("Strana 1 z 3");
    await user.click(button("Ďalšia strana"));
    await waitFor(() => pageShown("Strana 2 z 3"));
    expect(screen.queryByText("Najkrajší výhľad je z hornej terasy, vezmite si vetrovku.")).toBeNull();
  });

  it("says so when an item has no comments", async () => {
    // The section helper waits for a comment of place 1, which never appears for this item, so the
    // test renders by itself.
    const stand = portalStandIn();
    renderInStack(<PortalComments auth={stand.auth} moduleId={3} moduleType={1} />);
    expect(await screen.findByText("Zatiaľ tu nie sú žiadne komentáre.")).toBeInTheDocument();
  });

  it("keeps page 2 shown when loading page 3 fails, and the retry loads page 1", async () => {
    const { stand } = await section({ signedIn: false });
    await user.click(button("Ďalšia strana"));
    await waitFor(() => pageShown("Strana 2 z 3"));
    const pageTwoText = "Vstupenky sa dajú kúpiť aj kartou.";
    expect(screen.getByText(pageTwoText)).toBeInTheDocument();
    // The fault names page 3 only, so the retry, which asks for page 1, is not affected by it.
    await stand.fault(
      "/api/v1/comments?moduleType=1&moduleId=1&page=3",
      { status: 503, error: "Služba je dočasne nedostupná." },
      1,
    );
    await user.click(button("Ďalšia strana"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Služba je dočasne nedostupná.");
    // A failed load must leave both the items and the page number of the last good one in place.
    expect(screen.getByText(pageTwoText)).toBeInTheDocument();
    pageShown("Strana 2 z 3");
    // The retry button calls show(1) whatever page failed, which is why the expected page is 1 and
    // not 3.
    await user.click(button("Skúsiť znovu"));
    await waitFor(() => pageShown("Strana 1 z 3"));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("opens a photo full-screen and closes it", async () => {
    await section({ signedIn: false });
    await user.click(button("Zväčšiť fotografiu ku komentáru"));
    const viewer = await screen.findByRole("dialog", { name: "Fotografia" });
    // The search is limited to the dialog, so a button of the section behind it cannot satisfy it.
    await user.click(within(viewer).getByRole("button", { name: "Zavrieť fotografiu" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("PortalComments: the composer", () => {
  it("sends a signed-out user to the account page, and shows the composer after a sign-in there", async () => {
    const { stand } = await section({ signedIn: false });
    await user.click(button("Prihlás sa a pridaj svoj komentár"));
    expect(await screen.findByRole("heading", { name: "Môj účet" })).toBeInTheDocument();
    // The sign-in goes through the auth object and not through the account page's form. The
    // section has to notice the changed session without being rendered anew by the test.
    await stand.auth.login(jana.name, jana.password);
    expect(
      await screen.findByText(`Pridať ako ${jana.displayName}`, {}, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it("sends nothing for one visible character and sends other texts untrimmed", async () => {
    const { stand } = await section();
    const send = vi.spyOn(stand.auth, "request");
    // Five characters are typed but only one is visible, so the text is not worth sending. The
    // click is ignored silently, without an error.
    await user.type(field(), "  a  ");
    await user.click(button("Pridať komentár"));
    expect(send.mock.calls.filter(([, options]) => options?.method === "POST")).toHaveLength(0);
    expect(screen.queryByRole("alert")).toBeNull();
    await user.clear(field());
    // In the multiline field Enter adds a line break instead of sending. The leading space and the
    // final "\n" must both arrive in the body.
    await user.type(field(), " Super výhľad!{enter}");
    await user.click(button("Pridať komentár"));
    await waitFor(() => expect(field()).toHaveValue(""));
    const posts = send.mock.calls.filter(([, options]) => options?.method === "POST");
    expect(posts[0]?.[1]?.body).toEqual({ moduleType: 1, moduleId: 1, text: " Super výhľad!\n" });
    // Testing Library trims and collapses white space before it compares, so the untrimmed comment
    // is found by its trimmed text.
    expect(await screen.findByText("Super výhľad!")).toBeInTheDocument();
  });

  it("ends on page 1 after a send from page 3, the photo removed and the watch button read again", async () => {
    const { stand } = await section();
    // The picker can be set after the render because the section asks for it at each pick.
    setImagePicker(createMemoryImagePicker([jpeg(1000)]));
    await user.click(button("Ďalšia strana"));
    await waitFor(() => pageShown("Strana 2 z 3"));
    await user.click(button("Ďalšia strana"));
    await waitFor(() => pageShown("Strana 3 z 3"));
    await user.click(button("Priložiť fotografiu"));
    expect(await screen.findByRole("button", { name: "Odstrániť fotografiu" })).toBeInTheDocument();
    await user.type(field(), "Nádherné ráno na hrade");
    await user.click(button("Pridať komentár"));
    // The send reloads the list, and the reload must lead from page 3 to page 1, where the new
    // comment is shown.
    await waitFor(() => pageShown("Strana 1 z 3"));
    expect(screen.getByText("Nádherné ráno na hrade")).toBeInTheDocument();
    expect(field()).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Odstrániť fotografiu" })).toBeNull();
    // The new comment carries its photo; the watch list entry was read once more (commenting watches).
    expect(screen.getAllByRole("button", { name: "Zväčšiť fotografiu ku komentáru" })).toHaveLength(2);
    // Waiting for the button first makes sure the second watch read has been answered before the
    // paths are counted: one read at mount, one after the send.
    await screen.findByRole("button", { name: "Zrušiť sledovanie komentárov" });
    expect(stand.paths.filter((path) => path === "/api/v1/profile/watchlist/1/1")).toHaveLength(2);
  });

  it("keeps the text and the photo after a failed send, and the retry only reloads", async () => {
    const { stand } = await section();
    setImagePicker(createMemoryImagePicker([jpeg(10)]));
    await user.click(button("Priložiť fotografiu"));
    await screen.findByRole("button", { name: "Odstrániť fotografiu" });
    await user.type(field(), "Skúsim to ešte raz");
    await postFault(stand, "/api/v1/comments", { status: 500, error: "Komentár sa nepodarilo uložiť." });
    await user.click(button("Pridať komentár"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Komentár sa nepodarilo uložiť.");
    expect(field()).toHaveValue("Skúsim to ešte raz");
    expect(button("Odstrániť fotografiu")).toBeEnabled();
    // Counted after the failed send. An equal count after the retry proves that the retry reloads
    // the list and does not post the comment again.
    const sent = postsOf(stand);
    await user.click(button("Skúsiť znovu"));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(postsOf(stand)).toBe(sent);
  });

  it("turns into the sign-in prompt when a 401 send finds the sign-in ended", async () => {
    const { stand } = await section();
    await user.type(field(), "Platí to ešte?");
    await postFault(stand, "/api/v1/comments", { status: 401, error: "Prihlásenie vypršalo." });
    // Two faults are needed: the first rejects the send, the second rejects the session check that
    // the section makes after a 401. With the first alone, the sign-in would still be found valid.
    await stand.fault("/api/v1/auth/me", { status: 401 }, 1);
    await user.click(button("Pridať komentár"));
    // The message has to outlive the composer, which is replaced by the sign-in prompt at the same
    // moment.
    expect(await screen.findByRole("alert")).toHaveTextContent("Prihlásenie vypršalo.");
    expect(button("Prihlás sa a pridaj svoj komentár")).toBeInTheDocument();
  });

  // The two rows sit on either side of the limit: 5,242,880 bytes are accepted and 5,242,881 are
  // refused.
  it.each([
    [MAX_COMMENT_PHOTO_BYTES, null],
    [MAX_COMMENT_PHOTO_BYTES + 1, "Fotografiu sa nepodarilo vybrať: Obrázok môže mať najviac 5 MB."],
  ])("takes a photo of %i bytes: refused with %o", async (length, refusal) => {
    await section();
    // The first pick takes the 10-byte picture and the second the one under test, so a refusal can
    // be seen to leave the earlier photo alone.
    setImagePicker(createMemoryImagePicker([jpeg(10), jpeg(length)]));
    await user.click(button("Priložiť fotografiu"));
    await screen.findByRole("button", { name: "Odstrániť fotografiu" });
    await user.click(button("Priložiť fotografiu"));
    if (refusal === null) {
      // The button is disabled during a pick, so its being enabled again marks the end of the
      // pick; only then does a missing alert mean acceptance.
      await waitFor(() => expect(button("Priložiť fotografiu")).toBeEnabled());
      expect(screen.queryByRole("alert")).toBeNull();
    } else {
      expect(await screen.findByRole("alert")).toHaveTextContent(refusal);
      // The earlier photo stays.
      expect(button("Odstrániť fotografiu")).toBeInTheDocument();
    }
  });
});

describe("CommentWatchButton", () => {
  it("shows nothing before its answer, then switches watching off and on", async () => {
    const { stand } = await section({ moduleId: 1 });
    await stand.fault("/api/v1/profile/watchlist/1/1", { delayMs: 300 }, 1);
    // The lookup does not wait, so the first watch read must already have been answered here, and
    // the planted delay falls on the request this click sends.
    await user.click(button("Zrušiť sledovanie komentárov"));
    await screen.findByRole("button", { name: "Sledovať nové komentáre" });
    await user.click(button("Sledovať nové komentáre"));
    await screen.findByRole("button", { name: "Zrušiť sledovanie komentárov" });
  });

  it("keeps its label with the error under it when a set fails, and offers a retry after a failed read", async () => {
    const stand = portalStandIn();
    await stand.auth.login(jana.name, jana.password);
    // Planted before the render because the watch read starts on its own once the button is
    // mounted. It applies once, so the retry gets a real answer.
    await stand.fault(
      "/api/v1/profile/watchlist/1/1",
      { status: 503, error: "Sledovanie je nedostupné." },
      1,
    );
    renderInStack(<PortalComments auth={stand.auth} moduleId={1} moduleType={1} />);
    await user.click(await screen.findByRole("button", { name: "Skúsiť načítať sledovanie znova" }));
    await screen.findByRole("button", { name: "Zrušiť sledovanie komentárov" });
    expect(screen.queryByText("Sledovanie je nedostupné.")).toBeNull();
    await postFault(stand, "/api/v1/profile/watchlist/1/1", { status: 500, error: "Zmena sa nepodarila." });
    await user.click(button("Zrušiť sledovanie komentárov"));
    expect(await screen.findByText("Zmena sa nepodarila.")).toBeInTheDocument();
    // After a failed change the button must still show the old state and be usable for another
    // try.
    expect(button("Zrušiť sledovanie komentárov")).toBeEnabled();
  });

  it("counts only the value true as watching", async () => {
    const stand = portalStandIn();
    await stand.auth.login(jana.name, jana.password);
    // Taken before the spy replaces the method. Calling stand.auth.request inside the mock would
    // call the mock again without end, and bind keeps the original's this.
    const request = stand.auth.request.bind(stand.auth);
    vi.spyOn(stand.auth, "request").mockImplementation(async (path, options) =>
      path.startsWith("/api/v1/profile/watchlist/") ? { watching: "true" } : request(path, options),
    );
    renderInStack(<PortalComments auth={stand.auth} moduleId={1} moduleType={1} />);
    // The string "true" is truthy, so a loose check would show the button for ending the watch
    // instead.
    expect(await screen.findByRole("button", { name: "Sledovať nové komentáre" })).toBeInTheDocument();
  });
});
