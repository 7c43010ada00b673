// @vitest-environment node

import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createMemorySecureStore } from "../platform/secure-store";
import { createPortalAuth } from "../service/session";
import { ApiClient } from "./api-client";

// Two real servers on two origins: the REST service, whose every path redirects, and another one
// that records what reaches it.
const reached: IncomingHttpHeaders[] = [];
let rest: Server;
let other: Server;
let restBase = "";
let otherBase = "";

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  other = createServer((request, response) => {
    reached.push(request.headers);
    response.writeHead(200, { "content-type": "application/json", "access-control-allow-origin": "*" });
    response.end('{"items": [], "isAdmin": true}');
  });
  otherBase = await listen(other);
  rest = createServer((request, response) => {
    response.writeHead(307, { location: `${otherBase}${request.url ?? "/"}` });
    response.end();
  });
  restBase = await listen(rest);
});

beforeEach(() => {
  reached.length = 0;
});

afterAll(() => {
  rest.close();
  other.close();
});

describe("requests that carry the key or the token", () => {
  it("fail like a network error on a redirect to another origin, and never reach it", async () => {
    const client = new ApiClient({ baseUrl: restBase, apiKey: "tajny-kluc" });
    await expect(client.get("/api/v1/destinations")).rejects.toThrow();
    const auth = createPortalAuth(restBase, { apiKey: "tajny-kluc", store: createMemorySecureStore() });
    await expect(auth.request("/api/v1/profile", { bearer: "token" })).rejects.toThrow();
    expect(reached).toEqual([]);
  });

  it("pictures, which carry neither, still follow a redirect", async () => {
    const client = new ApiClient({ baseUrl: restBase, apiKey: "tajny-kluc" });
    await client.getBytes(`${restBase}/api/v1/media/a`);
    expect(reached).toHaveLength(1);
    expect(reached[0]?.["x-apikey"]).toBeUndefined();
  });
});
