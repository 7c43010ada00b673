import { chromium, devices } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", "--disable-gpu"] });
const context = await browser.newContext({ ...devices["Pixel 7"], geolocation: { latitude: 48.975, longitude: 20.755, accuracy: 12 }, permissions: ["geolocation", "camera"] });
const page = await context.newPage();
await page.addInitScript("globalThis.__name = (target) => target;");
await page.goto("http://localhost:5306/");
const r = await page.evaluate(async () => {
  const log: string[] = [];
  const watch = () => new Promise<void>((resolve) => {
    const id = navigator.geolocation.watchPosition((p) => { log.push(`fix ${p.coords.latitude}`); navigator.geolocation.clearWatch(id); resolve(); }, (e) => { log.push(`err ${e.code}`); resolve(); }, { enableHighAccuracy: true, maximumAge: 5000 });
    setTimeout(() => { log.push("timeout"); resolve(); }, 3000);
  });
  await watch();
  const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false });
  const v = document.createElement("video"); v.muted = true; v.srcObject = s; document.body.append(v); await v.play();
  await watch();
  await new Promise((r) => setTimeout(r, 6500));
  log.push("after 6.5 s, camera on");
  await watch();
  s.getTracks().forEach((t) => t.stop());
  await new Promise((r) => setTimeout(r, 6500));
  log.push("after 6.5 s, camera off");
  await watch();
  return log;
});
console.log(r);
await browser.close();
