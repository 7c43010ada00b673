import { DEV_API_KEY, type DevPortal, type DevUserFixture } from "./app";

/** Origin used for in-process requests; the stand-in does not care which one. */
export const TEST_ORIGIN = "http://devportal.test";

export interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON with the JSON content type. */
  json?: unknown;
  token?: string;
  /** Leave out the API key. */
  noKey?: boolean;
  signal?: AbortSignal;
}

/** One request to the stand-in through `app.fetch`, with the app's usual headers. */
export function call(portal: DevPortal, path: string, options: CallOptions = {}): Promise<Response> {
  const headers: Record<string, string> = { accept: "application/json", ...options.headers };
  if (!options.noKey) headers["X-ApiKey"] = DEV_API_KEY;
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const init: RequestInit = {
    method: options.method ?? (options.json === undefined ? "GET" : "POST"),
    headers,
  };
  if (options.json !== undefined) {
    headers["content-type"] = "application/json; charset=utf-8";
    init.body = JSON.stringify(options.json);
  }
  if (options.signal) init.signal = options.signal;
  return Promise.resolve(portal.app.fetch(new Request(`${TEST_ORIGIN}${path}`, init)));
}

/** A GET answered with JSON, read as an object. */
export async function getJson(
  portal: DevPortal,
  path: string,
  options: CallOptions = {},
): Promise<Record<string, unknown>> {
  const response = await call(portal, path, options);
  return (await response.json()) as Record<string, unknown>;
}

/** Signs a fixture user in and answers the access token. */
export async function signIn(
  portal: DevPortal,
  user: Pick<DevUserFixture, "email" | "password">,
): Promise<string> {
  const response = await call(portal, "/api/v1/auth/login", {
    json: { login: user.email, password: user.password },
  });
  const body = (await response.json()) as { accessToken?: unknown };
  if (response.status !== 200 || typeof body.accessToken !== "string") {
    throw new Error(`Sign-in of ${user.email} failed with ${response.status}`);
  }
  return body.accessToken;
}
