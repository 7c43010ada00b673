import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFileStore, setFileStore } from "../platform/file-store";
import { setHostBridge } from "../platform/host/bridge";
import { setPortalAuth } from "../service/session";
import { createFakeHost } from "../test/fake-host";
import { portalStandIn } from "../test/portal-stand-in";
import { standIn } from "../test/stand-in";
import { Navigator } from "../ui/navigator";
import type { AppTab } from "./app-tab";
import { TabBodies } from "./tab-bodies";

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  standIn();
  setFileStore(createMemoryFileStore());
  setHostBridge(createFakeHost({}).host);
});

describe("the account tab", () => {
  it("shows the app's session on a new account page every time the tab is shown", async () => {
    const user = userEvent.setup({ delay: null });
    const stand = portalStandIn();
    await stand.auth.restore();
    setPortalAuth(stand.auth);
    const page = (tab: AppTab) => <Navigator initialPage={<TabBodies tab={tab} />} />;
    const view = render(page("account"));
    await user.click(await screen.findByRole("button", { name: "Vytvoriť nový účet" }));
    expect(screen.getByRole("heading", { name: "Vytvor si účet" })).toBeInTheDocument();
    // Both renders keep the same Navigator and change just the tab; an account page kept alive
    // would still show the sign-up heading.
    view.rerender(page("search"));
    view.rerender(page("account"));
    expect(await screen.findByRole("heading", { name: "Vitaj späť" })).toBeInTheDocument();
  });
});
