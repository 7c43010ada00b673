/** The portal's ready-made avatars and the background colours offered with them. */

import { FormatException, isJsonMap, type JsonMap, textForm } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { PROFILE_PATHS } from "./profile";

export const AVATAR_PRESETS_PATH = "/api/v1/avatar-presets";
/** The background until the user picks one. */
export const DEFAULT_AVATAR_BACKGROUND = "#ffdaae";

export interface AvatarPreset {
  readonly id: string;
  readonly name: string;
  /** Path of the picture under the REST base address. */
  readonly url: string;
}

export interface AvatarPresets {
  readonly items: readonly AvatarPreset[];
  readonly colors: readonly string[];
}

/** Reads the reply; a reply without presets, or whose first preset has no text id, is a format error. */
export function readAvatarPresets(reply: JsonMap): AvatarPresets {
  const { items, colors } = reply;
  if (!Array.isArray(items) || !Array.isArray(colors)) throw new FormatException("avatar presets: no lists");
  if (!items.every(isJsonMap)) throw new FormatException("avatar presets: an item is no object");
  const first = items[0];
  if (first === undefined || typeof first.id !== "string")
    throw new FormatException("avatar presets: no preset to choose");
  return {
    items: items.map((item) => ({
      id: textForm(item.id),
      name: textForm(item.name),
      url: textForm(item.url),
    })),
    colors: colors.map((color) => textForm(color)),
  };
}

export async function fetchAvatarPresets(auth: PortalAuth, signal: AbortSignal): Promise<AvatarPresets> {
  return readAvatarPresets(await auth.request(AVATAR_PRESETS_PATH, { signal }));
}

export async function saveAvatarPreset(
  auth: PortalAuth,
  presetId: string,
  backgroundColor: string,
  signal: AbortSignal,
): Promise<void> {
  await auth.request(PROFILE_PATHS.avatar, { method: "POST", body: { presetId, backgroundColor }, signal });
}

/**
 * A "#rrggbb" text as an opaque CSS colour ("ff" alpha before the six digits); null for any other
 * form, which the picker draws with no fill of its own.
 */
export function parsePresetColor(text: string): number | null {
  if (!/^#[0-9a-fA-F]{6}$/.test(text)) return null;
  return Number.parseInt(`ff${text.slice(1)}`, 16) >>> 0;
}
