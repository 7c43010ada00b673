/**
 * Browser tests sign in through the stand-in's session endpoints and hand the reply to the app
 * here. Only a build made with VITE_TEST_SESSION_HANDOFF=1 (the browser tests' build) contains
 * this module; the production build does not, so no page script can plant a session there.
 */

import type { JsonMap } from "../app/json-read";
import type { OpenPage } from "../app/pages";
import type { PortalAuth } from "../app/portal-auth";

export const TEST_SESSION_HOOK = "__lumerkaTestSession";

export function installTestSession(auth: PortalAuth): void {
  Object.defineProperty(globalThis, TEST_SESSION_HOOK, {
    value: (reply: JsonMap) => auth.acceptSession(reply),
    configurable: true,
  });
}

export const TEST_PAGE_HOOK = "__lumerkaTestOpenPage";

/** Lets a browser test open a page by name on the root stack (a screen whose way in is not built yet). */
export function installTestPageOpener(openPage: OpenPage): void {
  Object.defineProperty(globalThis, TEST_PAGE_HOOK, {
    value: (name: Parameters<OpenPage>[0], args: Parameters<OpenPage>[1]) => void openPage(name, args),
    configurable: true,
  });
}
