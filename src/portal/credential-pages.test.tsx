import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import { type PortalStandIn, portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { PortalEmailChangePage } from "./portal-email-change-page";
import { PortalEmailVerificationPage } from "./portal-email-verification-page";
import { PortalPasswordRecoveryPage } from "./portal-password-recovery-page";
import { ProfilePasswordPage } from "./profile-password-page";

// In milliseconds: 20 seconds per test instead of Vitest's default of 5, which leaves room for
// long texts typed key by key.
vi.setConfig({ testTimeout: 20_000 });

let user: UserEvent;
const jana = DEV_USERS.user;
/**
 * 21 letters, 5 times 4 characters and 2 more make 43, the exact length of a code, and "_" and "-"
 * are both in it. The service has not issued this code, so it passes the page's rule but not the
 * stand's check.
 */
const CODE = `${"A".repeat(21)}${"b_-9".repeat(5)}xy`;

beforeEach(() => {
  // A new instance for each test keeps pressed keys and pointer state from carrying over; a null
  // delay removes the timer wait between keystrokes.
  user = userEvent.setup({ delay: null });
});

/**
 * A string label has to match as a whole, so "Nové heslo" does not also find "Zopakuj nové heslo".
 * The selector leaves out labelled elements that are not inputs.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: "input" });
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Replaces the field's text instead of adding to it, so a test can correct one field and submit
 * again. An empty text just leaves the field cleared.
 */
async function fill(label: string, text: string) {
  await user.clear(field(label));
  if (text !== "") await user.type(field(label), text);
}

/** A page on a stack above a first page, so that closing it can be seen. */
function above(page: React.ReactNode) {
  const view = renderInStack(<h1>Pod stránkou</h1>);
  // The push changes React state, so it runs inside act and the page is rendered before the view
  // is returned. Its result is dropped on purpose with void, as nothing here waits for the page to
  // close.
  act(() => {
    void view.navigator.current?.push(page);
  });
  return view;
}

/**
 * Signs in on the stand directly, without a form, so the page under test starts with a session.
 * The type allows an account without a password, for which an empty one is sent.
 */
async function signedIn(stand: PortalStandIn, who: { name: string; password: string | null } = jana) {
  await stand.auth.login(who.name, who.password ?? "");
}

describe("the code fields", () => {
  // The refused codes each break one thing. The one with blanks is 2 + 40 + 1 = 43 characters as
  // typed, so it fills the field, but 40 remain after trimming. The last has the right length and
  // fails on "+" alone.
  it.each([
    ["a code of 43 characters", CODE, null],
    ["a code with blanks around it", `  ${CODE.slice(0, 40)} `, "Vlož platný kód z e-mailu."],
    ["a code of 42 characters", CODE.slice(0, 42), "Vlož platný kód z e-mailu."],
    ["a code with +", `${CODE.slice(0, 42)}+`, "Vlož platný kód z e-mailu."],
  ])("take %s", async (_what, code, message) => {
    const stand = portalStandIn();
    // The reply is fixed, so the accepted case does not depend on the stand knowing the code; what
    // counts is whether a request leaves the page and with which token.
    const request = vi.spyOn(stand.auth, "request").mockResolvedValue({ message: "OK" });
    renderInStack(<PortalEmailVerificationPage auth={stand.auth} email="" message="" />);
    await user.type(field("Overovací kód"), code);
    await user.click(button("Potvrdiť e-mail"));
    if (message === null) {
      await waitFor(() =>
        expect(request).toHaveBeenCalledWith("/api/v1/auth/verify-email", {
          method: "POST",
          body: { token: CODE },
          signal: expect.any(AbortSignal),
        }),
      );
    } else {
      expect(field("Overovací kód")).toHaveAccessibleDescription(message);
      // A refused code has to be stopped in the page, before any request is made.
      expect(request).not.toHaveBeenCalled();
    }
  });

  it("stop at 43 characters, a pasted code losing its blanks before the limit", async () => {
    renderInStack(<PortalPasswordRecoveryPage auth={portalStandIn().auth} />);
    await user.click(button("Už mám obnovovací kód"));
    // 44 characters are typed, and the last one, "Z", has to be dropped.
    await user.type(field("Obnovovací kód"), `${CODE}Z`);
    expect(field("Obnovovací kód")).toHaveValue(CODE);
    await user.clear(field("Obnovovací kód"));
    // The pasted text is 49 characters, 43 of code and 6 of blanks and line breaks. fireEvent
    // inserts no text by itself, so the value can only come from the field's own paste handler,
    // which runs because trimming changed the text; a plain cut at 43 would have lost the end of
    // the code.
    fireEvent.paste(field("Obnovovací kód"), { clipboardData: { getData: () => `\n  ${CODE}  \n` } });
    expect(field("Obnovovací kód")).toHaveValue(CODE);
  });
});

describe("PortalPasswordRecoveryPage", () => {
  it("mails a code, then sets the new password with it, ending the old sessions", async () => {
    const stand = portalStandIn();
    await signedIn(stand);
    above(<PortalPasswordRecoveryPage auth={stand.auth} />);
    await user.click(button("Poslať obnovovací e-mail"));
    expect(field("E-mail")).toHaveAccessibleDescription("Zadaj platný e-mail.");
    // Typed with a blank on either side, while the code is looked up further down under the bare
    // address.
    await fill("E-mail", ` ${jana.email} `);
    await user.click(button("Poslať obnovovací e-mail"));
    expect(await screen.findByText(/^Ak účet s touto adresou existuje/)).toBeInTheDocument();
    await user.click(button("Už mám obnovovací kód"));
    expect(screen.getByRole("heading", { name: "Nastav si nové heslo" })).toBeInTheDocument();
    await user.type(field("Obnovovací kód"), stand.codeFor(jana.email));
    // Twelve blanks are long enough, yet recovery refuses them because its rule also asks for
    // something other than blanks. The repetition is equal, so the message belongs to the first
    // field alone.
    await fill("Nové heslo", " ".repeat(12));
    await fill("Zopakuj nové heslo", " ".repeat(12));
    await user.click(button("Uložiť nové heslo"));
    expect(field("Nové heslo")).toHaveAccessibleDescription("Zadaj aspoň 12 znakov.");
    await fill("Nové heslo", "Nove-Heslo-2025");
    await fill("Zopakuj nové heslo", "Nove-Heslo-2024");
    await user.click(button("Uložiť nové heslo"));
    expect(field("Zopakuj nové heslo")).toHaveAccessibleDescription("Heslá sa nezhodujú.");
    await fill("Zopakuj nové heslo", "Nove-Heslo-2025");
    await user.click(button("Uložiť nové heslo"));
    expect(await screen.findByText("Heslo bolo zmenené. Prihlás sa novým heslom.")).toBeInTheDocument();
    // After success the form is gone along with the way back to a new mail, since the code has
    // been used.
    expect(screen.queryByLabelText("Nové heslo")).toBeNull();
    expect(screen.queryByRole("button", { name: "Vyžiadať nový e-mail" })).toBeNull();
    // The reset ended the session this device held.
    expect(stand.auth.user).toBeNull();
    // Rejects, and so fails the test, unless the service really took over the new password.
    await stand.auth.login(jana.name, "Nove-Heslo-2025");
    await user.click(button("Späť na prihlásenie"));
    expect(await screen.findByRole("heading", { name: "Pod stránkou" })).toBeInTheDocument();
  });

  it("shows the failure, and drops it with the messages at a mode switch", async () => {
    const stand = portalStandIn();
    renderInStack(<PortalPasswordRecoveryPage auth={stand.auth} />);
    await user.click(button("Už mám obnovovací kód"));
    // Well formed but not issued by this stand, so the page lets it through and the refusal comes
    // from the service.
    await user.type(field("Obnovovací kód"), CODE);
    await fill("Nové heslo", "Dostatocne-dlhe");
    await fill("Zopakuj nové heslo", "Dostatocne-dlhe");
    await user.click(button("Uložiť nové heslo"));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Obnovovací kód je neplatný alebo mu vypršala platnosť.",
    );
    // A refusal keeps the typed password, so a user with a fresh code need not enter it again.
    expect(field("Nové heslo")).toHaveValue("Dostatocne-dlhe");
    await user.click(button("Vyžiadať nový e-mail"));
    // The address is still empty here, so this press fails the page's own check; returning to the
    // code must then show neither that message nor the earlier refusal.
    await user.click(button("Poslať obnovovací e-mail"));
    await user.click(button("Už mám obnovovací kód"));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(field("Obnovovací kód")).not.toHaveAttribute("aria-invalid");
  });

  it("shows no message line for a reply without one", async () => {
    const stand = portalStandIn();
    vi.spyOn(stand.auth, "request").mockResolvedValue({});
    renderInStack(<PortalPasswordRecoveryPage auth={stand.auth} />);
    await fill("E-mail", "a@b.sk");
    await user.click(button("Poslať obnovovací e-mail"));
    // Waits for the request to finish, because the paragraphs are counted in the state after the
    // reply.
    await waitFor(() => expect(button("Poslať obnovovací e-mail")).toBeEnabled());
    // One paragraph is the page's own text; a message line rendered empty would make it two.
    expect(screen.getAllByRole("paragraph")).toHaveLength(1);
  });
});

