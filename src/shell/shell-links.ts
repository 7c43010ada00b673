import { screen } from "../platform/host/analytics";
import { initialPlace, onOpenPlace } from "../platform/host/widgets";
import type { AppTab } from "./app-tab";

/** Reports the shown tab; a host without analytics, or one that fails, is no answer. */
export async function trackTab(tab: AppTab): Promise<void> {
  try {
    await screen(tab);
  } catch {
    // Analytics is optional for the host.
  }
}

export interface WidgetPlace {
  id: number;
  name: string;
}

/** The place a home-screen widget asks for, or null when the value is not one. */
export function readWidgetPlace(value: unknown): WidgetPlace | null {
  if (value === null || typeof value !== "object" || Array.isArray(value) || value instanceof Uint8Array) {
    return null;
  }
  const map = value as Record<string, unknown>;
  const id = map.id;
  if (typeof id !== "number" || !Number.isInteger(id) || id <= 0) return null;
  return { id, name: typeof map.name === "string" ? map.name : "Miesto" };
}

/** The place the widget was opened for, asked once per start; none on any failure. */
export async function askInitialWidgetPlace(): Promise<unknown> {
  try {
    return await initialPlace();
  } catch {
    return null;
  }
}

/** Opens each place a widget asks for while the app runs; other widget calls get nothing. */
export function listenForWidgetPlaces(open: (value: unknown) => void): () => void {
  return onOpenPlace(open);
}
