import { expect, type Page } from "@playwright/test";
import type { Fault, FaultRule } from "../devportal/faults";

/** The stand-in as the test build of the app talks to it (the port playwright.config.ts starts it on). */
export const STAND_IN = `http://127.0.0.1:${process.env.E2E_DEVPORTAL_PORT ?? 8797}`;

/** Back to the seeded state: no faults, the seeded accounts and data. */
export async function resetStandIn(page: Page): Promise<void> {
  expect((await page.request.post(`${STAND_IN}/__reset`)).ok()).toBe(true);
}

export interface FaultOptions {
  /** Only this many requests get the fault; absent: every one until the stand-in is reset. */
  times?: number;
}

/** Asks the stand-in to play a fault for requests whose path (with query) starts with `match`. */
export async function standInFault(
  page: Page,
  match: string,
  fault: Fault,
  options: FaultOptions = {},
): Promise<void> {
  const response = await page.request.post(`${STAND_IN}/__faults`, { data: { match, fault, ...options } });
  expect(response.status()).toBe(201);
}

/**
 * The faults still registered, newest first. A fault given for some `times` counts down with each
 * request it is played for and is gone once used up: that is how many such requests were made.
 */
export async function standInFaults(page: Page): Promise<FaultRule[]> {
  const response = await page.request.get(`${STAND_IN}/__faults`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { items: FaultRule[] }).items;
}