describe("PortalEmailVerificationPage", () => {
  it("starts with the caller's message and address, and a resend replaces the message", async () => {
    const stand = portalStandIn();
    renderInStack(
      <PortalEmailVerificationPage auth={stand.auth} email={DEV_USERS.unverified.email} message="Over sa." />,
    );
    expect(screen.getByText("Over sa.")).toBeInTheDocument();
    await user.click(screen.getByText("Poslať nový kód po registrácii"));
    await user.click(button("Poslať overovací e-mail znova"));
    expect(await screen.findByText(/poslali sme nový overovací kód/)).toBeInTheDocument();
    expect(screen.queryByText("Over sa.")).toBeNull();
    // The code field is empty at this point, and resending must not complain about it.
    expect(field("Overovací kód")).not.toHaveAttribute("aria-invalid");
    expect(stand.portal.outbox().at(-1)?.to).toBe(DEV_USERS.unverified.email);
  });

  it("checks only the address when resending", async () => {
    // Both fields start empty, so a check of the whole form would mark the code too.
    renderInStack(<PortalEmailVerificationPage auth={portalStandIn().auth} email="" message="" />);
    await user.click(screen.getByText("Poslať nový kód po registrácii"));
    await user.click(button("Poslať overovací e-mail znova"));
    expect(field("Registračný e-mail")).toHaveAccessibleDescription("Zadaj platný e-mail.");
    expect(field("Overovací kód")).not.toHaveAttribute("aria-invalid");
  });
});

