/**
 * The stand-in service answering in-process, as the app's public client sees it: tests make one,
 * and the app's shared client talks to it until the next test.
 */

import { createDevPortal, DEV_API_KEY } from "../../devportal/app";
import { ApiClient, setApiClient } from "../app/api-client";
import { createHttpClient } from "../platform/http";

export const STAND_IN_URL = "http://127.0.0.1:8787";

/** The app's client on a service that `answer` plays, installed; `requests` lists every address asked for. */
function installClient(answer: (request: Request) => Response | Promise<Response>) {
  const requests: string[] = [];
  const client = new ApiClient({
    http: createHttpClient({
      fetch: async (input, init) => {
        const request = new Request(input, init);
        requests.push(request.url);
        return answer(request);
      },
    }),
    baseUrl: STAND_IN_URL,
    apiKey: DEV_API_KEY,
  });
  setApiClient(client);
  return { client, requests };
}

/** The stand-in service answering in-process, installed as the app's client. */
export function standIn() {
  const portal = createDevPortal();
  const { client, requests } = installClient((request) => portal.app.request(request));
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

/** A service whose every request is answered by `answer` (a fake for one test), installed as the app's client. */
export function fakeService(answer: (url: string) => Response | Promise<Response>) {
  return installClient((request) => answer(request.url));
}

export const jsonReply = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { "content-type": "application/json" } });

/**
 * A service that never answers, installed as the app's client; it records which requests were
 * started and which were aborted.
 */
export function silentService() {
  const started: string[] = [];
  const aborted: string[] = [];
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_, reject) => {
      const url = String(input instanceof Request ? input.url : input);
      started.push(url);
      init?.signal?.addEventListener("abort", () => {
        aborted.push(url);
        reject(new DOMException("aborted", "AbortError"));
      });
    })) as typeof globalThis.fetch;
  setApiClient(new ApiClient({ http: createHttpClient({ fetch }), baseUrl: STAND_IN_URL, apiKey: "key" }));
  return { started, aborted };
}
