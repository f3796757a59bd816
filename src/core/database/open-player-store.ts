import type { BuildSettings } from "../../settings.ts";
import { loadFirebaseApp } from "./firebase-app.ts";
import { FirestorePlayerStore } from "./firestore-player-store.ts";
import { LocalPlayerStore } from "./local-player-store.ts";
import type { PlayerDocumentStore } from "./player-store.ts";

/**
 * The collection "users" for this build: Cloud Firestore when the build carries a Firebase
 * configuration, otherwise the embedded default on the device (after `configStore`). Firestore
 * mode expects the client to be signed in (guests anonymously) before the first request.
 */
export async function openPlayerStore(settings: BuildSettings): Promise<PlayerDocumentStore> {
  if (settings.firebase) return FirestorePlayerStore.open(await loadFirebaseApp(settings.firebase));
  return LocalPlayerStore.open();
}