describe("PortalEmailChangePage", () => {
  it("sends the new address with the password, then leads to the code; the confirmation ends the session and both pages close", async () => {
    const stand = portalStandIn();
    await signedIn(stand);
    above(<PortalEmailChangePage auth={stand.auth} hasPassword />);
    await user.click(button("Poslať overenie na novú adresu"));
    // One press on the empty form has to show both messages together, not just the first.
    expect(field("Nový e-mail")).toHaveAccessibleDescription("Zadaj platný e-mail.");
    expect(field("Aktuálne heslo")).toHaveAccessibleDescription("Zadaj aktuálne heslo.");
    await fill("Nový e-mail", "jana.nova@lumerka.test ");
    // Any filled text passes the page's check, so this wrong password reaches the service and is
    // refused there.
    await fill("Aktuálne heslo", "zle-heslo");
    await user.click(button("Poslať overenie na novú adresu"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Aktuálne heslo nie je správne.");
    expect(field("Aktuálne heslo")).toHaveValue("zle-heslo");
    await fill("Aktuálne heslo", jana.password);
    await user.click(button("Poslať overenie na novú adresu"));
    await user.click(await screen.findByRole("button", { name: "Vložiť overovací kód" }));
    // The password is wiped once the service has accepted it, unlike after the refusal above,
    // where it stays for correcting.
    expect(field("Aktuálne heslo")).toHaveValue("");
    await user.type(
      await screen.findByLabelText("Overovací kód", { selector: "input" }),
      stand.codeFor("jana.nova@lumerka.test"),
    );
    await user.click(button("Potvrdiť e-mail"));
    await user.click(await screen.findByRole("button", { name: "Hotovo" }));
    expect(await screen.findByRole("heading", { name: "Pod stránkou" })).toBeInTheDocument();
    expect(stand.auth.user).toBeNull();
    // The new address together with the unchanged password must open a session, which shows that
    // the confirmation took effect in the service.
    await stand.auth.login("jana.nova@lumerka.test", jana.password);
  });

  it("asks no password of an account without one and offers the code even without a message", async () => {
    const stand = portalStandIn();
    // The empty reply carries no message, and the way to the code must not hang on there being
    // one.
    const request = vi.spyOn(stand.auth, "request").mockResolvedValue({});
    renderInStack(<PortalEmailChangePage auth={stand.auth} hasPassword={false} />);
    expect(screen.queryByLabelText("Aktuálne heslo")).toBeNull();
    await fill("Nový e-mail", "peter@lumerka.test");
    await user.click(button("Poslať overenie na novú adresu"));
    expect(await screen.findByRole("button", { name: "Vložiť overovací kód" })).toBeEnabled();
    expect(request).toHaveBeenCalledWith("/api/v1/profile/email", {
      method: "POST",
      body: { email: "peter@lumerka.test", currentPassword: "" },
      signal: expect.any(AbortSignal),
    });
  });

  it("stays when the verification page closes while still signed in", async () => {
    const stand = portalStandIn();
    await signedIn(stand);
    above(<PortalEmailChangePage auth={stand.auth} hasPassword />);
    await fill("Nový e-mail", "jana.ina@lumerka.test");
    await fill("Aktuálne heslo", jana.password);
    await user.click(button("Poslať overenie na novú adresu"));
    await user.click(await screen.findByRole("button", { name: "Vložiť overovací kód" }));
    // Leaves without confirming, so the session lives on and the change page has to remain; in the
    // test above the session had ended and both pages closed.
    await user.click(await screen.findByRole("button", { name: "Späť na prihlásenie" }));
    expect(await screen.findByRole("button", { name: "Vložiť overovací kód" })).toBeInTheDocument();
  });
});

describe("ProfilePasswordPage", () => {
  it.each([
    [
      { "Pôvodné heslo": "", "Nové heslo": "a".repeat(11), "Zopakuj nové heslo": "b" },
      {
        "Pôvodné heslo": "Zadaj pôvodné heslo.",
        "Nové heslo": "Zadaj aspoň 12 znakov.",
        "Zopakuj nové heslo": "Heslá sa nezhodujú.",
      },
    ],
  ])("checks %o", async (texts: Record<string, string>, messages: Record<string, string>) => {
    const stand = portalStandIn();
    const change = vi.spyOn(stand.auth, "changePassword");
    renderInStack(<ProfilePasswordPage auth={stand.auth} />);
    for (const [label, text] of Object.entries(texts)) await fill(label, text);
    await user.click(button("Zmeniť heslo"));
    for (const [label, message] of Object.entries(messages))
      expect(field(label)).toHaveAccessibleDescription(message);
    expect(change).not.toHaveBeenCalled();
  });

  it("keeps this device signed in with the new session, ends the others, and closes with the snack bar", async () => {
    const stand = portalStandIn();
    // A second device on the same portal: the accounts are shared, but the session is its own.
    const other = portalStandIn({ portal: stand.portal });
    await signedIn(stand);
    await signedIn(other);
    above(<ProfilePasswordPage auth={stand.auth} />);
    await fill("Pôvodné heslo", jana.password);
    await fill("Nové heslo", " ".repeat(12));
    await fill("Zopakuj nové heslo", " ".repeat(12));
    await user.click(button("Zmeniť heslo"));
    // Twelve blanks pass the page's rule; the service refuses them with its own sentence.
    expect(await screen.findByRole("alert")).toHaveTextContent("Heslo nesmie obsahovať iba medzery.");
    await fill("Nové heslo", "Nove-Heslo-2025");
    await fill("Zopakuj nové heslo", "Nove-Heslo-2025");
    await user.click(button("Zmeniť heslo"));
    expect(
      await screen.findByText("Heslo bolo zmenené. Ostatné zariadenia boli odhlásené."),
    ).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Pod stránkou" })).toBeInTheDocument();
    // The change ended the earlier sessions, so this request succeeds only because the page's auth
    // took over the new one; the other device, left with its old session, gets 401.
    expect(await stand.auth.request("/api/v1/auth/me")).toMatchObject({ user: { id: jana.id } });
    await expect(other.auth.request("/api/v1/auth/me")).rejects.toMatchObject({ statusCode: 401 });
  });
});
