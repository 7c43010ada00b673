import { abortReason, errorReply, sleep, untilAborted } from "./http-util";

/**
 * A fault the stand-in plays instead of (or before) its normal answer. `delayMs` may be combined
 * with one of the others; on its own it only slows the real answer down.
 */
export interface Fault {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer this status with an `{ error }` body. */
  status?: number;
  /** The `error` text of a `status` fault. */
  error?: string;
  /** Answer 200 with a JSON body cut off in the middle. */
  malformedJson?: boolean;
  /** Answer 200 with bytes that are not valid UTF-8. */
  invalidUtf8?: boolean;
  /** Never answer: the request stays open until the client aborts it. */
  hang?: boolean;
  /** Send the head and the start of the body, then nothing more until the client aborts. */
  stallBody?: boolean;
  /**
   * Send the head, then one byte of a body that never ends every this many milliseconds, until the
   * client aborts: a gap between chunks never grows long, so only a limit on the whole reply ends it.
   */
  trickleMs?: number;
}

/** A registered fault: applies to requests whose path (with query) starts with `match`. */
export interface FaultRule {
  id: number;
  match: string;
  /** Only requests of this method; absent: every method. */
  method?: string;
  fault: Fault;
  /** How many more requests it applies to; null: until reset. */
  remaining: number | null;
}

const MAX_DELAY_MS = 600_000;
const FLAG_KEYS = ["malformedJson", "invalidUtf8", "hang", "stallBody"] as const;
const FAULT_KEYS = new Set<string>(["delayMs", "status", "error", "trickleMs", ...FLAG_KEYS]);

/** Checks a fault description; answers the fault or the reason it is refused. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return "Porucha musí byť JSON objekt.";
  const input = value as Record<string, unknown>;
  const unknownKey = Object.keys(input).find((key) => !FAULT_KEYS.has(key));
  if (unknownKey !== undefined) return `Neznámy druh poruchy: ${unknownKey}.`;
  const fault: Fault = {};
  if (input.delayMs !== undefined) {
    const ms = input.delayMs;
    if (typeof ms !== "number" || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      return `delayMs musí byť celé číslo od 0 do ${MAX_DELAY_MS}.`;
    }
    fault.delayMs = ms;
  }
  if (input.status !== undefined) {
    const status = input.status;
    if (typeof status !== "number" || !Number.isInteger(status) || status < 400 || status > 599) {
      return "status musí byť celé číslo od 400 do 599.";
    }
    fault.status = status;
  }
  if (input.error !== undefined) {
    if (typeof input.error !== "string") return "error musí byť text.";
    fault.error = input.error;
  }
  if (input.trickleMs !== undefined) {
    const ms = input.trickleMs;
    if (typeof ms !== "number" || !Number.isInteger(ms) || ms < 1 || ms > MAX_DELAY_MS) {
      return `trickleMs musí byť celé číslo od 1 do ${MAX_DELAY_MS}.`;
    }
    fault.trickleMs = ms;
  }
  let outcomes = (fault.status === undefined ? 0 : 1) + (fault.trickleMs === undefined ? 0 : 1);
  for (const key of FLAG_KEYS) {
    const flag = input[key];
    if (flag === undefined || flag === false) continue;
    if (flag !== true) return `${key} musí byť true alebo false.`;
    fault[key] = true;
    outcomes++;
  }
  if (outcomes > 1)
    return "Porucha môže mať najviac jeden výsledok (status, malformedJson, invalidUtf8, hang, stallBody, trickleMs).";
  if (outcomes === 0 && fault.delayMs === undefined) return "Porucha nič nerobí.";
  return fault;
}

/**
 * Reads the `X-Dev-Fault` header: a JSON object, or the short form of comma-separated flags and
 * key=value pairs, such as "hang" or "status=503,delayMs=200". Header values are Latin-1 only,
 * so a Slovak `error` text comes as JSON \u escapes or, in the short form, percent-encoded.
 */
export function parseFaultHeader(header: string): Fault | string {
  const text = header.trim();
  if (text.startsWith("{")) {
    try {
      return parseFault(JSON.parse(text));
    } catch {
      return "X-Dev-Fault nie je platný JSON.";
    }
  }
  const input: Record<string, unknown> = {};
  for (const part of text.split(",")) {
    const [rawKey = "", rawValue] = part.split("=", 2);
    const key = rawKey.trim();
    if (key === "") continue;
    if (rawValue === undefined) input[key] = true;
    else if (key === "error") input[key] = decodePercent(rawValue.trim());
    else input[key] = /^\s*\d+\s*$/.test(rawValue) ? Number(rawValue) : rawValue.trim();
  }
  return parseFault(input);
}

