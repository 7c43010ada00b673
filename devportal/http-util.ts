import { createHash, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";

/** A JSON reply with the given status. */
export function jsonReply(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
  });
}

/** Every failure of the service has this one shape: `{ "error": "<Slovak sentence>" }`. */
export function errorReply(status: number, message: string): Response {
  return jsonReply({ error: message }, status);
}

/** Reads the request body as a JSON object, or answers the 400 reply to send instead. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | Response> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    return errorReply(400, "Telo požiadavky sa nepodarilo prečítať.");
  }
  let value: unknown;
  try {
    value = text.trim() === "" ? {} : JSON.parse(text);
  } catch {
    return errorReply(400, "Telo požiadavky nie je platný JSON.");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return errorReply(400, "Telo požiadavky musí byť JSON objekt.");
  }
  return value as Record<string, unknown>;
}

/** A text field of a request body, or undefined when it is missing or not a text. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" ? value : undefined;
}

/** Compares two secrets in constant time, whatever their lengths. */
export function secretsEqual(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The error a wait ends with when the client gave up on the request. */
export function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (reason instanceof Error) return reason;
  // The HTTP server aborts with a text when the connection closes; the code marks it as the
  // client's doing, which the server then reports quietly.
  const error = Object.assign(
    new Error(typeof reason === "string" ? reason : "The client aborted the request."),
    {
      code: "ERR_STREAM_PREMATURE_CLOSE",
    },
  );
  error.name = "AbortError";
  return error;
}

/** Waits, ending early with the abort reason when the client aborts. */
export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortReason(signal));
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortReason(signal));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    signal.addEventListener("abort", onAbort, { once: true });
  });
}

/** Never settles on its own: only the client's abort ends it, with the abort reason. */
export function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (signal.aborted) {
      reject(abortReason(signal));
      return;
    }
    signal.addEventListener("abort", () => reject(abortReason(signal)), { once: true });
  });
}
