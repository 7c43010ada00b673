import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DEV_USERS } from "../../devportal/app";
import type { PortalAuth } from "../app/portal-auth";
import { PlaceDetailPage } from "../places/place-detail-page";
import { createMemoryFileStore, setFileStore } from "../platform/file-store";
import { setHostBridge } from "../platform/host/bridge";
import { setPortalAuth } from "../service/session";
import { createFakeHost } from "../test/fake-host";
import { portalStandIn } from "../test/portal-stand-in";
import { renderInStack } from "../test/render";
import { standIn } from "../test/stand-in";

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  setFileStore(createMemoryFileStore());
  setHostBridge(
    createFakeHost({
      "sk.lumerka.trevona/navigation": { offlineDirectory: "/offline", requestLocationPermission: false },
    }).host,
  );
});

/** Spišský hrad's page on one stand-in serving both the public client and the session. */
async function placePage() {
  const { portal } = standIn();
  const stand = portalStandIn({ portal });
  setPortalAuth(stand.auth);
  const spy = vi.spyOn(stand.auth, "request");
  const view = renderInStack(<PlaceDetailPage id={1} name="Spiš" />);
  await screen.findByRole("heading", { name: "Fotopozdravy z tohto miesta" });
  return { stand, spy, view };
}

/**
 * The question mark in the filter keeps only list requests that carry a query, such as the paged
 * ones.
 */
const greetingPages = (spy: MockInstance<PortalAuth["request"]>) =>
  spy.mock.calls.map(([path]) => path).filter((path) => String(path).includes("/photo-greetings?"));

describe("the place page's greetings", () => {
  it("opens the greeting page on its own name and place, and shows page 1 of the greetings again after it", async () => {
    const user = userEvent.setup({ delay: null });
    const { spy, view } = await placePage();
    // The comments under the greetings have a pager of their own.
    const greetings = () => within(screen.getByRole("region", { name: "Fotopozdravy z tohto miesta" }));
    await greetings().findByRole("button", { name: "Ďalšia strana" });
    // The place's page may still redraw around the section as its own loads settle: press the
    // button as it stands now until the second page shows (it is disabled while that loads).
    await waitFor(async () => {
      await user.click(greetings().getByRole("button", { name: "Ďalšia strana" }));
      expect(greetings().getByText("2/2")).toBeInTheDocument();
    });
    await user.click(screen.getByRole("button", { name: "Poslať fotopozdrav" }));
    await screen.findByText(/Podeľ sa o zážitok z výletu/);
    // The page's own name, not the record's, names the tie.
    expect(screen.getAllByText("Spiš")).toHaveLength(2);
    // The pop is called from the test and not through a user event, so act is needed to apply the
    // resulting updates.
    act(() => {
      view.navigator.current?.pop();
    });
    // The three requests are page 1 at opening, page 2 from the pager and page 1 again after the
    // pop. The wait is needed because the last one starts only after the greeting page has gone.
    // Comparing the whole list also shows that the repeated clicking above caused no extra load.
    await waitFor(() => expect(greetingPages(spy)).toHaveLength(3));
    expect(greetingPages(spy)).toEqual(
      [1, 2, 1].map((n) => `/api/v1/destinations/1/photo-greetings?page=${n}`),
    );
    await waitFor(() => expect(greetings().getByText("1/2")).toBeInTheDocument());
  });

  it("offers the photo upload first in the actions once someone signs in, on the record's name", async () => {
    const user = userEvent.setup({ delay: null });
    const { stand } = await placePage();
    // Checked before the login, so the button found later is known to come from signing in.
    expect(screen.queryByRole("button", { name: "Pridať fotografiu" })).toBeNull();
    await act(() => stand.auth.login(DEV_USERS.user.name, DEV_USERS.user.password));
    const upload = await screen.findByRole("button", { name: "Pridať fotografiu" });
    // Being its parent's first element child is what makes the upload the first action.
    expect(upload.parentElement?.firstElementChild).toBe(upload);
    await user.click(upload);
    expect(
      await screen.findByText("Fotografia sa zverejní až po schválení administrátorom."),
    ).toBeInTheDocument();
    // The page was opened under the name "Spiš", so headings with the full name show that the
    // record's name is used here.
    expect(screen.getAllByRole("heading", { name: "Spišský hrad" })).toHaveLength(2);
  });
});
