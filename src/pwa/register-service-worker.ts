/// <reference types="vite-plugin-pwa/client" />
import { log } from "../core/log.ts";
import { afterNextFrame } from "../core/platform/after-next-frame.ts";

/**
 * Registers the offline service worker once the page has loaded and the first screen is drawn,
 * so that neither its code nor the precache download competes with the start-up. New versions install in the background and
 * take over at the next start; the running game is never reloaded under the player's fingers.
 * Does nothing where service workers are unavailable; under the dev server the plugin's module
 * registers nothing. (No `import.meta.env.PROD` test: builds made under Vitest, whose NODE_ENV is
 * "test", are real builds with a service worker, and the browser tests need it.)
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const register = () => void afterNextFrame().then(load);
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

async function load(): Promise<void> {
  try {
    const { registerSW } = await import("virtual:pwa-register");
    registerSW({
      immediate: true,
      // The default would reload the page when an update activates; a game in progress would be lost.
      onNeedReload: () => log("pwa: a new version is installed and starts next time"),
      onOfflineReady: () => log("pwa: ready to play offline"),
      onRegisterError: (error: unknown) =>
        log(`pwa: the service worker could not be registered: ${String(error)}`),
    });
  } catch (error) {
    log(`pwa: the service worker module could not be loaded: ${String(error)}`);
  }
}
