// The part of start-up that the splash screen's first frame does not need, loaded and run during
// its wait: the players' collection (the cloud's, or its stand-in box on the device), the notice
// of data set aside, and asking to keep the storage where that is silent.
import { CloudService } from "./core/database/cloud-service.ts";
import { loadFirebaseApp } from "./core/database/firebase-app.ts";
import { openPlayerStore } from "./core/database/open-player-store.ts";
import { someDataSetAside } from "./core/database/start-up-box.ts";
import { StartNotices } from "./core/helper/start-notices.ts";
import { useGoogleAccountChooser } from "./core/platform/google-account.ts";
import { withSignIn } from "./core/platform/signed-in-player-store.ts";
import { KeepStorage } from "./core/service/keep-storage.ts";
import { useFirebaseAuthClient } from "./features/auth/auth-service.ts";
import { during } from "./features/startup/startup-cause.ts";
import { type FirebaseSettings, settings } from "./settings.ts";
import { boxDirectory } from "./start-boxes.ts";

/** Told on the home screen when the boxes live only in this window's memory. */
const PROGRESS_NOT_KEPT = "progress_not_kept_in_window";
/** Told on the home screen when a box file could not be read and was moved aside. */
const DATA_SET_ASIDE = "saved_data_unreadable";

/** The Firebase mode: the cloud collection behind a guest sign-in, and Google sign-in. */
async function startFirebase(firebase: FirebaseSettings): Promise<void> {
  const { loadFirebaseAuth } = await import("./core/platform/firebase-auth.ts");
  const auth = await loadFirebaseAuth(await loadFirebaseApp(firebase), settings.emulators?.auth);
  useGoogleAccountChooser(auth.chooser);
  useFirebaseAuthClient(auth.client);
  CloudService.use(withSignIn(await openPlayerStore(settings, auth.uid), auth.ensureSignedIn));
}

/** Opens the players' collection. */
export async function startPlayers(): Promise<void> {
  const storage = await boxDirectory.choice;
  if (storage.kind === "memory" || storage.windowOnly) KeepStorage.disable();
  if (storage.kind === "memory") StartNotices.add(PROGRESS_NOT_KEPT);
  // A private window: told once that the progress goes when it closes.
  else if (storage.windowOnly) (await import("./features/startup/storage-home-screens.tsx")).tellWindowOnly();
  // Only where asking shows no prompt; otherwise a won game asks.
  void KeepStorage.atStartUp();
  const { firebase } = settings;
  if (firebase) await during("cloud", () => startFirebase(firebase));
  // Without a cloud the players' collection is a box on the device.
  else CloudService.use(await during("storage", () => openPlayerStore(settings)));
  if (someDataSetAside()) StartNotices.add(DATA_SET_ASIDE);
}
