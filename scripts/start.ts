/**
 * `npm start`: the built app and the stand-in service on two localhost ports, as on a phone
 * where the app and the service are different origins.
 */
import { startDevPortal } from "../devportal/server";
import { serveStatic } from "./serve-static";

const appPort = Number(process.env.APP_PORT ?? 5173);
const portalPort = Number(process.env.DEVPORTAL_PORT ?? 8787);

await startDevPortal({ port: portalPort, host: "127.0.0.1" });
await serveStatic("dist", appPort, "127.0.0.1");
console.log(`Stand-in service: http://127.0.0.1:${portalPort}`);
console.log(`Sent e-mails:     http://127.0.0.1:${portalPort}/__mail`);
console.log(`Lumerka:          http://localhost:${appPort}`);
