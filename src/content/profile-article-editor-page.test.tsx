/*
 * Runs the article editor against a portal made for the tests, signed in as one of the development
 * users. Each test opens the page on top of another one, fills the form through its labels and
 * buttons, and then checks the bodies sent, the message shown and whether the page closed. A spy
 * on the auth object's request method collects the traffic, so refusals can be proved by the
 * absence of a POST.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { type PortalStandIn, portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { ProfileArticleEditorPage } from "./profile-article-editor-page";

vi.setConfig({ testTimeout: 20_000 });

let stand: PortalStandIn;
let spy: MockInstance<PortalAuth["request"]>;
beforeEach(() => {
  stand = portalStandIn();
});

/**
 * Signs in, pushes the editor and waits until its form is up. An id of 0 opens a new article;
 * review switches to the administrator's view.
 */
async function open(who: "user" | "admin", id: number, review = false) {
  await stand.auth.login(DEV_USERS[who].name, DEV_USERS[who].password);
  // Installed after the login, so the recorded calls hold only what the editor itself asks for.
  spy = vi.spyOn(stand.auth, "request");
  // The editor needs a page beneath it: popping it then settles the promise of push, which is how
  // closed becomes true.
  const { navigator } = renderInStack(<p>Moje články</p>);
  let closed = false;
  act(() => {
    void navigator.current
      ?.push(<ProfileArticleEditorPage auth={stand.auth} id={id} review={review} />)
      .then(() => {
        closed = true;
      });
  });
  // While the load runs only a progress indicator is rendered, so finding this notice means the
  // load has ended.
  await screen.findByText(
    "Koncept nie je verejný. Článok aj jeho zmeny musí pred uverejnením schváliť administrátor.",
  );
  return { closed: () => closed };
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Bodies of the POSTs to exactly this path, in call order. Loads of the same path without that
 * method are left out.
 */
const posts = (path: string) =>
  spy.mock.calls.filter(([p, o]) => p === path && o?.method === "POST").map(([, o]) => o?.body as JsonMap);
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe("ProfileArticleEditorPage writing", () => {
  it("saves a new article untrimmed with the default media and closes with the service's message", async () => {
    const page = await open("user", 0);
    expect(screen.getByRole("heading", { name: "Nový článok" })).toBeInTheDocument();
    // A new article has nothing to fetch but the categories.
    expect(spy.mock.calls.map(([path]) => path)).toEqual(["/api/v1/profile/article-categories"]);
    type("Názov", "  Na Rozsutec  ");
    fireEvent.click(button("Upraviť zdroj BBCode"));
    type("Text článku (BBCode)", " Výstup cez Horné diery je krásny. ");
    // Chosen first, so its id 4 comes first in categoryIds and is also sent as categoryId.
    fireEvent.click(button("Príroda"));
    fireEvent.click(button("Turistika"));
    fireEvent.click(button("Odoslať na schválenie"));
    await screen.findByText("Článok bol odoslaný na schválenie.");
    // Name and content go out with their blanks, because trimming serves only the length checks.
    // The modified mark is null as no record was loaded.
    expect(posts("/api/v1/profile/articles/0")).toEqual([
      {
        name: "  Na Rozsutec  ",
        content: " Výstup cez Horné diery je krásny. ",
        categoryId: 4,
        categoryIds: [4, 1],
        media: { mainSource: "gallery", objectId: null, photos: [] },
        submit: true,
        modified: null,
      },
    ]);
    await waitFor(() => expect(page.closed()).toBe(true));
  });

  // The last column tells where the message appears: true for the paragraph under the form, false
  // for the title field. Lengths are counted after trimming, so "  ab  " has two characters and
  // the padded text nineteen.
  it.each([
    ["a title of two letters", "  ab  ", "x".repeat(20), true, "Zadaj aspoň 3 znaky.", false],
    [
      "a text of 19 letters in blanks",
      "Hrad",
      `  ${"x".repeat(19)}  `,
      true,
      "Text musí mať aspoň 20 znakov.",
      true,
    ],
    ["no category", "Hrad", "x".repeat(20), false, "Vyber aspoň jednu kategóriu.", true],
  ])("refuses %s without a request", async (_, title, text, category, message, atBottom) => {
    await open("user", 0);
    type("Názov", title);
    // The text goes in through the source editor, which is then hidden again.
    fireEvent.click(button("Upraviť zdroj BBCode"));
    type("Text článku (BBCode)", text);
    // With the source open, save would first put a problem of the text on the source field.
    // Hidden, the text reaches the plain length check, whose message stands under the form.
    fireEvent.click(button("Skryť zdroj BBCode"));
    if (category) fireEvent.click(button("Turistika"));
    fireEvent.click(button("Uložiť koncept"));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(document.querySelector("form > p[role=alert]") !== null).toBe(atBottom);
    expect(posts("/api/v1/profile/articles/0")).toEqual([]);
  });

  it("loads an own article and keeps the order the categories were chosen in", async () => {
    await open("user", 601);
    expect(screen.getByRole("heading", { name: "Upraviť článok" })).toBeInTheDocument();
    expect(screen.getByLabelText("Názov")).toHaveValue("Cez Suchú Belú na Kláštorisko");
    // Switching Turistika off leaves [4], and switching it on again appends its id 1, which gives
    // the [4, 1] expected below.
    fireEvent.click(button("Turistika"));
    expect(button("Turistika")).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(button("Turistika"));
    fireEvent.click(button("Uložiť koncept"));
    await screen.findByText("Koncept bol uložený.");
    const [first] = posts("/api/v1/profile/articles/601");
    // The modified mark must be the one that came with the loaded article, sent back unchanged.
    expect([first?.categoryId, first?.categoryIds, first?.submit, first?.modified]).toEqual([
      4,
      [4, 1],
      false,
      "2025-05-01T08:01:00.000Z",
    ]);
  });

  // These records have no categoryIds, so the single categoryId is taken as a list of one.
  it.each([
    [5, true],
    [9, false],
  ])("a record with only categoryId %i preselects it: %s", async (categoryId, selected) => {
    const module = await import("../service/profile-articles");
    vi.spyOn(module, "loadArticle").mockResolvedValue({
      name: "Hrad",
      content: "Text",
      modified: "m",
      categoryId,
    });
    await open("user", 7);
    expect(button("Tipy na výlet")).toHaveAttribute("aria-pressed", String(selected));
    // The replaced loadArticle belongs to the whole module, so it is put back before later tests
    // load real articles.
    vi.restoreAllMocks();
  });

  it("shows a failed save's message and keeps everything entered", async () => {
    await open("user", 601);
    // Set only after the page is open, so the load of the same path succeeds and the save alone
    // fails.
    await stand.fault("/api/v1/profile/articles/601", {
      status: 500,
      error: "Služba je dočasne nedostupná.",
    });
    fireEvent.click(button("Odoslať na schválenie"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Služba je dočasne nedostupná.");
    expect(screen.getByLabelText("Názov")).toHaveValue("Cez Suchú Belú na Kláštorisko");
    // An enabled button shows that the busy state ended with the failure, so the user can send
    // again.
    expect(button("Odoslať na schválenie")).toBeEnabled();
  });
});

describe("ProfileArticleEditorPage review", () => {
  it("shows the article read-only and needs a reason to return it", async () => {
    await open("admin", 602, true);
    expect(screen.getByRole("heading", { name: "Posúdenie článku" })).toBeInTheDocument();
    expect(screen.getByLabelText("Názov")).toHaveAttribute("readonly");
    expect(button("Hrady a zámky")).toBeDisabled();
    // The source and visual editors are absent in review, not merely disabled, while the gallery
    // stays visible with its button locked.
    expect(screen.queryByRole("button", { name: "Upraviť zdroj BBCode" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Otvoriť vizuálny editor" })).toBeNull();
    expect(button("Pridať fotografie")).toBeDisabled();
    // Blanks alone are no reason: the note is trimmed before it is checked.
    type("Poznámka / dôvod vrátenia", "   ");
    fireEvent.click(button("Vrátiť autorovi"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Pri vrátení zadaj dôvod.");
    expect(posts("/api/v1/profile/review/602")).toEqual([]);
  });

  it("approves with an empty note and the article is published", async () => {
    const page = await open("admin", 602, true);
    fireEvent.click(button("Schváliť a uverejniť"));
    await screen.findByText("Článok bol schválený a uverejnený.");
    // Approval needs no note, so the empty string is sent as it is, with the loaded article's
    // modified mark.
    expect(posts("/api/v1/profile/review/602")).toEqual([
      { approve: true, note: "", modified: "2025-05-01T08:02:00.000Z" },
    ]);
    await waitFor(() => expect(page.closed()).toBe(true));
    // Asks the portal for the article outside the review queue, to see that the approval took
    // effect there and not only in the message.
    expect((await stand.call("/api/v1/articles/602?lang=sk")).status).toBe(200);
  });
});