function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The faults registered through `POST /__faults`, newest first. */
export class FaultRegistry {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(match: string, fault: Fault, times: number | null, method?: string): FaultRule {
    const rule: FaultRule = { id: this.nextId++, match, fault, remaining: times };
    if (method !== undefined) rule.method = method.toUpperCase();
    this.rules.unshift(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule, fault: { ...rule.fault } }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault for this request, counting it against its rule's `times`. */
  take(pathWithQuery: string, method: string): Fault | undefined {
    const rule = this.rules.find(
      (r) =>
        pathWithQuery.startsWith(r.match) && (r.method === undefined || r.method === method.toUpperCase()),
    );
    if (!rule) return undefined;
    if (rule.remaining !== null) {
      rule.remaining--;
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule.fault;
  }
}

const encoder = new TextEncoder();

/** A JSON text that stops in the middle of a record. */
const BROKEN_JSON = '{"items": [{"id": 1, "name": "Spišský hrad", "cityName": "Spiš';

/** "{"name":"Bojnick" followed by a lone continuation byte and a truncated sequence. */
const INVALID_UTF8 = new Uint8Array([
  ...encoder.encode('{"name": "Bojnick'),
  0xc3,
  0x28,
  0xff,
  0xfe,
  ...encoder.encode('ý zámok"}'),
  0xe2,
  0x82,
]);

/**
 * Plays a fault. Answers the reply to send, or undefined when the real handler should answer
 * (a delay alone). Waits end with the abort reason when the client gives up.
 */
export async function playFault(fault: Fault, signal: AbortSignal): Promise<Response | undefined> {
  if (fault.delayMs) await sleep(fault.delayMs, signal);
  if (fault.hang) return untilAborted(signal);
  if (fault.status !== undefined) {
    return errorReply(fault.status, fault.error ?? `Simulovaná porucha servera (${fault.status}).`);
  }
  const jsonHeaders = { "content-type": "application/json; charset=utf-8" };
  if (fault.malformedJson) return new Response(BROKEN_JSON, { status: 200, headers: jsonHeaders });
  if (fault.invalidUtf8) return new Response(INVALID_UTF8, { status: 200, headers: jsonHeaders });
  if (fault.stallBody) return new Response(stalledBody(signal), { status: 200, headers: jsonHeaders });
  if (fault.trickleMs !== undefined) {
    return new Response(trickledBody(fault.trickleMs, signal), { status: 200, headers: jsonHeaders });
  }
  return undefined;
}

/** A body that delivers its first chunk and then stalls until the client aborts. */
function stalledBody(signal: AbortSignal): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(encoder.encode('{"items": [{"id": 1, "name": "Oravský hrad", '));
      const fail = () => {
        try {
          controller.error(abortReason(signal));
        } catch {
          // The stream is already closed or cancelled by the reader.
        }
      };
      if (signal.aborted) fail();
      else signal.addEventListener("abort", fail, { once: true });
    },
  });
}

/** The opening of a JSON object, then blanks: the body never becomes a whole value. */
const TRICKLE_START = encoder.encode('{"items": [');
const BLANK = 0x20;

/** A body that delivers one byte every `intervalMs` and never ends; the client's abort fails it. */
function trickledBody(intervalMs: number, signal: AbortSignal): ReadableStream<Uint8Array> {
  let timer: ReturnType<typeof setInterval> | undefined;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      let sent = 0;
      const next = () =>
        sent < TRICKLE_START.length ? TRICKLE_START.slice(sent, ++sent) : Uint8Array.of(BLANK);
      // The first byte goes with the head, so the client sees the reply start at once.
      controller.enqueue(next());
      timer = setInterval(() => controller.enqueue(next()), intervalMs);
      const fail = () => {
        clearInterval(timer);
        try {
          controller.error(abortReason(signal));
        } catch {
          // The stream is already closed or cancelled by the reader.
        }
      };
      if (signal.aborted) fail();
      else signal.addEventListener("abort", fail, { once: true });
    },
    cancel() {
      clearInterval(timer);
    },
  });
}
