import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appThemesPlugin } from "./scripts/app-themes-plugin";
import { preactPlugin } from "./scripts/preact-plugin";

export default defineConfig({
  plugins: [react(), appThemesPlugin(), preactPlugin()],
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
