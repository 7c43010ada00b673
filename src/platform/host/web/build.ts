/** The web host's build channel: the version the bundle was built with. */

import type { ServedMethods } from "../bridge";
import type { BuildMethods } from "../build";

export const DEFAULT_APP_VERSION = "0.1.0+1";

/** The bundle's VITE_APP_VERSION, else the default. */
export function bundleVersion(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env.VITE_APP_VERSION;
  return typeof value === "string" && value.trim() !== "" ? value.trim() : DEFAULT_APP_VERSION;
}

export function createWebBuild(version: string): ServedMethods<BuildMethods> {
  return {
    async version() {
      return version;
    },
  };
}
