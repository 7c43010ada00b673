/*
 * Runs the route-switching hook against a real RoutePlannerModel, so whether changes are unsaved
 * is decided by the model itself, while requests, timers, dialogs and page replacement are stubs.
 * One helper builds the model and records its saves; the other mounts the hook with scripted
 * dialog answers and records the questions asked. A test puts the model into the state it needs,
 * awaits one action and then reads the records.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { PortalAuth } from "../../app/portal-auth";
import type { LoadedRoute, RouteRequests, RouteSaveReply } from "../../service/routes";
import { RoutePlannerModel } from "../route-planner-model";
import type { ConfirmRequest } from "./confirm-dialog";
import { LOAD_OTHER_ROUTE, proposedCopyName, START_NEW_ROUTE, useRouteSwitching } from "./route-switching";

const TRACE = { coordinates: [[17, 48]], distance: 100, duration: 60 };

/**
 * A route that can be viewed but not edited. Its note and photos are there for the copy test,
 * which expects the photos to be kept and the note to be dropped.
 */
const publicRoute = (name: string, trace: unknown = TRACE): LoadedRoute => ({
  id: 2,
  revision: 4,
  name,
  mode: "foot",
  isPublic: true,
  canEdit: false,
  points: [
    { name: "A", latitude: 48, longitude: 17, placeId: null },
    { name: "B", latitude: 48.1, longitude: 17.1, placeId: null },
  ],
  trace: trace as LoadedRoute["trace"],
  roundTrip: false,
  photos: [{ guid: "g1", url: "/api/v1/media/g1", caption: "Výhľad" }],
  note: "stará poznámka",
});

/** A planner whose service answers loads with `route` and saves with id 77. */
function planner(options: { editing: boolean; signedIn?: boolean; route?: LoadedRoute }) {
  const saves: { target: number; submit: boolean; revision: number; name: string }[] = [];
  const requests: RouteRequests = {
    load: async () => options.route ?? publicRoute("Trasa"),
    // This promise never settles, so no calculated trace can change the model during a test.
    calculate: () => new Promise(() => {}),
    save: async (target, content, submit, revision): Promise<RouteSaveReply> => {
      saves.push({ target, submit, revision, name: content.name });
      // The id 77 differs from the loaded route's 2, so a test can tell that the model took over
      // the id of the stored copy.
      return { id: 77, revision: 1, photos: null, state: 1 };
    },
  };
  // Leaving signedIn out counts as signed in; only an explicit false gives a null user.
  const session = { user: options.signedIn === false ? null : { id: 2 }, subscribe: () => () => {} };
  // The timer stub drops its callback, so work the model schedules through it never runs here.
  const model = new RoutePlannerModel({
    session,
    requests,
    editing: options.editing,
    timers: { setTimeout: () => 0, clearTimeout: () => {} },
  });
  return { model, saves };
}

function switching(
  model: RoutePlannerModel,
  answers: {
    /**
     * Answers left out act as a cancelled dialog: confirm becomes false, the name null and the
     * picked id null.
     */
    confirm?: boolean;
    name?: string | null;
    pick?: { id: number | null; newName?: string; fromPublic?: boolean };
  },
) {
  const asked: ConfirmRequest[] = [];
  const replaceWith = vi.fn();
  const askRouteName = vi.fn(async (_initial?: string | null) => answers.name ?? null);
  const { result } = renderHook(() =>
    useRouteSwitching({
      auth: {} as PortalAuth,
      model,
      // The page always counts as shown, so the hook's early returns after a dialog come only from
      // the answers.
      isShown: () => true,
      ask: async (request) => {
        asked.push(request);
        return answers.confirm ?? false;
      },
      askRouteName,
      // Follows the order the hook relies on: a new name goes through its callback and the id is
      // null, while for a saved route the public flag is reported before the id is returned.
      pickSavedRoute: async (_auth, onNewRoute, onPublicChosen) => {
        const pick = answers.pick ?? { id: null };
        if (pick.newName !== undefined) {
          onNewRoute(pick.newName);
          return null;
        }
        if (pick.id !== null) onPublicChosen(pick.fromPublic ?? false);
        return pick.id;
      },
      replaceWith,
    }),
  );
  return { actions: result.current, asked, replaceWith, askRouteName };
}

