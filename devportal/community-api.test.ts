// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDevPortal, DEV_USERS } from "./app";
import { call, getJson, signIn } from "./testing";

/**
 * The regular user is renamed to jana, which keeps the calls below readable next to admin.
 */
const { admin, user: jana } = DEV_USERS;

/**
 * The part of the contact form that the tests share. Each one adds its own address, challenge
 * token and answer.
 */
const message = { name: "Jana", subject: "Chodník", message: "Na Sivom vrchu chýba značka." };

/**
 * Two different tokens meet here: the parameter is the sign-in session, while the one returned
 * belongs to the question and must be sent back with its answer.
 */
async function challenge(portal: ReturnType<typeof createDevPortal>, token?: string) {
  return (await getJson(portal, "/api/v1/contact/challenge", { token })) as {
    question: string;
    token: string;
  };
}

/**
 * Looks up the answer by the exact wording of the question. A question added or reworded in the
 * portal needs its entry here, or the tests that expect success fail whenever it is drawn.
 */
const rightAnswer = (question: string) =>
  ({
    "Koľko je tri plus štyri?": "7",
    "Koľko je päť plus šesť?": "11",
    "Koľko je desať mínus dva?": "8",
    "Koľko je dva krát šesť?": "12",
    "Koľko je deväť plus jedna?": "10",
  })[question] ?? "";

describe("contact", () => {
  it("accepts a message with the right answer once, and spends the challenge on a wrong one", async () => {
    const portal = createDevPortal();
    const wrong = await challenge(portal);
    // "0" is wrong for all five questions in the table, so the refusal doesn't depend on which one
    // was drawn.
    const refused = await call(portal, "/api/v1/contact", {
      json: { ...message, email: "jana@lumerka.test", challengeToken: wrong.token, answer: "0" },
    });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ error: "Odpoveď na overovaciu otázku nie je správna." });
    // The same challenge token now comes with the right answer. It is still refused, which shows
    // that the wrong attempt used the challenge up.
    const reused = await call(portal, "/api/v1/contact", {
      json: {
        ...message,
        email: "jana@lumerka.test",
        challengeToken: wrong.token,
        answer: rightAnswer(wrong.question),
      },
    });
    expect(reused.status).toBe(400);

    // After a failed attempt a client has to fetch a new challenge before it can send anything.
    const fresh = await challenge(portal);
    const sent = await call(portal, "/api/v1/contact", {
      json: {
        ...message,
        email: "jana@lumerka.test",
        challengeToken: fresh.token,
        answer: rightAnswer(fresh.question),
      },
    });
    expect(sent.status).toBe(200);
    expect(await sent.json()).toHaveProperty("message");
  });

  it("answers a signed-in user on the account's address and asks a signed-out one for an address", async () => {
    const portal = createDevPortal();
    const token = await signIn(portal, jana);
    const first = await challenge(portal, token);
    // The address is null, yet the message is accepted because the session identifies the account.
    const signedIn = await call(portal, "/api/v1/contact", {
      token,
      json: { ...message, email: null, challengeToken: first.token, answer: rightAnswer(first.question) },
    });
    expect(signedIn.status).toBe(200);
    const second = await challenge(portal);
    // The answer is right and the challenge is new, so the missing address is the only difference
    // from the accepted message above.
    const noAddress = await call(portal, "/api/v1/contact", {
      json: { ...message, email: null, challengeToken: second.token, answer: rightAnswer(second.question) },
    });
    expect(noAddress.status).toBe(400);
  });
});

