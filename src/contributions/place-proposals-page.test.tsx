import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { JsonMap } from "../app/json-read";
import { type PortalStandIn, portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import {
  PlaceProposalDetailPage,
  TEXT_MISSING_CATEGORY,
  TEXT_NEEDS_CATEGORY,
} from "./place-proposal-detail-page";
import { PlaceProposalsPage, TEXT_NO_PROPOSALS } from "./place-proposals-page";

// This limit is for a whole test; the `findBy` and `waitFor` calls inside it keep their own
// limits.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Set up anew before each test, so no pointer or keyboard state carries over. With `delay: null`,
 * user-event does not wait on a timer between its events.
 */
let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

const WITH_CATEGORY = 5001;
const WITHOUT_CATEGORY = 5002;
/**
 * The tests that open this id answer its path with a fixed reply, so the status shown comes from
 * that reply and is also pending, inactive or published.
 */
const REJECTED = 5003;

/**
 * Throws when no button or more than one matches, so it also asserts that the button is there
 * once. Checks for absence use `queryByRole` instead.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Looks the list up again at each call, so it suits `waitFor`: while the list is not shown it
 * throws and is retried. A list without items gives an empty array.
 */
const rows = () => within(screen.getByRole("list", { name: "Návrhy" })).queryAllByRole("listitem");
/**
 * The `?` matters: it keeps list requests and drops those for one proposal, such as
 * `/api/v1/place-proposals/5001` or its `/review`.
 */
const listPaths = (asked: string[]) => asked.filter((p) => p.startsWith("/api/v1/place-proposals?"));

interface Opened {
  stand: PortalStandIn;
  /** The bodies the pages posted, by path. */
  sent: { path: string; body: JsonMap }[];
  /** Every path the pages asked for, answered by the stand-in or by a fixed reply. */
  asked: string[];
  /**
   * What `push` returned for the page under test. The review tests await it after a decision
   * before they look at what was sent.
   */
  result: Promise<unknown>;
}

/** Signs in (or not), answers some paths with fixed replies, and pushes the page over a first one. */
async function open(
  who: { name: string; password: string } | null,
  page: (stand: PortalStandIn) => ReactNode,
  replies: Record<string, unknown> = {},
): Promise<Opened> {
  const stand = portalStandIn();
  // Signing in comes before the spy is set, so `asked` and `sent` hold nothing of it. The next
  // line clears it from `stand.paths` too.
  if (who) await stand.auth.login(who.name, who.password);
  stand.paths.length = 0;
  const sent: Opened["sent"] = [];
  const asked: string[] = [];
  const request = stand.auth.request.bind(stand.auth);
  vi.spyOn(stand.auth, "request").mockImplementation(async (path, options) => {
    asked.push(path);
    // Recorded before any answer, so a POST that then fails is listed as well.
    if (options?.method === "POST") sent.push({ path, body: options.body as JsonMap });
    if (Object.hasOwn(replies, path)) return replies[path] as JsonMap;
    return request(path, options);
  });
  // The page under test lies over this one, so it has somewhere to return to when it closes.
  const { navigator } = renderInStack(<p>Profil</p>);
  let result: Promise<unknown> = Promise.resolve();
  // The promise is carried out through `result` and not awaited here, because the tests still have
  // to work with the open page. `act` flushes the render that the push causes.
  act(() => {
    result = navigator.current?.push(page(stand)) ?? result;
  });
  return { stand, sent, asked, result };
}

const openList = (who: { name: string; password: string } | null, replies: Record<string, unknown> = {}) =>
  open(who, (stand) => <PlaceProposalsPage auth={stand.auth} />, replies);

/**
 * `isAdmin` goes to the page as a prop, apart from the account signed in, so each caller has to
 * pass a pair that fits.
 */
const openDetail = (
  who: { name: string; password: string },
  id: number,
  isAdmin: boolean,
  replies: Record<string, unknown> = {},
) => open(who, (stand) => <PlaceProposalDetailPage auth={stand.auth} id={id} isAdmin={isAdmin} />, replies);

const shownList = () => screen.findByRole("list", { name: "Návrhy" });

describe("PlaceProposalsPage", () => {
  it("lists a regular user's own proposals with their statuses and no review queue", async () => {
    const { stand } = await openList(DEV_USERS.user);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The exact list proves the order, profile before proposals, and that a regular user's page
    // never asks for the review queue.
    expect(stand.paths).toEqual(["/api/v1/profile", "/api/v1/place-proposals?review=false&page=1"]);
    // `textContent` joins the name and the status with nothing between them.
    expect(rows().map((row) => row.textContent)).toEqual([
      "Studnička pod SitnomČaká na schválenie",
      "Vyhliadka nad HornádomČaká na schválenie",
      "Lavička pri chateZamietnutý",
    ]);
    expect(screen.getByRole("button", { name: "Moje návrhy", pressed: true })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Na schválenie" })).toBeNull();
  });

  it("shows an administrator the queue with the proposers, and every status's label", async () => {
    // Each item covers one case: no author, a status without a label, the published and inactive
    // labels, and a null name.
    const queue = {
      items: [
        { id: 1, name: "Bez autora", status: "pending" },
        { id: 2, name: "Neznámy stav", status: "archived", author: "Eva" },
        { id: 3, name: "Zverejnený", status: "published", author: "Ján" },
        { id: 4, name: "Neaktívny", status: "inactive", author: "Ján" },
        { id: 5, name: null, status: "rejected", author: "Ján" },
      ],
      hasMore: false,
      totalPages: 1,
    };
    await openList(DEV_USERS.admin, { "/api/v1/place-proposals?review=true&page=1": queue });
    await shownList();
    await user.click(await screen.findByRole("button", { name: "Na schválenie" }));
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(screen.getByRole("button", { name: "Na schválenie", pressed: true })).toBeInTheDocument();
    // Takes the first button of each row, so the text of the extra place button in the published
    // row stays out.
    const subtitles = rows().map((row) => row.querySelector("button")?.textContent);
    // Each text is name, status label, then " · " and the author. Item 1 has no author and gets
    // "Anonym"; item 2's "archived" has no label, so the name is followed directly by " · Eva";
    // item 5's null name leaves only "Zamietnutý · Ján".
    expect(subtitles).toEqual([
      "Bez autoraČaká na schválenie · Anonym",
      "Neznámy stav · Eva",
      "ZverejnenýZverejnený · Ján",
      "NeaktívnyNeaktívny · Ján",
      "Zamietnutý · Ján",
    ]);
    // Only the published row offers its place page beside the row.
    expect(
      rows().map((row) => within(row).queryByRole("button", { name: "Detail objektu" }) !== null),
    ).toEqual([false, false, true, false, false]);
  });

  it("shows an empty first page with the pager at 1 of 1, both ways disabled", async () => {
    await openList(DEV_USERS.admin);
    expect(await screen.findByText(TEXT_NO_PROPOSALS)).toBeInTheDocument();
    expect(screen.getByText("1/1")).toBeInTheDocument();
    // A pager button may be shown or left out; one that is shown has to be disabled.
    for (const name of [/Predchádzajúca/, /Ďalšia/]) {
      const found = screen.queryAllByRole("button", { name });
      for (const pager of found) expect(pager).toBeDisabled();
    }
  });

  it("keeps the earlier rows, list and flag when a later load fails", async () => {
    const { stand, asked } = await openList(DEV_USERS.admin, {
      "/api/v1/place-proposals?review=false&page=1": {
        items: [{ id: 7, name: "Moja vyhliadka", status: "pending" }],
        totalPages: 1,
      },
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(button("Na schválenie")).toBeEnabled();
    await stand.fault("/api/v1/place-proposals?review=true", { status: 500, error: "Služba neodpovedá." }, 1);
    await user.click(button("Na schválenie"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Služba neodpovedá.");
    expect(rows()).toHaveLength(1);
    // The pressed button still names the list whose rows are shown, not the one that failed to
    // load.
    expect(screen.getByRole("button", { name: "Moje návrhy", pressed: true })).toBeInTheDocument();
    // A failed profile request stops the load before the list is asked for.
    await stand.fault("/api/v1/profile", { status: 503, error: "Údržba." }, 1);
    // Emptied in place, since the spy keeps pushing into this same array.
    asked.length = 0;
    await user.click(button("Obnoviť"));
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Údržba."));
    expect(listPaths(asked)).toEqual([]);
    // The queue button depends on the administrator flag, so its presence shows that the failed
    // profile request did not reset the flag.
    expect(screen.getByRole("button", { name: "Na schválenie" })).toBeInTheDocument();
    // The next good load clears the error.
    await user.click(button("Obnoviť"));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });

  it("reloads page 1 of the list shown after a proposal's detail is closed", async () => {
    const paged = (page: number) => ({
      items: [{ id: WITH_CATEGORY, name: `Strana ${page}`, status: "pending" }],
      hasMore: page < 3,
      totalPages: 3,
    });
    const { asked } = await openList(DEV_USERS.user, {
      "/api/v1/place-proposals?review=false&page=1": paged(1),
      "/api/v1/place-proposals?review=false&page=2": paged(2),
      "/api/v1/place-proposals?review=false&page=3": paged(3),
    });
    await screen.findByText("Strana 1");
    await user.click(screen.getByRole("button", { name: /Ďalšia/ }));
    await screen.findByText("Strana 2");
    await user.click(screen.getByRole("button", { name: /Ďalšia/ }));
    await screen.findByText("Strana 3");
    asked.length = 0;
    await user.click(screen.getByText("Strana 3"));
    expect(await screen.findByRole("heading", { name: "Vyhliadka nad Hornádom" })).toBeInTheDocument();
    // Pages underneath stay in the document with their own back buttons; the last one belongs to
    // the page on top.
    await user.click(screen.getAllByRole("button", { name: "Späť" }).at(-1) as HTMLElement);
    await screen.findByText("Strana 1");
    // Closed from page 3, the list asks for page 1, and only once.
    expect(listPaths(asked)).toEqual(["/api/v1/place-proposals?review=false&page=1"]);
  });

  it("opens the place page of a published proposal under the proposal's id", async () => {
    await openList(DEV_USERS.user, {
      "/api/v1/place-proposals?review=false&page=1": {
        items: [{ id: 1, name: "Zverejnená vyhliadka", status: "published" }],
        totalPages: 1,
      },
    });
    await user.click(await screen.findByRole("button", { name: "Detail objektu" }));
    // The place page's title is the proposal's name.
    expect(
      await screen.findByRole("heading", { level: 1, name: "Zverejnená vyhliadka" }),
    ).toBeInTheDocument();
  });

  it("reloads after the proposal form is closed", async () => {
    const { asked } = await openList(DEV_USERS.user);
    await waitFor(() => expect(rows()).toHaveLength(3));
    asked.length = 0;
    await user.click(button("Pridať objekt"));
    expect(await screen.findByRole("heading", { level: 1, name: "Pridať objekt" })).toBeInTheDocument();
    // The form is closed without submitting, so the reload hangs on the closing and not on a saved
    // proposal.
    await user.click(screen.getAllByRole("button", { name: "Späť" }).at(-1) as HTMLElement);
    await waitFor(() => expect(listPaths(asked)).toEqual(["/api/v1/place-proposals?review=false&page=1"]));
  });
});

describe("PlaceProposalDetailPage", () => {
  it("shows a regular user the proposal without the edit or the review, whatever the status", async () => {
    await openDetail(DEV_USERS.user, WITH_CATEGORY, false);
    expect(await screen.findByRole("heading", { name: "Vyhliadka nad Hornádom" })).toBeInTheDocument();
    expect(screen.getByText("Čaká na schválenie · Jana Turistová")).toBeInTheDocument();
    expect(screen.getByText("GPS: 48.9391, 20.4105")).toBeInTheDocument();
    expect(screen.getByText("Kategórie: Vyhliadky")).toBeInTheDocument();
    // The photo, or the broken-picture sign where the test's page cannot draw it.
    expect(
      await screen.findAllByRole("img", { name: /^(Výhľad na prielom|Fotografiu sa nepodarilo načítať)$/ }),
    ).toHaveLength(1);
    // This record is pending, a status that does give an administrator the review, so here it is
    // the `isAdmin` flag that withholds it.
    expect(screen.queryByRole("button", { name: "Upraviť objekt" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Posúdenie návrhu" })).toBeNull();
  });

  // Columns are status, review shown, place page shown. Pending alone has the review and published
  // alone the place page; rejected and inactive have neither.
  it.each([
    ["pending", true, false],
    ["rejected", false, false],
    ["inactive", false, false],
    ["published", false, true],
  ])("shows an administrator a %s proposal: review %s, place page %s", async (status, review, place) => {
    const path = `/api/v1/place-proposals/${REJECTED}`;
    await openDetail(DEV_USERS.admin, REJECTED, true, {
      [path]: { id: REJECTED, name: "Návrh", status, categories: [{ id: 1, name: "Hrady" }], modified: "x" },
    });
    await screen.findByRole("heading", { name: "Návrh" });
    // Editing is offered to an administrator in all four statuses.
    expect(button("Upraviť objekt")).toBeEnabled();
    expect(screen.queryByRole("region", { name: "Posúdenie návrhu" }) !== null).toBe(review);
    expect(screen.queryByRole("button", { name: "Detail objektu" }) !== null).toBe(place);
  });

  it("shows the contact lines that are there, an empty one with nothing after its label", async () => {
    const path = `/api/v1/place-proposals/${REJECTED}`;
    // Null, empty and absent differ: `web` is null and has no line, `email` is "" and keeps its
    // label, the opening hours are absent and have no line. Categories are absent too, yet their
    // label stays.
    await openDetail(DEV_USERS.user, REJECTED, false, {
      [path]: {
        id: REJECTED,
        name: "Návrh",
        status: "rejected",
        web: null,
        email: "",
        entranceFee: "5 €",
        note: "Chýba fotka.",
      },
    });
    await screen.findByRole("heading", { name: "Návrh" });
    expect(screen.queryByText(/^Web:/)).toBeNull();
    expect(screen.getByText("E-mail:")).toBeInTheDocument();
    expect(screen.getByText("Vstupné: 5 €")).toBeInTheDocument();
    expect(screen.queryByText(/^Otváracie hodiny/)).toBeNull();
    expect(screen.getByText("Kategórie:")).toBeInTheDocument();
    expect(screen.getByText("Poznámka: Chýba fotka.")).toBeInTheDocument();
  });

  it("holds back the approval of a proposal without a category and still rejects it, with an empty note", async () => {
    const { sent, result } = await openDetail(DEV_USERS.admin, WITHOUT_CATEGORY, true);
    expect(await screen.findByText(TEXT_NEEDS_CATEGORY)).toBeInTheDocument();
    const approve = button("Schváliť a zverejniť");
    expect(approve).toBeDisabled();
    // A disabled button takes no click, so the pointer's release is sent directly; that is what
    // brings up the tooltip with the reason.
    fireEvent.pointerUp(approve);
    expect(await screen.findByRole("tooltip")).toHaveTextContent(TEXT_MISSING_CATEGORY);
    await user.click(button("Zamietnuť"));
    await result;
    // Exactly one POST. The untouched note goes as "" and is not left out, and `modified` travels
    // with the decision.
    expect(sent).toEqual([
      {
        path: `/api/v1/place-proposals/${WITHOUT_CATEGORY}/review`,
        body: { approve: false, note: "", modified: "2025-05-18T15:10:00Z" },
      },
    ]);
  });

  it("approves with the note as typed, and the proposal is published", async () => {
    const { stand, sent, result } = await openDetail(DEV_USERS.admin, WITH_CATEGORY, true);
    await screen.findByRole("heading", { name: "Vyhliadka nad Hornádom" });
    fireEvent.change(screen.getByLabelText("Poznámka administrátora"), {
      target: { value: " Výborný tip " },
    });
    await user.click(button("Schváliť a zverejniť"));
    await result;
    // The page sends the note with its outer spaces; the record read back below has them trimmed,
    // so the trimming happens on the service's side.
    expect(sent[0]?.body).toMatchObject({ approve: true, note: " Výborný tip " });
    const record = await stand.auth.request(`/api/v1/place-proposals/${WITH_CATEGORY}`);
    expect(record).toMatchObject({ status: "published", note: "Výborný tip" });
  });

  it("keeps the page, record and note when a decision fails", async () => {
    const { stand } = await openDetail(DEV_USERS.admin, WITH_CATEGORY, true);
    await screen.findByRole("heading", { name: "Vyhliadka nad Hornádom" });
    // Set once the record is shown, and only on the review path, so the decision is what fails.
    await stand.fault(
      `/api/v1/place-proposals/${WITH_CATEGORY}/review`,
      { status: 409, error: "Zmenené." },
      1,
    );
    fireEvent.change(screen.getByLabelText("Poznámka administrátora"), { target: { value: "Poznámka" } });
    await user.click(button("Zamietnuť"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Zmenené.");
    expect(screen.getByLabelText("Poznámka administrátora")).toHaveValue("Poznámka");
    // Enabled again after the failure, so the decision can be repeated.
    expect(button("Zamietnuť")).toBeEnabled();
  });

  it("takes a note of 1000 characters and not the 1001st", async () => {
    await openDetail(DEV_USERS.admin, WITH_CATEGORY, true);
    const note = (await screen.findByLabelText("Poznámka administrátora")) as HTMLTextAreaElement;
    fireEvent.change(note, { target: { value: "a".repeat(1000) } });
    // Typed as a key press because user-event respects an input's `maxlength`, while a value set
    // through `fireEvent.change` is not held to it. An accepted key would make 1001 characters.
    await user.type(note, "b");
    expect(note.value).toBe("a".repeat(1000));
  });

  it("shows the record with no error after a failed first load is refreshed", async () => {
    const stand = portalStandIn();
    await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
    await stand.fault(`/api/v1/place-proposals/${WITH_CATEGORY}`, { status: 503, error: "Údržba." }, 1);
    renderInStack(<PlaceProposalDetailPage auth={stand.auth} id={WITH_CATEGORY} isAdmin={false} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Údržba.");
    await user.click(button("Obnoviť"));
    expect(await screen.findByRole("heading", { name: "Vyhliadka nad Hornádom" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the record as the edit left it once the form closes", async () => {
    const replies: Record<string, unknown> = {};
    await openDetail(DEV_USERS.admin, WITHOUT_CATEGORY, true, replies);
    await screen.findByText(TEXT_NEEDS_CATEGORY);
    await user.click(button("Upraviť objekt"));
    expect(await screen.findByRole("heading", { level: 1, name: "Upraviť objekt" })).toBeInTheDocument();
    // What the edit left: the record as the service answers it after the form.
    replies[`/api/v1/place-proposals/${WITHOUT_CATEGORY}`] = {
      id: WITHOUT_CATEGORY,
      name: "Studnička pod Sitnom",
      status: "inactive",
      categories: [{ id: 293, name: "Vyhliadky" }],
    };
    await user.click(screen.getAllByRole("button", { name: "Späť" }).at(-1) as HTMLElement);
    expect(await screen.findByText("Kategórie: Vyhliadky")).toBeInTheDocument();
    // The reply names no author, hence "Anonym", and its new status shows that the whole record
    // was read again, not just the categories.
    expect(screen.getByText("Neaktívny · Anonym")).toBeInTheDocument();
    expect(screen.queryByText(TEXT_NEEDS_CATEGORY)).toBeNull();
  });
});
