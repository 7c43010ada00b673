/** The built app and the stand-in on the test ports (never the ports of `npm start`). */
import { startDevPortal } from "../devportal/server";
import { serveStatic } from "./serve-static";

const appPort = Number(process.env.E2E_APP_PORT ?? 4179);
const portalPort = Number(process.env.E2E_DEVPORTAL_PORT ?? 8797);

await startDevPortal({ port: portalPort, host: "127.0.0.1" });
await serveStatic("dist-e2e", appPort, "127.0.0.1");
console.log(`e2e: app http://127.0.0.1:${appPort}, stand-in http://127.0.0.1:${portalPort}`);