describe("administrators' accounts", () => {
  // The same status is expected for reading the list and for cancelling an account, so both routes
  // must check the role. Account 2 is the regular user's own, and the 403 there shows that the
  // role is checked before the rule about one's own account, which answers 400.
  it.each([
    ["signed out", undefined, 401],
    ["a regular user", jana, 403],
  ])("refuses the list %s", async (_who, who, status) => {
    const portal = createDevPortal();
    const token = who ? await signIn(portal, who) : undefined;
    expect((await call(portal, "/api/v1/profile/users?page=1&q=", { token })).status).toBe(status);
    expect((await call(portal, "/api/v1/profile/users/2/cancel", { token, json: {} })).status).toBe(status);
  });

  it("pages and searches the accounts, marking the administrator's own", async () => {
    const portal = createDevPortal();
    const token = await signIn(portal, admin);
    const first = await getJson(portal, "/api/v1/profile/users?page=1&q=", { token });
    expect(first).toMatchObject({ hasMore: true, totalPages: 4 });
    // Only requires the administrator somewhere on the first page, so the order of the accounts
    // may change without breaking the test.
    expect(first.items).toContainEqual(
      expect.objectContaining({ id: admin.id, isSelf: true, isActive: true }),
    );
    // Encoding keeps the outer spaces in the query, so the search itself has to ignore them. It
    // must find exactly one account, and no fields beyond these five may be sent.
    const found = await getJson(
      portal,
      `/api/v1/profile/users?page=1&q=${encodeURIComponent(" turistova ")}`,
      {
        token,
      },
    );
    expect(found.items).toEqual([
      { id: jana.id, name: jana.displayName, email: jana.email, isActive: true, isSelf: false },
    ]);
  });

  it("cancels an account: its sessions end and it cannot sign in; the own account stays", async () => {
    const portal = createDevPortal();
    const token = await signIn(portal, admin);
    // The session has to exist before the cancellation; otherwise the 401 below would not show
    // that it was ended.
    const janaToken = await signIn(portal, jana);
    expect((await call(portal, "/api/v1/profile/users/2/cancel", { token, json: {} })).status).toBe(200);
    expect((await call(portal, "/api/v1/auth/me", { token: janaToken })).status).toBe(401);
    // The password is the correct one, so the refusal comes from the cancelled account and not
    // from the credentials.
    const login = await call(portal, "/api/v1/auth/login", {
      json: { login: jana.email, password: jana.password },
    });
    expect(login.status).not.toBe(200);
    // A cancelled account stays in the list, marked inactive, instead of disappearing.
    const listed = await getJson(portal, "/api/v1/profile/users?page=1&q=jana", { token });
    expect(listed.items).toEqual([expect.objectContaining({ id: jana.id, isActive: false })]);
    // Administrators cannot cancel the account they are signed in with, and this is answered as a
    // bad request, not as missing permission.
    expect((await call(portal, `/api/v1/profile/users/${admin.id}/cancel`, { token, json: {} })).status).toBe(
      400,
    );
  });
});

describe("avatar presets", () => {
  it("lists presets with public pictures and saves one on a colour as the avatar", async () => {
    const portal = createDevPortal();
    const token = await signIn(portal, jana);
    const reply = (await getJson(portal, "/api/v1/avatar-presets", { token })) as {
      items: { id: string; url: string }[];
      colors: string[];
    };
    expect(reply.colors).toContain("#ffdaae");
    const preset = reply.items[1];
    // Indexing may give undefined, so this narrows the type and fails with a clear message if the
    // list is too short.
    if (!preset) throw new Error("no presets");
    // Preset pictures must load without the key.
    expect((await call(portal, preset.url, { noKey: true })).headers.get("content-type")).toMatch(/svg/);
    const saved = await call(portal, "/api/v1/profile/avatar", {
      token,
      json: { presetId: preset.id, backgroundColor: "#bbdefb" },
    });
    expect(saved.status).toBe(200);
    const avatar = await call(portal, `/api/v1/avatars/${jana.id}`, { noKey: true });
    // The chosen colour ends up as a fill attribute in the avatar's SVG, so reading the picture
    // back shows that the choice was saved and drawn.
    expect(await avatar.text()).toContain('fill="#bbdefb"');
  });

  // The first body has a valid colour and fails on the preset. The other two fail on the colour,
  // which is written into an SVG attribute: a quote in it would close the attribute early, so only
  // a plain hex colour may pass.
  it.each([
    [{ presetId: "nic", backgroundColor: "#ffdaae" }],
    [{ presetId: "smrek", backgroundColor: "red" }],
    [{ presetId: "smrek", backgroundColor: '#ffdaae"/><script>' }],
  ])("refuses %o", async (body) => {
    const portal = createDevPortal();
    const token = await signIn(portal, jana);
    expect((await call(portal, "/api/v1/profile/avatar", { token, json: body })).status).toBe(400);
  });
});

describe("website", () => {
  it("serves the hiking news without a key and the magazine's covers, issues and PDFs", async () => {
    const portal = createDevPortal();
    const news = await call(portal, "/api/v1/hiking-news", { noKey: true });
    expect(news.status).toBe(200);
    // The news reply is a bare array, unlike the paged lists, which wrap their rows in an items
    // field.
    expect(Array.isArray(await news.json())).toBe(true);
    // The checks follow the path of a reader: the covers link to an issue, the issue links to its
    // PDF, and the PDF opens. Changing the address pattern on one of these pages breaks the next
    // step.
    const covers = await (await call(portal, "/emagazin/index.html?covers=1", { noKey: true })).text();
    expect(covers).toContain('href="/emagazin/vydanie/2024-3.html"');
    const issue = await (await call(portal, "/emagazin/vydanie/2024-3.html", { noKey: true })).text();
    expect(issue).toContain('href="/emagazin/pdf/dorva-2024-3.pdf"');
    const pdf = await call(portal, "/emagazin/pdf/dorva-2024-3.pdf", { noKey: true });
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    // An address of the right form for an issue that isn't there must give 404, not an empty page.
    expect((await call(portal, "/emagazin/vydanie/1999-1.html", { noKey: true })).status).toBe(404);
  });
});