describe("choosing another route", () => {
  it("loads another route at once while the stored route is unchanged", async () => {
    const { model } = planner({ editing: true });
    // Loading leaves the model without unsaved changes, so the confirm answer, false by default,
    // is never asked for.
    await model.load(2);
    const { actions, asked, replaceWith } = switching(model, { pick: { id: 9, fromPublic: true } });
    await actions.pickOtherRoute();
    expect(asked).toEqual([]);
    expect(replaceWith).toHaveBeenCalledWith({ routeId: 9, openedPublic: true });
  });

  it.each([
    ["confirmed", true, 1],
    ["cancelled", false, 0],
  ])(
    "asks first for a route that was never stored, and replaces it only when %s",
    async (_c, confirm, replaced) => {
      const { model } = planner({ editing: true });
      // Setting points without loading anything creates unsaved changes, which is what triggers
      // the question.
      model.setPoints([{ name: "A", latitude: 48, longitude: 17 }]);
      const { actions, asked, replaceWith } = switching(model, { confirm, pick: { id: 9 } });
      await actions.pickOtherRoute();
      expect(asked).toEqual([LOAD_OTHER_ROUTE]);
      expect(replaceWith).toHaveBeenCalledTimes(replaced);
      if (replaced) expect(replaceWith).toHaveBeenCalledWith({ routeId: 9, openedPublic: false });
    },
  );

  it("starts a new route named in the picker, asking only about unsaved edits", async () => {
    const { model } = planner({ editing: true });
    model.setPoints([{ name: "A", latitude: 48, longitude: 17 }]);
    const { actions, asked, replaceWith } = switching(model, {
      confirm: true,
      pick: { id: null, newName: "Nová" },
    });
    await actions.pickOtherRoute();
    // Exactly one question is expected: once a name is given, the hook hands over to newRoute and
    // returns before its own question about loading another route.
    expect(asked).toEqual([START_NEW_ROUTE]);
    expect(replaceWith).toHaveBeenCalledWith({ initialName: "Nová", openedPublic: false });
  });

  it("does nothing when nothing was chosen", async () => {
    const { model } = planner({ editing: true });
    const { actions, replaceWith } = switching(model, { pick: { id: null } });
    await actions.pickOtherRoute();
    expect(replaceWith).not.toHaveBeenCalled();
  });
});

describe("copying a public route", () => {
  it("proposes the first 90 characters of a long name followed by ' – kópia'", () => {
    const proposed = proposedCopyName("x".repeat(120));
    expect(proposed).toBe(`${"x".repeat(90)} – kópia`);
    // 90 kept characters plus the 8 of the suffix make 98, so the limit applies to the original
    // name and not to the whole result.
    expect(proposed).toHaveLength(98);
  });

  it("stores the copy at once as a new private route while signed in", async () => {
    const { model, saves } = planner({ editing: false, route: publicRoute("Okolo plesa") });
    await model.load(2);
    const { actions, askRouteName } = switching(model, { name: "Okolo plesa – kópia" });
    await actions.createPublicCopy();
    // The dialog opens with the proposed name; at 11 characters the original is not cut.
    expect(askRouteName).toHaveBeenCalledWith("Okolo plesa – kópia");
    // Target 0 and revision 0 store a new route; the loaded route's id 2 and revision 4 must not
    // be sent.
    expect(saves).toEqual([{ target: 0, submit: false, revision: 0, name: "Okolo plesa – kópia" }]);
    expect(model.state).toMatchObject({ id: 77, editing: true, canEdit: true, isPublic: false, note: null });
    expect(model.state.photos).toEqual([{ guid: "g1", url: "/api/v1/media/g1", caption: "Výhľad" }]);
  });

  it("saves nothing while signed out, and nothing when the name dialog is cancelled", async () => {
    const signedOut = planner({ editing: false, signedIn: false });
    await signedOut.model.load(2);
    await switching(signedOut.model, { name: "Kópia trasy" }).actions.createPublicCopy();
    expect(signedOut.saves).toEqual([]);
    // Signed out, the copy still opens for editing under the given name, but keeps id 0 because
    // nothing was stored.
    expect(signedOut.model.state).toMatchObject({ editing: true, id: 0, name: "Kópia trasy" });

    const cancelled = planner({ editing: false });
    await cancelled.model.load(2);
    await switching(cancelled.model, { name: null }).actions.createPublicCopy();
    expect(cancelled.saves).toEqual([]);
    // A null name returns before createCopy, so the model stays in viewing mode.
    expect(cancelled.model.state.editing).toBe(false);
  });
});
