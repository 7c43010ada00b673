/** The places of the AR benches: a target and 50 places around the device, all within 50 km. */

export const DEVICE = { latitude: 48.9, longitude: 20.5 } as const;
export const TARGET = { id: 1, name: "Cieľ", latitude: 48.93, longitude: 20.52 } as const;

/** 50 place records spread around the device up to about 30 km, the target among them. */
export function nearbyPlaceRecords(): Record<string, unknown>[] {
  const places: Record<string, unknown>[] = [{ ...TARGET }];
  for (let i = 0; i < 49; i++) {
    const angle = (i * 137.5 * Math.PI) / 180;
    const reach = 0.02 + (i % 7) * 0.04;
    places.push({
      id: 100 + i,
      name: `Miesto v okolí ${i + 1}`,
      latitude: DEVICE.latitude + reach * Math.cos(angle),
      longitude: DEVICE.longitude + reach * 1.5 * Math.sin(angle),
    });
  }
  return places;
}
