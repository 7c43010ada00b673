/**
 * A small route as another user might have stored it: names with markup characters, quotes and a
 * control character, positions with a text, a NaN-like gap, a fourth item and an exponent, and
 * figures that are not numbers.
 */

import type { RoutePoint, RouteTrace } from "../../../service/routes";

export const hostileRoute: { name: string; points: RoutePoint[]; trace: RouteTrace } = {
  name: 'Cesta & výhľad <2> "tam"\u0007',
  points: [
    { name: "Hrad <Devín> & okolie", latitude: 48.1737, longitude: 16.9783, placeId: 7, photoKeys: [] },
    { name: "Bod \"pod\" hradom 'x'", latitude: 48.1486, longitude: 17.1077, placeId: null },
    { name: "</name><script>alert(1)</script>", latitude: "48.2", longitude: 17.2, placeId: null },
  ],
  trace: {
    coordinates: [
      [16.9783, 48.1737, 140],
      [17.0, 48.16],
      [17.05, 48.155, 152.5, 99],
      ["17.06", 48.15, 150],
      [17.07, 48.15, "<ele>9</ele>"],
      [1e-7, 48.1, 2e21],
      [17.1077, 48.1486, 139.25],
    ],
    distance: 12340,
    duration: 5430,
    elevation: [
      { distance: 0, elevation: 140 },
      { distance: 6170, elevation: 152.5 },
      { distance: 12340, elevation: 139.25 },
    ],
    ascent: 12.5,
    descent: "<b>13</b>",
    mode: "bike",
    roundTrip: false,
  },
};
