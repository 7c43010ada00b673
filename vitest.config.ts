import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { appThemesPlugin } from "./scripts/app-themes-plugin";

export default defineConfig({
  plugins: [react(), appThemesPlugin()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "devportal/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "jsdom",
    setupFiles: ["src/test/setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
    // Room for a busy machine; a test that hangs still fails.
    testTimeout: 15_000,
  },
});
