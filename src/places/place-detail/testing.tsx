/**
 * Helpers of the place screens' tests: a client of the in-process stand-in service and a page
 * stack with snack bars to show a screen in.
 */

import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { createDevPortal, DEV_API_KEY } from "../../../devportal/app";
import { ApiClient } from "../../app/api-client";
import { createHttpClient } from "../../platform/http";
import { Navigator, type NavigatorHandle } from "../../ui/navigator";
import { SnackBarHost } from "../../ui/snack-bar";

export const STAND_IN_URL = "http://127.0.0.1:8787";

/** The stand-in service answering in-process, and a client of it; `requests` lists every address asked for. */
export function standIn() {
  const portal = createDevPortal();
  const requests: string[] = [];
  const client = new ApiClient({
    http: createHttpClient({
      fetch: async (input, init) => {
        const request = new Request(input, init);
        requests.push(request.url);
        return portal.app.request(request);
      },
    }),
    baseUrl: STAND_IN_URL,
    apiKey: DEV_API_KEY,
  });
  /** Registers a fault for requests whose path starts with `match`. */
  const fault = async (match: string, fault: Record<string, unknown>, times?: number) => {
    const reply = await portal.app.request(
      new Request(`${STAND_IN_URL}/__faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ match, fault, times }),
      }),
    );
    if (reply.status !== 201) throw new Error(`fault refused: ${await reply.text()}`);
  };
  return { portal, client, requests, fault };
}

/** A client whose every request is answered by `answer` (a fake service for one test). */
export function fakeClient(answer: (url: string) => Response | Promise<Response>) {
  const requests: string[] = [];
  const client = new ApiClient({
    http: createHttpClient({
      fetch: async (input, init) => {
        const request = new Request(input, init);
        requests.push(request.url);
        return answer(request.url);
      },
    }),
    baseUrl: STAND_IN_URL,
    apiKey: DEV_API_KEY,
  });
  return { client, requests };
}

export const jsonReply = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { "content-type": "application/json" } });

/** Shows a screen as the first page of a stack, with snack bars; `navigator` pushes above it. */
export function renderInStack(page: ReactNode) {
  const handle: { current: NavigatorHandle | null } = { current: null };
  const result = render(
    <SnackBarHost>
      <Navigator
        initialPage={page}
        handleRef={(value) => {
          handle.current = value;
        }}
      />
    </SnackBarHost>,
  );
  return { ...result, navigator: handle };
}
