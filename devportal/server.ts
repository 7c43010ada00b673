import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { serve } from "@hono/node-server";
import { createDevPortal, type DevPortal, type DevPortalOptions } from "./app";

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = "127.0.0.1";

export interface StartOptions extends DevPortalOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningDevPortal {
  portal: DevPortal;
  /** The origin the stand-in listens on, such as "http://127.0.0.1:8787". */
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** Serves the stand-in over HTTP on the loopback interface (by default). */
export function startDevPortal(options: StartOptions = {}): Promise<RunningDevPortal> {
  const { port = DEFAULT_PORT, host = DEFAULT_HOST, ...portalOptions } = options;
  const portal = createDevPortal(portalOptions);
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        // A request whose client went away fails inside the app; there is nobody to answer.
        fetch: (request) =>
          Promise.resolve(portal.app.fetch(request)).catch((error: unknown) => {
            if (request.signal.aborted) return new Response(null, { status: 499 });
            throw error;
          }),
        port,
        hostname: host,
      },
      (info: AddressInfo) => {
        const shownHost = info.family === "IPv6" ? `[${info.address}]` : info.address;
        resolve({
          portal,
          origin: `http://${shownHost}:${info.port}`,
          port: info.port,
          close: () =>
            new Promise<void>((done, fail) => {
              if ("closeAllConnections" in server) server.closeAllConnections();
              server.close((err) => (err ? fail(err) : done()));
            }),
        });
      },
    );
    server.once("error", reject);
  });
}

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`DEVPORTAL_PORT is not a port: ${text}`);
  return port;
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;

if (runDirectly) {
  const apiKey = process.env.DEVPORTAL_API_KEY;
  const running = await startDevPortal({
    port: portFromEnv(process.env.DEVPORTAL_PORT),
    host: DEFAULT_HOST,
    ...(apiKey ? { apiKey } : {}),
  });
  const o = running.origin;
  console.log(`Lumerka devportal listening on ${o}`);
  console.log(`  REST base:      ${o}  (paths under /api/v1/)`);
  console.log(`  website base:   ${o}`);
  console.log(`  street tiles:   ${o}/tiles/street/`);
  console.log(`  hiking tiles:   ${o}/tiles/hiking/`);
  console.log(`  satellite base: ${o}/tiles/satellite`);
  console.log(`  sent e-mails:   ${o}/__mail`);
  const stop = () => {
    running.close().finally(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}
