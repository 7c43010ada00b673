import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { appThemesPlugin } from "./scripts/app-themes-plugin";
import { firstScreenPlugin } from "./scripts/first-screen-plugin";
import { preactPlugin } from "./scripts/preact-plugin";

export default defineConfig({
  plugins: [
    react(),
    appThemesPlugin(),
    preactPlugin(),
    firstScreenPlugin(),
    // A service worker precaches the built app, so the web build starts and opens saved places
    // offline; the app registers it itself (src/platform/offline-app.ts).
    VitePWA({
      injectRegister: false,
      registerType: "autoUpdate",
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,ico,woff2}"],
        navigateFallback: "index.html",
        // The outside sign-in returns through its own page with the flow's answer in the query;
        // serving the app there instead would lose the answer.
        navigateFallbackDenylist: [/^\/auth-callback/],
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  build: {
    // The map and place pages load on first use; the first chunk is measured by the start-up bench.
    chunkSizeWarningLimit: 700,
    target: "es2022",
    sourcemap: false,
    assetsInlineLimit: 0,
  },
  server: { port: 5173 },
  preview: { port: 5173 },
});
