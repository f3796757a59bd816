import type { FirebaseApp } from "firebase/app";
import type { FirebaseSettings } from "../../settings.ts";

const loaded = new Map<string, Promise<FirebaseApp>>();

/**
 * The Firebase application for these settings, initialised once per name. The SDK is loaded
 * here with a dynamic import, so it never reaches the first bundle and a build without a
 * Firebase configuration never loads it. `name` is for tests, which need separate instances.
 */
export function loadFirebaseApp(settings: FirebaseSettings, name = "[DEFAULT]"): Promise<FirebaseApp> {
  let app = loaded.get(name);
  if (!app) {
    app = import("firebase/app").then(({ initializeApp }) => initializeApp({ ...settings }, name));
    // A failed load may be retried by the next start attempt.
    app.catch(() => loaded.delete(name));
    loaded.set(name, app);
  }
  return app;
}
