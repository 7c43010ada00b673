import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import { setHostBridge } from "../platform/host/bridge";
import { createFakeHost } from "../test/fake-host";
import { consent, type PortalStandIn, portalStandIn, steppingClock } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { PortalAccountPage } from "./portal-account-page";

vi.setConfig({ testTimeout: 20_000 });

let user: UserEvent;
const jana = DEV_USERS.user;
const UNREACHABLE = "Server nie je dostupný. Skontroluj pripojenie a skús to znovu.";

beforeEach(() => {
  user = userEvent.setup({ delay: null });
  // The page shows its version from the host bridge, so a fake host with a known version is set
  // before each render.
  setHostBridge(createFakeHost({ "sk.lumerka.trevona/build": { version: "1.4.2+57" } }).host);
});

/**
 * Each call without an argument gets a stand of its own. With restore false the page is rendered
 * before the session is known, which is the only way to see its progress state. It does not wait
 * for the providers to load.
 */
async function show(stand: PortalStandIn = portalStandIn(), restore = true) {
  if (restore) await stand.auth.restore();
  const view = renderInStack(<PortalAccountPage auth={stand.auth} />);
  return { ...view, stand };
}

const field = (label: string) => screen.getByLabelText(label, { selector: "input" });
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * The text after "Google" changes with the state (sign in, link, linked), so the button is found
 * by how its name begins.
 */
const googleButton = () => screen.getByRole("button", { name: /^Google/ });
/**
 * Waits until the progress bar is absent, which is also true at once when none is showing. Tests
 * that judge the Google button call it first, as that button depends on the loaded reply.
 */
async function providersLoaded() {
  await waitFor(() =>
    expect(screen.queryByRole("progressbar", { name: "Načítavam prihlásenia" })).toBeNull(),
  );
}
async function fill(label: string, text: string) {
  await user.clear(field(label));
  if (text !== "") await user.type(field(label), text);
}
const toRegistration = () => user.click(button("Vytvoriť nový účet"));

/**
 * Ends with the press and does not wait for the outcome; the caller awaits the greeting or the
 * alert.
 */
async function signInAs(login: string, password: string) {
  await fill("E-mail alebo meno", login);
  await fill("Heslo", password);
  await user.click(button("Prihlásiť sa"));
}

