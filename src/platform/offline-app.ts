/// <reference types="vite-plugin-pwa/client" />
/**
 * The built app kept on the device by a service worker (generated at build time with Workbox),
 * so the web build starts and opens saved places without a network. The worker updates itself
 * when a new release is deployed.
 */
import { registerSW } from "virtual:pwa-register";

/** Registers the worker in a production build; development builds serve their modules live. */
export function keepAppOffline(): void {
  if (!import.meta.env.PROD) return;
  void registerSW({ immediate: true });
}
