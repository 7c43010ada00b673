/*
 * Runs `RoutePlannerActions` on a real `RoutePlannerModel` and reads the result straight from
 * `model.state`. Each test seeds points and photos through `planner`, calls an action and checks
 * which photo keys a point holds, or which order the route's lists end in. Requests and timers are
 * stubs, so what the tests see comes from the actions and the model's synchronous updates.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../app/json-read";
import type { RouteRequests } from "../../service/routes";
import { RoutePlannerModel } from "../route-planner-model";
import { RoutePlannerActions, unlocatedPhotos } from "./use-route-planner";

function planner(points: JsonMap[], photos: JsonMap[]) {
  // The calculate and save promises stay pending for good, so no reply can alter the state between
  // an action and its check.
  const requests: RouteRequests = {
    load: vi.fn(),
    calculate: vi.fn(() => new Promise(() => {})),
    save: vi.fn(() => new Promise(() => {})),
  } as never;
  // The timer stub drops its callback, so an auto-save scheduled by a change does not run during a
  // test.
  const model = new RoutePlannerModel({
    session: { user: null, subscribe: () => () => {} },
    requests,
    editing: true,
    timers: { setTimeout: () => 0, clearTimeout: () => {} },
  });
  model.update({ points, photos });
  return { model, actions: new RoutePlannerActions(model) };
}

const photo = (key: string): JsonMap => ({ imageBase64: "AQID", caption: "", key, _localId: key });

describe("RoutePlannerActions", () => {
  it("gives a point its first photo's key and moves the point's photos to the end", () => {
    const point = { name: "A", latitude: 1, longitude: 2, placeId: null };
    const { model, actions } = planner([point], [photo("x")]);
    // The empty set takes nothing out of the route's photos: "x" stays and "n" is appended after
    // it.
    actions.setPointPhotos(0, new Set(), [photo("n")]);
    expect(model.state.points[0]).toMatchObject({ photoKeys: ["n"], photoKey: "n" });
    expect(model.state.photos.map((p) => p.key)).toEqual(["x", "n"]);
  });

  it("leaves a point without photos with empty keys after its last photo is removed", () => {
    const point = { name: "A", latitude: 1, longitude: 2, placeId: null, photoKey: "n", photoKeys: ["n"] };
    const { model, actions } = planner([point], [photo("n"), photo("x")]);
    actions.setPointPhotos(0, new Set(["n"]), []);
    expect(model.state.points[0]).toMatchObject({ photoKeys: [], photoKey: null });
    expect(model.state.photos.map((p) => p.key)).toEqual(["x"]);
  });

  it("keeps a removed point's photos as further photos of the route", () => {
    const point = { name: "A", latitude: 1, longitude: 2, placeId: null, photoKey: "n", photoKeys: ["n"] };
    const { model, actions } = planner([point], [photo("n")]);
    expect(unlocatedPhotos(model.state.points, model.state.photos)).toEqual([]);
    // `remove` finds a point by object identity, so the map has to come from the model's state; an
    // equal copy would be ignored.
    actions.remove(model.state.points[0] as JsonMap);
    expect(unlocatedPhotos(model.state.points, model.state.photos).map((p) => p.key)).toEqual(["n"]);
  });

  it("puts the further photos' new list after the attached ones", () => {
    const point = { name: "A", latitude: 1, longitude: 2, placeId: null, photoKey: "a", photoKeys: ["a"] };
    const { model, actions } = planner([point], [photo("u"), photo("a")]);
    // "u" is attached to no point, so its old entry is dropped and returns through the list; "a"
    // is kept in front, which gives a, u, v.
    actions.setUnlocatedPhotos([photo("u"), photo("v")]);
    expect(model.state.photos.map((p) => p.key)).toEqual(["a", "u", "v"]);
  });

  it("makes a dragged place point a custom point at the new position and moves the drop by the rule", () => {
    // The place ids run from 1 to 3, so "b" starts with 2 and the null expected after the move
    // shows that it was cleared.
    const points = ["a", "b", "c"].map((name, i) => ({ name, latitude: i, longitude: i, placeId: i + 1 }));
    const { model, actions } = planner(points, []);
    actions.move(1, 48.5, 19.25);
    expect(model.state.points[1]).toMatchObject({
      name: "b",
      latitude: 48.5,
      longitude: 19.25,
      placeId: null,
    });
    // The target 3 is a gap in the list as it stood before the drag, the one after "c", so "a"
    // ends at index 2.
    actions.reorder(0, 3);
    expect(model.state.points.map((p) => p.name)).toEqual(["b", "c", "a"]);
  });
});
