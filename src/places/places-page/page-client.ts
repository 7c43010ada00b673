import { ApiClient } from "../../app/api-client";
import { createHttpClient, type HttpClient } from "../../platform/http";

/** A body that stops arriving for this long fails its request (and frees its connection). */
export const BODY_GAP_MS = 10_000;

/** Every request of `http` gets a limit on the gap between body chunks unless it sets its own. */
function withBodyGapLimit(http: HttpClient, gapMs: number): HttpClient {
  return {
    send: (url, request = {}) => http.send(url, { chunkGapMs: gapMs, ...request }),
    close: (force) => http.close(force),
    get closed() {
      return http.closed;
    },
  };
}

/**
 * The places page's own client: the usual 10 s connection limit, and a stalled reply body is given
 * up instead of holding one of the client's few connections until the page closes.
 */
export function createPlacesPageClient(): ApiClient {
  return new ApiClient({
    http: withBodyGapLimit(createHttpClient({ connectTimeoutMs: 10_000 }), BODY_GAP_MS),
  });
}
