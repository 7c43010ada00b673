/**
 * Browser tests sign in through the stand-in's session endpoints and hand the reply to the app
 * here. Only a build made with VITE_TEST_SESSION_HANDOFF=1 (the browser tests' build) contains
 * this module; the production build does not, so no page script can plant a session there.
 */

import type { JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";

export const TEST_SESSION_HOOK = "__lumerkaTestSession";

export function installTestSession(auth: PortalAuth): void {
  Object.defineProperty(globalThis, TEST_SESSION_HOOK, {
    value: (reply: JsonMap) => auth.acceptSession(reply),
    configurable: true,
  });
}
