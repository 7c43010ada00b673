import type { DevPortalState } from "./state";

/** What every group of routes of the stand-in works with. */
export interface DevPortalContext {
  state: DevPortalState;
  /** The clock, in milliseconds since 1970; injected so tests can move time. */
  now: () => number;
  /** Lifetime of an access token in milliseconds. */
  tokenLifetimeMs: number;
}
