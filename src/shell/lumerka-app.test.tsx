/*
 * Runs the whole app against a fake host and checks what crosses the bridge: tab reports going
 * out, and widget places coming in. `startWith` installs the host and renders the app; the tests
 * then tap tabs or call the app as the host would, and look at the recorded calls and the headings
 * on screen.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHostBridge } from "../platform/host/bridge";
import { createMemorySecureStore, setSecureStore } from "../platform/secure-store";
import { createFakeHost } from "../test/fake-host";
import { LumerkaApp } from "./lumerka-app";

const ANALYTICS = "sk.lumerka.trevona/analytics";
const WIDGETS = "sk.lumerka.trevona/widgets";

/**
 * A channel left out of `channels` gets no answers at all, which is how a host without that
 * feature is imitated. The bridge is set before rendering because the app calls the host from its
 * first effects.
 */
function startWith(initialPlace: unknown = null, channels: string[] = [ANALYTICS, WIDGETS]) {
  const answers: Record<string, Record<string, (args: unknown) => unknown>> = {};
  if (channels.includes(ANALYTICS)) answers[ANALYTICS] = { screen: () => null };
  if (channels.includes(WIDGETS)) answers[WIDGETS] = { initialPlace: () => initialPlace };
  const fake = createFakeHost(answers);
  setHostBridge(fake.host);
  render(<LumerkaApp />);
  return fake;
}

/**
 * Searches inside the navigation bar, since a label such as "Viac" is also a page heading.
 */
const tab = (label: string) =>
  within(screen.getByRole("navigation", { name: "Hlavná navigácia" })).getByRole("button", { name: label });

beforeEach(() => {
  setSecureStore(createMemorySecureStore());
});

afterEach(() => {
  // The tests share one window, so history state left by one would carry over to the next.
  window.history.replaceState(null, "");
});

describe("LumerkaApp", () => {
  it("reports search once at start and each chosen tab, also the shown one again", async () => {
    const fake = startWith();
    // Read without waiting: the first report is sent from a layout effect, which has run once
    // render returns.
    expect(fake.callsOn(ANALYTICS).map((c) => c.args)).toEqual(["search"]);
    await userEvent.click(tab("Mapa"));
    await userEvent.click(tab("Mapa"));
    expect(fake.callsOn(ANALYTICS).map((c) => c.args)).toEqual(["search", "map", "map"]);
    expect(tab("Mapa")).toHaveAttribute("aria-current", "page");
  });

  it.each([
    [{ id: 5 }, "Miesto"],
    [{ id: 7, name: "Bojnický zámok" }, "Bojnický zámok"],
  ])("opens the widget's first place %j", async (answer, title) => {
    startWith(answer);
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
  });

  it.each([[{ id: 0 }], [{ id: -3 }], [{ id: "5" }], [[1, 2]], [null]])(
    "opens nothing for the widget answer %j",
    async (answer) => {
      const fake = startWith(answer);
      await waitFor(() => expect(fake.callsOn(WIDGETS)).toHaveLength(1));
      // The question is asked before its answer is handled, so a short pause gives a wrongly
      // opened page time to appear before its absence is checked.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
    },
  );

  it("stacks places the host opens and closes them all with the next tab choice", async () => {
    const fake = startWith();
    await waitFor(() => expect(fake.hasHandler(WIDGETS)).toBe(true));
    await act(async () => {
      await fake.callApp(WIDGETS, "openPlace", { id: 1, name: "Spišský hrad" });
    });
    await act(async () => {
      expect(await fake.callApp(WIDGETS, "openPlace", { id: 2, name: "Devín" })).toBeNull();
      expect(await fake.callApp(WIDGETS, "somethingElse", {})).toBeNull();
    });
    expect(await screen.findByRole("heading", { name: "Devín" })).toBeInTheDocument();
    // Opening a place puts a page on the stack but leaves the selected tab alone.
    expect(tab("Hľadať")).toHaveAttribute("aria-current", "page");
    await userEvent.click(tab("Uložené"));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Devín" })).toBeNull());
    expect(screen.queryByRole("heading", { name: "Spišský hrad" })).toBeNull();
  });

  it("starts and switches tabs on a host without analytics or widgets", async () => {
    // Both the tab report and the widget question swallow their errors, so start-up goes on.
    startWith(null, []);
    await userEvent.click(tab("Viac"));
    expect(await screen.findByRole("heading", { name: "Viac" })).toBeInTheDocument();
    expect(screen.getByText("Vzhľad aplikácie")).toBeInTheDocument();
  });
});
