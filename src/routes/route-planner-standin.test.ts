/*
 * Runs the route planner model against a development portal living in the same process, from
 * sign-in to loading, calculating and saving a route. Requests from the real HTTP client go
 * straight to the portal's handler, while the planner's delays wait on a hand-moved clock. A test
 * therefore edits the model, advances that clock past a delay and then reads the model's state.
 * The portal is shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevPortal, DEV_API_KEY, DEV_USERS } from "../../devportal/app";
import { createHttpClient } from "../platform/http";
import { createMemorySecureStore } from "../platform/secure-store";
import { routeRequests } from "../service/routes";
import { createPortalAuth } from "../service/session";
import { type PlannerTimers, RoutePlannerModel } from "./route-planner-model";

const portal = createDevPortal();
const standInFetch = ((input: RequestInfo | URL, init?: RequestInit) =>
  portal.app.fetch(new Request(input, init))) as typeof fetch;

/** Timers the test fires by hand: only the planner's own, the HTTP client keeps real ones. */
class ManualTimers implements PlannerTimers {
  /**
   * Keyed by handle in the order of setting, so timers due in one step run in that order, not by
   * due time.
   */
  private pending = new Map<number, { at: number; run: () => void }>();
  private now = 0;
  private next = 1;
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, run });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  /** Moves time on, running what falls due, then lets the in-process service answer. */
  async advance(ms: number): Promise<void> {
    this.now += ms;
    // Loops over a copy: a timer set by a running callback waits for the next `advance`, even if
    // it is already due.
    for (const [id, timer] of [...this.pending]) {
      if (timer.at <= this.now) {
        this.pending.delete(id);
        timer.run();
      }
    }
    // The bare `setTimeout` is the global one, not the method above. Twenty real waits of 5 ms
    // give the chain of requests and promises time to settle before the test reads the state.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function signedInPlanner(timers: ManualTimers) {
  const auth = createPortalAuth("http://portal.test", {
    http: createHttpClient({ fetch: standInFetch }),
    store: createMemorySecureStore(),
    apiKey: DEV_API_KEY,
  });
  // Awaited before the model exists, so its first request already has a signed-in session.
  await auth.login(DEV_USERS.user.email, DEV_USERS.user.password);
  const model = new RoutePlannerModel({
    session: auth,
    requests: routeRequests(auth),
    editing: true,
    timers,
  });
  return { auth, model };
}

// The tests write to the shared portal: the first one lifts route 1 from revision 1 to 2, yet
// expects to find it at 1.
beforeEach(() => portal.reset());

describe("the planner on the stand-in", () => {
  it("loads the owner's route, saves a change over it and keeps its photos without saving again", async () => {
    const timers = new ManualTimers();
    const { model } = await signedInPlanner(timers);
    expect(await model.load(1)).toBe(true);
    expect(model.state).toMatchObject({ id: 1, revision: 1, name: "Hrady nad Váhom", canEdit: true });
    expect(model.state.photos).toHaveLength(4);
    model.setName("Hrady nad Váhom a Nitrou");
    await timers.advance(900);
    expect(model.state).toMatchObject({ id: 1, revision: 2, saving: false, saveError: null });
    expect(model.isStored).toBe(true);
    // A further 5000 ms would fire a leftover save timer; the revision staying at 2 shows that
    // none wrote again.
    await timers.advance(5000);
    expect(model.state.revision).toBe(2);
  });

  it("calculates a new route and creates it; a stale revision is refused with the service's text", async () => {
    const timers = new ManualTimers();
    const { model } = await signedInPlanner(timers);
    model.setName("Večerná prechádzka");
    model.setPoints([
      {
        name: "Hrad Devín",
        latitude: 48.1738,
        longitude: 16.9784,
        placeId: 4,
        photoKey: null,
        photoKeys: [],
      },
      {
        name: "Karlova Ves",
        latitude: 48.158,
        longitude: 17.05,
        placeId: null,
        photoKey: null,
        photoKeys: [],
      },
    ]);
    // Two delays in turn: 650 ms brings the calculated trace, and the next 900 ms brings the save
    // that assigns an id and revision 1.
    await timers.advance(650);
    expect(model.state.trace?.coordinates).toBeInstanceOf(Array);
    await timers.advance(900);
    expect(model.state.id).toBeGreaterThanOrEqual(100);
    expect(model.state.revision).toBe(1);

    // Someone else saved the route meanwhile (another device of the same user).
    model.update({ revision: 0 });
    // The state now claims revision 0 while the portal holds 1, so the save started by this edit
    // is refused.
    model.setName("Večerná prechádzka popri Dunaji");
    await timers.advance(900);
    expect(model.state.saveError).toBe("Trasu medzitým zmenil niekto iný. Načítaj ju znova.");
  });

  it("shows another user's private route as not found and keeps an empty route", async () => {
    const timers = new ManualTimers();
    const auth = createPortalAuth("http://portal.test", {
      http: createHttpClient({ fetch: standInFetch }),
      store: createMemorySecureStore(),
      apiKey: DEV_API_KEY,
    });
    await auth.login(DEV_USERS.admin.email, DEV_USERS.admin.password);
    const model = new RoutePlannerModel({
      session: auth,
      requests: routeRequests(auth),
      editing: true,
      timers,
    });
    // Route 1 belongs to the other user; the refusal arrives as `false` and an error text, not as
    // a rejected promise.
    expect(await model.load(1)).toBe(false);
    expect(model.state).toMatchObject({ id: 0, revision: 0, error: "Trasa sa nenašla.", loading: false });
  });
});