describe("PortalAccountPage frame", () => {
  it("shows only the progress while the session is restored, under the title and version", async () => {
    const stand = portalStandIn();
    await show(stand, false);
    expect(screen.getByRole("heading", { name: "Môj účet" })).toBeInTheDocument();
    expect(await screen.findByText("Verzia 1.4.2+57")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Obnovujem prihlásenie" })).toBeInTheDocument();
    expect(screen.queryByText("Vitaj späť")).toBeNull();
    // The page is already mounted and redraws when the restore ends, hence act.
    await act(() => stand.auth.restore());
    expect(screen.getByText("Vitaj späť")).toBeInTheDocument();
  });
});

describe("PortalAccountPage form rules", () => {
  // Each row gives the mode, the texts typed and the messages expected; a field left out of the
  // last object must not be marked. " ab " counts as 2 characters once trimmed, below the 3 a name
  // needs, while twelve blanks pass as a password because registration counts length alone.
  it.each([
    ["sign-in", {}, { "E-mail alebo meno": "Vyplň toto pole.", Heslo: "Zadaj heslo." }],
    ["sign-in", { "E-mail alebo meno": "   ", Heslo: "x" }, { "E-mail alebo meno": "Vyplň toto pole." }],
    ["sign-in", { "E-mail alebo meno": "jana", Heslo: "x" }, {}],
    [
      "registration",
      { "Používateľské meno": " ab ", "E-mail": "jana", Heslo: "a".repeat(11), "Zopakuj heslo": "b" },
      {
        "Používateľské meno": "Meno musí mať aspoň 3 znaky.",
        "E-mail": "Zadaj platný e-mail.",
        Heslo: "Zadaj aspoň 12 znakov.",
        "Zopakuj heslo": "Heslá sa nezhodujú.",
      },
    ],
    [
      "registration",
      {
        "Používateľské meno": "abc",
        "E-mail": "a@b.sk",
        Heslo: " ".repeat(12),
        "Zopakuj heslo": " ".repeat(12),
      },
      {},
    ],
  ])(
    "in %s mode with %o shows %o",
    async (mode, texts: Record<string, string>, expected: Record<string, string>) => {
      const { stand } = await show();
      await providersLoaded();
      if (mode === "registration") await toRegistration();
      for (const [label, text] of Object.entries(texts)) await fill(label, text);
      // The call is replaced by one that does nothing, so no session opens and the form stays on
      // the page to be inspected.
      const fault = vi.spyOn(stand.auth, mode === "registration" ? "register" : "login").mockResolvedValue();
      await user.click(button(mode === "registration" ? "Vytvoriť účet" : "Prihlásiť sa"));
      // Only the keys matter: they list the labels of the mode, so fields without an expected
      // message are checked as well.
      for (const label of Object.keys(
        mode === "registration"
          ? { "Používateľské meno": 1, "E-mail": 1, Heslo: 1, "Zopakuj heslo": 1 }
          : { "E-mail alebo meno": 1, Heslo: 1 },
      )) {
        const input = field(label);
        const message = expected[label];
        if (message === undefined) expect(input).not.toHaveAttribute("aria-invalid");
        else expect(input).toHaveAccessibleDescription(message);
      }
      // One message is enough to hold back the request; with none it goes out exactly once.
      expect(fault).toHaveBeenCalledTimes(Object.keys(expected).length === 0 ? 1 : 0);
    },
  );

  it.each([
    ["Používateľské meno", 30],
    ["E-mail", 50],
    ["Heslo", 128],
  ])("stops typing at the limit of %s (%i), the repeated password having none", async (label, limit) => {
    await show();
    await toRegistration();
    // Five characters too many: for the name 35 are typed and 30 remain.
    await user.type(field(label), "x".repeat(limit + 5));
    expect(field(label)).toHaveValue("x".repeat(limit));
    await user.type(field("Zopakuj heslo"), "y".repeat(200));
    expect(field("Zopakuj heslo")).toHaveValue("y".repeat(200));
  });

  it("clears the messages and the passwords at a mode switch, keeping the other texts", async () => {
    await show();
    await fill("E-mail alebo meno", "jana");
    await fill("Heslo", "tajne");
    await user.click(button("Vytvoriť nový účet"));
    await user.click(button("Vytvoriť účet"));
    // This message, and not the one for an empty field, shows that "jana" was carried over from
    // the sign-in login into the e-mail field.
    expect(field("E-mail")).toHaveAccessibleDescription("Zadaj platný e-mail.");
    await user.click(button("Už mám účet – prihlásiť sa"));
    expect(field("E-mail alebo meno")).toHaveValue("jana");
    expect(field("E-mail alebo meno")).not.toHaveAttribute("aria-invalid");
    expect(field("Heslo")).toHaveValue("");
  });
});

describe("PortalAccountPage sign-in and registration", () => {
  it("signs in by name and stays busy meanwhile", async () => {
    const { stand } = await show();
    // The Google button is checked for being disabled below, and that should come from the running
    // sign-in, not from providers still loading.
    await providersLoaded();
    // Holds the reply back for 200 ms so that the busy form can be seen before the greeting
    // replaces it.
    await stand.fault("/api/v1/auth/login", { delayMs: 200 }, 1);
    await signInAs(jana.name, jana.password);
    expect(button("Chvíľku počkaj…")).toBeDisabled();
    expect(field("E-mail alebo meno")).toBeDisabled();
    expect(googleButton()).toBeDisabled();
    expect(await screen.findByRole("heading", { name: `Ahoj, ${jana.displayName}` })).toBeInTheDocument();
    // The address may stand in more than one place on the signed-in page, so the first match is
    // taken.
    expect(screen.getAllByText(jana.email)[0]).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Prepojené prihlásenia" })).toBeInTheDocument();
  });

  it("shows the service's refusal under the form", async () => {
    await show();
    await signInAs(jana.name, "zle-heslo");
    expect(await screen.findByRole("alert")).toHaveTextContent("Nesprávne prihlasovacie meno alebo heslo.");
  });

  // A reply that keeps trickling is given up after 30 seconds in all, one whose body stalls after
  // 10.
  it.each([
    ["trickles", { trickleMs: 500 }, 30_000],
    ["stalls", { stallBody: true }, 10_000],
  ])(
    "ends a sign-in whose reply %s with the unreachable text, the form usable again",
    async (_what, fault, limit) => {
      const { stand } = await show();
      await providersLoaded();
      await stand.fault("/api/v1/auth/login", fault, 1);
      await fill("E-mail alebo meno", jana.name);
      await fill("Heslo", jana.password);
      // Faked only now, since the typing and loading above need real time, and only the timers
      // named here are replaced.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
      try {
        // user-event waits on the real clock between its steps; one plain click is enough here.
        act(() => {
          fireEvent.click(button("Prihlásiť sa"));
        });
        expect(button("Chvíľku počkaj…")).toBeDisabled();
        // In small steps, so that a body trickling in is read between them.
        for (let left = limit + 600; left > 0; left -= 100) await vi.advanceTimersByTimeAsync(100);
      } finally {
        // Has to happen before the next line, as findByRole polls with timers and would wait on a
        // clock that stands still. In finally, so a failed check does not leave later tests on
        // fake time.
        vi.useRealTimers();
      }
      expect(await screen.findByRole("alert")).toHaveTextContent(UNREACHABLE);
      expect(button("Prihlásiť sa")).toBeEnabled();
      expect(stand.auth.accessToken).toBeNull();
    },
  );

  it("registers, opens the verification with the service's message, confirms with the mailed code, then signs in", async () => {
    const { stand } = await show();
    await toRegistration();
    await fill("Používateľské meno", "Zuzka");
    // The blanks are left off in the address handed to the verification page, while the account
    // form keeps the text just as typed; both are checked below.
    await fill("E-mail", " zuzka@lumerka.test ");
    await fill("Heslo", "Horske-Chaty-12");
    await fill("Zopakuj heslo", "Horske-Chaty-12");
    await user.click(button("Vytvoriť účet"));
    expect(await screen.findByRole("heading", { name: "Overenie e-mailu" })).toBeInTheDocument();
    expect(
      await screen.findByText(/Na adresu zuzka@lumerka.test sme poslali overovací kód/),
    ).toBeInTheDocument();
    expect(field("Registračný e-mail")).toHaveValue("zuzka@lumerka.test");
    await user.type(field("Overovací kód"), stand.codeFor("zuzka@lumerka.test"));
    await user.click(button("Potvrdiť e-mail"));
    await user.click(await screen.findByRole("button", { name: "Hotovo" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Overenie e-mailu" })).toBeNull());
    expect(field("E-mail alebo meno")).toHaveValue(" zuzka@lumerka.test ");
    // The password is gone after registration and has to be typed again, whereas the login stays
    // and is used with its blanks.
    expect(field("Heslo")).toHaveValue("");
    await fill("Heslo", "Horske-Chaty-12");
    await user.click(button("Prihlásiť sa"));
    expect(await screen.findByRole("heading", { name: "Ahoj, Zuzka" })).toBeInTheDocument();
  });

  it("opens the verification with the login only when it is an address", async () => {
    await show();
    // A user name has no "@", so the verification page must open with an empty address instead of
    // a name that cannot receive mail.
    await fill("E-mail alebo meno", "jana");
    await user.click(button("Overiť e-mail"));
    expect(await screen.findByLabelText("Registračný e-mail", { selector: "input" })).toHaveValue("");
  });
});

describe("PortalAccountPage sign-out", () => {
  // Signs in through the form and returns once the greeting shows, so the sign-out button is there
  // for the caller.
  async function signedIn() {
    const view = await show();
    await signInAs(jana.name, jana.password);
    await screen.findByRole("heading", { name: `Ahoj, ${jana.displayName}` });
    return view;
  }

  // Whatever the service answers, the device ends signed out, and only the sentence differs. A 401
  // means there was no session left to end, so it counts as a plain success without an alert.
  it.each([
    [
      "the service cannot be reached",
      { malformedJson: true },
      "Zariadenie je odhlásené. Server sa nepodarilo kontaktovať.",
    ],
    ["the service fails", { status: 500 }, "Zariadenie je odhlásené. Server odhlásenie nepotvrdil."],
    ["the token had already ended", { status: 401 }, null],
    ["the service signs out", null, null],
  ])("when %s, ends signed out with %s", async (_when, fault, message) => {
    const { stand } = await signedIn();
    if (fault) await stand.fault("/api/v1/auth/logout", fault, 1);
    await user.click(button("Odhlásiť sa"));
    expect(await screen.findByText("Vitaj späť")).toBeInTheDocument();
    if (message === null) expect(screen.queryByRole("alert")).toBeNull();
    else expect(screen.getByRole("alert")).toHaveTextContent(message);
    // The stored token must be gone even where the service did not confirm the sign-out.
    expect(stand.store.entries()).toEqual({});
  });

  it("stays signed in and says so when the stored token cannot be deleted", async () => {
    const { stand } = await signedIn();
    // The opposite case: when the token cannot be removed from the device, the page must not claim
    // a sign-out, so the greeting stays beside the alert.
    stand.store.failNextDeletes();
    await user.click(button("Odhlásiť sa"));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Odhlásenie sa nepodarilo uložiť do zariadenia. Skús to znovu.",
    );
    expect(screen.getByRole("heading", { name: `Ahoj, ${jana.displayName}` })).toBeInTheDocument();
  });
});

describe("PortalAccountPage providers", () => {
  // Only a real true makes the provider available; the text "true", the number 1 and a missing key
  // all count as no.
  it.each([[{ google: "true" }], [{}], [{ google: 1 }], [{ google: false }]])(
    "counts %o as unavailable",
    async (reply) => {
      const stand = portalStandIn();
      // Taken before the spy replaces it, since calling stand.auth.request inside the mock would
      // call the mock again. bind keeps its this.
      const request = stand.auth.request.bind(stand.auth);
      vi.spyOn(stand.auth, "request").mockImplementation(async (path, options) =>
        path === "/api/v1/auth/providers" ? reply : request(path, options),
      );
      await show(stand);
      expect(await screen.findByText("Google prihlásenie momentálne nie je dostupné.")).toBeInTheDocument();
      expect(googleButton()).toBeDisabled();
    },
  );

  it("shows a failed load with a retry, leaving the e-mail sign-in usable", async () => {
    const stand = portalStandIn();
    // Applies to one request, the load at the first render, so the retry further down gets the
    // stand's real reply.
    await stand.fault("/api/v1/auth/providers", { malformedJson: true }, 1);
    await show(stand);
    expect(
      await screen.findByText(`Google prihlásenie sa nepodarilo načítať: ${UNREACHABLE}`),
    ).toBeInTheDocument();
    expect(googleButton()).toBeDisabled();
    expect(button("Prihlásiť sa")).toBeEnabled();
    await user.click(button("Skúsiť znovu"));
    await waitFor(() => expect(googleButton()).toBeEnabled());
    expect(googleButton()).toHaveTextContent("Google – prihlásiť sa");
  });
});

describe("PortalAccountPage outside sign-in", () => {
  // Builds a stand whose browser step is played by a function. With approve the consent is given
  // before the callback address returns; without it the callback returns with nothing decided, so
  // the page goes on polling until it is cancelled or left.
  function outsideStand(approve: boolean) {
    const clock = steppingClock();
    // authenticate needs the stand that is only just being built with it, so it reads it from here
    // later, when the button is pressed.
    const holder: { stand?: PortalStandIn; url?: string } = {};
    const stand = portalStandIn({
      external: {
        clock,
        allowPlainHttp: true,
        signInSession: {
          authenticate: async (url) => {
            holder.url = url;
            if (approve) await consent(holder.stand as PortalStandIn, url, "approve");
            return "sk.lumerka.trevona.auth://callback";
          },
        },
      },
    });
    holder.stand = stand;
    return { stand, clock };
  }

  it("signs in, and links on the signed-in page, which then reads linked and disabled", async () => {
    const { stand } = outsideStand(true);
    await show(stand);
    await providersLoaded();
    await user.click(googleButton());
    expect(await screen.findByRole("heading", { name: "Ahoj, Peter Horal" })).toBeInTheDocument();
    // The signed-in page reads the providers too, so its Google button is judged after that load.
    await providersLoaded();
    expect(googleButton()).toHaveTextContent("Google ✓ prepojené");
    expect(googleButton()).toBeDisabled();
  });

  it("links the provider to an account signed in with its password", async () => {
    const { stand } = outsideStand(true);
    await show(stand);
    await signInAs(jana.name, jana.password);
    await screen.findByRole("heading", { name: `Ahoj, ${jana.displayName}` });
    // The same button now offers linking, because a session opened with the password exists
    // already.
    expect(googleButton()).toHaveTextContent("Google – prepojiť");
    await user.click(googleButton());
    await waitFor(() => expect(googleButton()).toHaveTextContent("Google ✓ prepojené"));
  });

  it("stops with its line when cancelled, and leaves no line when the tab is left", async () => {
    const { stand, clock } = outsideStand(false);
    // Each wait between polls takes a little real time, so the cancel button can be pressed.
    const sleep = clock.sleep;
    // Adds a 10 ms real timer after each stepped wait, giving the event loop a turn in which the
    // click is handled.
    clock.sleep = (ms, signal) => sleep(ms, signal).then(() => new Promise((r) => setTimeout(r, 10)));
    const { unmount } = await show(stand);
    await providersLoaded();
    await user.click(googleButton());
    expect(
      await screen.findByText("Dokonči prihlásenie v prehliadači a vráť sa do aplikácie."),
    ).toBeInTheDocument();
    expect(button("Chvíľku počkaj…")).toBeDisabled();
    await user.click(button("Zrušiť prihlasovanie"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Prihlasovanie bolo zrušené.");
    expect(screen.queryByText("Dokonči prihlásenie v prehliadači a vráť sa do aplikácie.")).toBeNull();

    // Starting again after a cancel has to work; this second run is the one abandoned by
    // unmounting.
    await user.click(googleButton());
    await screen.findByRole("button", { name: "Zrušiť prihlasovanie" });
    const polls = () => stand.paths.filter((p) => p.endsWith("/external/status")).length;
    unmount();
    const after = polls();
    await new Promise((r) => setTimeout(r, 100));
    // One poll may have been under way at the unmount, hence the extra one. With waits of about 10
    // ms, polling that went on would add several within the 100 ms.
    expect(polls()).toBeLessThanOrEqual(after + 1);
  });

  it("shows a fixed sentence, never the exception's own text, for a malformed start reply", async () => {
    const { stand } = outsideStand(true);
    const request = stand.auth.request.bind(stand.auth);
    // The start reply has a flow id and nothing else, so the page cannot go on to the browser
    // step; other paths still reach the stand.
    vi.spyOn(stand.auth, "request").mockImplementation(async (path, options) =>
      path === "/api/v1/auth/mobile/external/google" ? { flowId: "x" } : request(path, options),
    );
    await show(stand);
    await providersLoaded();
    await user.click(googleButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("Akcia sa nepodarila. Skús to znovu.");
  });
});

describe("PortalAccountPage signed in", () => {
  it("greets a user without a display name by name and shows the name without an e-mail", async () => {
    const stand = portalStandIn();
    // Signed in before the reply is replaced; show then restores that session, and the user it
    // gets from the replaced reply has an id and a name but no display name or e-mail.
    await stand.auth.login(jana.name, jana.password);
    const request = stand.auth.request.bind(stand.auth);
    vi.spyOn(stand.auth, "request").mockImplementation(async (path, options) =>
      path === "/api/v1/auth/me" ? { user: { id: 2, name: "jana" } } : request(path, options),
    );
    await show(stand);
    expect(await screen.findByRole("heading", { name: "Ahoj, jana" })).toBeInTheDocument();
    // Looks inside the profile panel, so the same sentence elsewhere on the page would not satisfy
    // the check.
    const panel = screen.getByRole("region", { name: "Profil" });
    expect(
      within(panel).getByText("E-mail: Nie je dostupný od poskytovateľa prihlásenia."),
    ).toBeInTheDocument();
  });
});
