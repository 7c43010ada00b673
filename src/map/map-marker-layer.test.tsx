/*
 * Renders the marker layer with hand-made groups and reads back the position and z-index written
 * into each marker's box. The groups come in drawing order while their keys sort differently,
 * which separates the order of the elements from their levels. Rerendering with a changed `dx`
 * imitates a pan, and `moving` a pan still under way.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { MapItem } from "./map-item";
import { MapMarkerLayer } from "./map-marker-layer";
import { type MarkerGroup, prepareMarkerItems } from "./map-markers";

/**
 * All items share one coordinate, since the tests supply the groups' view positions themselves.
 */
const ITEMS: MapItem[] = [1, 2, 3, 4].map((id) => ({
  id,
  name: `Miesto ${id}`,
  subtitle: "",
  latitude: 48.7,
  longitude: 19.5,
  categories: [],
}));
/**
 * Prepared once, so that rerenders pass the same object and only the groups differ.
 */
const PREPARED = prepareMarkerItems(ITEMS);

/** Groups in the order they are drawn, with keys that sort in another order. */
function groupsAt(dx: number): MarkerGroup[] {
  // Members are positions in the item list, not ids: 0 is "Miesto 1", while 1 and 3 form a
  // cluster.
  return [
    { key: "5:1", members: [0], x: 100 + dx, y: 100, selected: false },
    { key: "0:0", members: [1, 3], x: 120 + dx, y: 110, selected: false },
    { key: "2:3", members: [2], x: 110 + dx, y: 120, selected: false },
  ];
}

function layer(dx: number, moving = false) {
  return (
    <MapMarkerLayer
      prepared={PREPARED}
      groups={groupsAt(dx)}
      moving={moving}
      categories={[]}
      onItemTap={() => {}}
      onClusterTap={() => {}}
      size={{ width: 400, height: 600 }}
    />
  );
}

/**
 * The cluster has no label of its own; it is found by its written count, "2".
 */
const drawn = () => [
  screen.getByRole("button", { name: "Miesto 1" }),
  screen.getByRole("button", { name: "2" }),
  screen.getByRole("button", { name: "Miesto 3" }),
];
/** The box that carries a marker's position and level (the marker's tooltip may wrap it). */
const slotOf = (element: HTMLElement) => element.closest<HTMLElement>("[style*='left']");
const levelOf = (element: HTMLElement) => Number(slotOf(element)?.style.zIndex);
/** Where a marker is drawn inside the layer. */
const placeOf = (element: HTMLElement) => `${slotOf(element)?.style.left} ${slotOf(element)?.style.top}`;

describe("MapMarkerLayer", () => {
  it("draws later groups over earlier ones, the first at the level of the view's other layers", () => {
    render(layer(0));
    const levels = drawn().map(levelOf);
    expect(levels[0]).toBe(0);
    expect([...levels].sort((a, b) => a - b)).toEqual(levels);
    // Sorting alone would accept equal levels; this requires three different ones.
    expect(new Set(levels).size).toBe(3);
  });

  it("moves the same markers at the same levels when the map pans", () => {
    const view = render(layer(0));
    const before = drawn();
    const levels = before.map(levelOf);
    const places = before.map(placeOf);
    view.rerender(layer(6));
    const after = drawn();
    // Compares the elements themselves: a pan must restyle the existing buttons, not recreate
    // them.
    expect(after.every((element, i) => element === before[i])).toBe(true);
    expect(after.map(levelOf)).toEqual(levels);
    expect(after.map(placeOf)).not.toEqual(places);
    // The group's x is 100 + 6 = 106; less half an item marker, 19, that is 87. Likewise 100 − 19
    // = 81.
    expect(placeOf(after[0] as HTMLElement)).toBe("87px 81px");
  });

  it("leaves the buttons where they were while the map moves, and places them when it stops", () => {
    const view = render(layer(0));
    const places = drawn().map(placeOf);
    // While `moving` is set the buttons keep the groups of the last render at rest, so neither
    // step changes their boxes.
    view.rerender(layer(6, true));
    view.rerender(layer(12, true));
    expect(drawn().map(placeOf)).toEqual(places);
    view.rerender(layer(12));
    // At rest again, the button catches up in one go: 112 − 19 = 93.
    expect(placeOf(drawn()[0] as HTMLElement)).toBe("93px 81px");
  });
});
