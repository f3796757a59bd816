import type { BuildSettings } from "../../settings.ts";
import { loadFirebaseApp } from "./firebase-app.ts";
import { LocalPlayerStore } from "./local-player-store.ts";
import type { PlayerDocumentStore } from "./player-store.ts";

/**
 * The player documents for this build: Cloud Firestore when the build carries a Firebase
 * configuration, otherwise the embedded default on the device (after `configStore`). Firestore
 * mode needs `uid`, the signed-in account, and expects the client to be signed in before the
 * first request. Its adapter is loaded only then, so the embedded build never fetches it.
 */
export async function openPlayerStore(
  settings: BuildSettings,
  uid?: () => string | undefined,
): Promise<PlayerDocumentStore> {
  if (!settings.firebase) return LocalPlayerStore.open();
  if (!uid)
    throw new Error("The Firestore mode needs the signed-in account; load Firebase Authentication first.");
  const [{ FirestorePlayerStore }, app] = await Promise.all([
    import("./firestore-player-store.ts"),
    loadFirebaseApp(settings.firebase),
  ]);
  return FirestorePlayerStore.open(app, { uid, emulator: settings.emulators?.firestore });
}
