import { configure, screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { JsonMap } from "../app/json-read";
import { portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { ContactPage, TEXT_CHALLENGE_FAILED, TEXT_SENT, tooShortText } from "./contact-page";

// Leaves room for several waits of up to 5 s each within one test.
vi.setConfig({ testTimeout: 20_000 });
// The stand-in answers in-process; a busy machine may still take a while to draw the reply.
configure({ asyncUtilTimeout: 5000 });

let user: UserEvent;
beforeEach(() => {
  // Typing runs without pauses between keys, which matters here because the tests type whole
  // sentences letter by letter.
  user = userEvent.setup({ delay: null });
});

const ANSWERS: Record<string, string> = {
  "Koľko je tri plus štyri?": "7",
  "Koľko je päť plus šesť?": "11",
  "Koľko je desať mínus dva?": "8",
  "Koľko je dva krát šesť?": "12",
  "Koľko je deväť plus jedna?": "10",
};

/**
 * Found by role and label, so the answer field is reached by the text of its question.
 */
const field = (label: string) => screen.getByRole("textbox", { name: label });
/**
 * The button has this name only while no send runs; during one it reads "Odosielam…" and this
 * lookup throws.
 */
const sendButton = () => screen.getByRole("button", { name: "Odoslať správu" });

async function page(options: { signedIn?: boolean } = {}) {
  const stand = portalStandIn();
  // Must come before the render, because the page takes the user's name once, for its first state.
  if (options.signedIn) await stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password);
  const bodies: JsonMap[] = [];
  const request = stand.auth.request.bind(stand.auth);
  const spy = vi.spyOn(stand.auth, "request").mockImplementation((path, init) => {
    if (path === "/api/v1/contact" && init?.body) bodies.push(init.body as JsonMap);
    return request(path, init);
  });
  renderInStack(<ContactPage auth={stand.auth} />);
  // An enabled button means the challenge has loaded; before that there is no answer field to type
  // into.
  await waitFor(() => expect(sendButton()).toBeEnabled());
  return { stand, bodies, spy };
}

/** The question now asked (the answer field's label). */
const question = () => Object.keys(ANSWERS).find((q) => screen.queryByRole("textbox", { name: q })) ?? "";

async function fill(texts: Record<string, string>) {
  for (const [label, text] of Object.entries(texts)) {
    // Clears first because a field may hold text already, such as the signed-in user's name. An
    // empty text therefore just empties the field.
    await user.clear(field(label));
    if (text !== "") await user.type(field(label), text);
  }
}

describe("ContactPage", () => {
  // The name is typed with spaces around it and must arrive as "Jana". The form has to vanish
  // after the reply, so the same message cannot be sent twice from it.
  it("sends a signed-out user's message with the answer and shows the service's reply in place of the form", async () => {
    const { bodies } = await page();
    await fill({
      Meno: "  Jana  ",
      "E-mail": "jana@lumerka.test",
      Predmet: "Chodník",
      Správa: "Chýba značka na Sivom vrchu.",
    });
    await user.type(field(question()), ANSWERS[question()] ?? "");
    await user.click(sendButton());
    expect(await screen.findByText(/Ďakujeme, správa bola odoslaná administrátorom/)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Odoslať správu" })).toBeNull();
    expect(bodies[0]).toMatchObject({ name: "Jana", email: "jana@lumerka.test", subject: "Chodník" });
  });

  it("fills the signed-in user's name, asks no address and sends email as null", async () => {
    const { bodies } = await page({ signedIn: true });
    expect(field("Meno")).toHaveValue(DEV_USERS.user.displayName);
    expect(screen.queryByRole("textbox", { name: "E-mail" })).toBeNull();
    expect(screen.getByText("Odpovieme na e-mail uvedený v tvojom účte.")).toBeInTheDocument();
    await fill({ Predmet: "Hrad", Správa: "Otváracie hodiny nesedia." });
    await user.type(field(question()), ANSWERS[question()] ?? "");
    await user.click(sendButton());
    expect(await screen.findByText(/Ďakujeme/)).toBeInTheDocument();
    // The property must be present with the value null; a body without `email` would fail here.
    expect(bodies[0]).toHaveProperty("email", null);
  });

  // Trimmed, " J " has 1 character of 2 and the message 9 of 10, while the answer is empty and
  // needs 1. "bez" and "abc" just reach their minimum of 3, so no message for 3 may appear,
  // although "bez" is no e-mail address.
  it("checks only the minimum lengths, on sending, and sends nothing while one is short", async () => {
    const { bodies } = await page();
    await fill({ Meno: " J ", "E-mail": "bez", Predmet: "abc", Správa: "123456789" });
    // Nothing may show before the click: the lengths are checked on sending, not while typing.
    expect(screen.queryByText(tooShortText(2))).toBeNull();
    await user.click(sendButton());
    expect(screen.getByText(tooShortText(2))).toBeInTheDocument();
    expect(screen.getByText(tooShortText(10))).toBeInTheDocument();
    expect(screen.getByText(tooShortText(1))).toBeInTheDocument();
    expect(screen.queryByText(tooShortText(3))).toBeNull();
    expect(bodies).toEqual([]);
  });

  it("on a wrong answer shows the service's error, asks a new question and keeps the texts", async () => {
    await page();
    await fill({
      Meno: "Jana",
      "E-mail": "jana@lumerka.test",
      Predmet: "Chodník",
      Správa: "Chýba značka na Sivom vrchu.",
    });
    const first = question();
    await user.type(field(first), "999");
    expect(field(first)).toHaveValue("999");
    // The answer takes at most 3 characters, so the fourth key leaves "999" as it was. None of the
    // listed questions has that answer.
    await user.type(field(first), "1");
    expect(field(first)).toHaveValue("999");
    await user.click(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Odpoveď na overovaciu otázku nie je správna.",
    );
    // The new question arrives after the error, hence the wait. The answer must be empty by then,
    // as it belonged to the old question, while the other texts stay.
    await waitFor(() => expect(question()).not.toBe(first));
    expect(field(question())).toHaveValue("");
    expect(field("Predmet")).toHaveValue("Chodník");
    expect(field("Meno")).toHaveValue("Jana");
  });

  it("shows the reply's absence as the fixed sentence", async () => {
    const { spy } = await page();
    spy.mockImplementation(async (path) =>
      path === "/api/v1/contact" ? {} : { question: "Koľko je tri plus štyri?", token: "t" },
    );
    await fill({
      Meno: "Jana",
      "E-mail": "jana@lumerka.test",
      Predmet: "Chodník",
      Správa: "Chýba značka na Sivom vrchu.",
    });
    await user.type(field(question()), "7");
    await user.click(sendButton());
    expect(await screen.findByText(TEXT_SENT)).toBeInTheDocument();
  });

  it("without a challenge disables sending, and a failed new one replaces the send's error", async () => {
    const stand = portalStandIn();
    // Planted before the render, because the page asks for its first challenge as soon as it is
    // drawn.
    await stand.fault("/api/v1/contact/challenge", { status: 500 }, 1);
    renderInStack(<ContactPage auth={stand.auth} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(TEXT_CHALLENGE_FAILED);
    expect(sendButton()).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Nová overovacia otázka" }));
    await waitFor(() => expect(sendButton()).toBeEnabled());
    // A successful fetch does not clear the error line.
    expect(screen.getByRole("alert")).toHaveTextContent(TEXT_CHALLENGE_FAILED);

    // Two failures in a row: the send fails with 503, and so does the request for the new question
    // that follows it. The later one must own the error line.
    await stand.fault("/api/v1/contact", { status: 503 }, 1);
    await stand.fault("/api/v1/contact/challenge", { status: 500 }, 1);
    await fill({
      Meno: "Jana",
      "E-mail": "jana@lumerka.test",
      Predmet: "Chodník",
      Správa: "Chýba značka na Sivom vrchu.",
    });
    // Any answer of at least one character passes the page's own check; the planted fault decides
    // the reply.
    await user.type(field(question()), "1");
    await user.click(sendButton());
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent(TEXT_CHALLENGE_FAILED));
    // The button has its normal name back, so the send is over and the missing challenge is what
    // disables it.
    expect(sendButton()).toBeDisabled();
  });
});
