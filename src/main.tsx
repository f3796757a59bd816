// First, so its early reads start before the rest of the game's code is evaluated (boot.ts has
// started them already when the page loads this module through it).
import "./start-early.ts";
import { render } from "preact";
import { TamselApp } from "./app.tsx";
import { configStore } from "./config.ts";
import { CloudService } from "./core/database/cloud-service.ts";
import { loadFirebaseApp } from "./core/database/firebase-app.ts";
import { openPlayerStore } from "./core/database/open-player-store.ts";
import { someDataSetAside } from "./core/database/start-up-box.ts";
import { Global } from "./core/global.ts";
import { StartNotices } from "./core/helper/start-notices.ts";
import { webLocaleMemory } from "./core/localisation/locale-memory.ts";
import { Localisation } from "./core/localisation/localisation.ts";
import { log } from "./core/log.ts";
import { assetBundle } from "./core/platform/asset-bundle.ts";
import { useGoogleAccountChooser } from "./core/platform/google-account.ts";
import { captureInstallReferrer } from "./core/platform/install-referrer.ts";
import { withSignIn } from "./core/platform/signed-in-player-store.ts";
import { KeepStorage } from "./core/service/keep-storage.ts";
import { StoreService } from "./core/service/store-service.ts";
import { useFirebaseAuthClient } from "./features/auth/auth-service.ts";
import { endLaunchScreen } from "./features/startup/launch-screen.ts";
import { OpenElsewhere } from "./features/startup/open-elsewhere.tsx";
import { causeOf, during, stepError } from "./features/startup/startup-cause.ts";
import { StartupFailure } from "./features/startup/startup-failure.tsx";
import { registerServiceWorker } from "./pwa/register-service-worker.ts";
import { type FirebaseSettings, settings } from "./settings.ts";
import { boxDirectory, deviceLocales } from "./start-early.ts";
import { BoxLockedError } from "./store/index.ts";
import "./core/service/theme/theme.css";

const ENGLISH = { languageCode: "en", countryCode: "US" } as const;
/** Told on the home screen when the boxes live only in this window's memory. */
const PROGRESS_NOT_KEPT = "progress_not_kept_in_window";
/** Told on the home screen when a box file could not be read and was moved aside. */
const DATA_SET_ASIDE = "saved_data_unreadable";

/** The Firebase mode: the cloud collection behind a guest sign-in, and Google sign-in. Loaded lazily. */
async function startFirebase(firebase: FirebaseSettings): Promise<void> {
  const { loadFirebaseAuth } = await import("./core/platform/firebase-auth.ts");
  const auth = await loadFirebaseAuth(await loadFirebaseApp(firebase));
  useGoogleAccountChooser(auth.chooser);
  useFirebaseAuthClient(auth.client);
  CloudService.use(withSignIn(await openPlayerStore(settings, auth.uid), auth.ensureSignedIn));
}

/** The screens and notices of the boxes' home in its rarer cases. */
const homeScreens = () => import("./features/startup/storage-home-screens.tsx");

/** Start-up, each step waiting for the one before; nothing is shown until all have finished. */
async function startUp(): Promise<void> {
  await during("storage", () => Localisation.init({ memory: webLocaleMemory, deviceLocales }));
  await during("storage", () => configStore(boxDirectory));
  const storage = await during("storage", () => boxDirectory.choice);
  if (storage.kind === "memory" || storage.windowOnly) KeepStorage.disable();
  if (storage.kind === "memory") StartNotices.add(PROGRESS_NOT_KEPT);
  // A private window: told once that the progress goes when it closes.
  else if (storage.windowOnly) (await homeScreens()).tellWindowOnly();
  // Only where asking shows no prompt; otherwise a won game asks.
  void KeepStorage.atStartUp();
  const { firebase } = settings;
  if (firebase) await during("cloud", () => startFirebase(firebase));
  // Without a cloud the players' collection is a box on the device.
  else CloudService.use(await during("storage", () => openPlayerStore(settings)));
  if (someDataSetAside()) StartNotices.add(DATA_SET_ASIDE);
  await during("game_files", () =>
    Localisation.start({
      fallback: { languageCode: Global.language, countryCode: Global.country },
      source: assetBundle(),
    }),
  );
  adoptDeviceLanguage();
}

/**
 * On a first start the interface speaks the device's language, and the words are first shown
 * in the interface language; the stored default ("en") would show them in English to a Russian
 * speaker. The globals follow the interface for this run only: nothing is written, so the
 * stored setting still says that the player has not chosen.
 */
function adoptDeviceLanguage(): void {
  if (Localisation.origin !== "device" || StoreService.hasStoredLanguage) return;
  Global.language = Localisation.locale.languageCode;
  Global.country = Localisation.locale.countryCode;
}

/** The texts of the failure screens need a locale even when start-up stopped before choosing one. */
async function loadTextsForFailure(): Promise<void> {
  if (Localisation.isStarted) return;
  try {
    await Localisation.start({ fallback: ENGLISH, source: assetBundle() });
  } catch (error) {
    log(`no interface texts for the failure screen: ${String(error)}`);
  }
}

/** Boxes opened ahead that start-up did not take (it stopped early, or the build has no use for them). */
function releaseUnusedBoxes(): void {
  boxDirectory
    .releasePrefetched()
    .catch((error: unknown) => log(`boxes opened ahead were not let go: ${String(error)}`));
}

/** Unmounts whatever a failed first render left behind, so the failure screen is all there is. */
function clearRoot(root: HTMLElement): void {
  try {
    render(null, root);
  } catch (error) {
    log(`the failed first render could not be unmounted: ${String(error)}`);
  }
  root.replaceChildren();
}

async function main(root: HTMLElement): Promise<void> {
  captureInstallReferrer(location.href);
  try {
    await startUp();
    releaseUnusedBoxes();
    // Inside the failure handling: the first render reads settings and the theme, and an error
    // there would otherwise leave a blank page.
    render(<TamselApp />, root);
    // The first page renders within that call, so the frame that loses the launch screen has the splash.
    endLaunchScreen();
  } catch (error) {
    releaseUnusedBoxes();
    const cause = stepError(error);
    log(`start-up failed: ${cause instanceof Error ? (cause.stack ?? cause.message) : String(cause)}`);
    clearRoot(root);
    await loadTextsForFailure();
    if (cause instanceof BoxLockedError) render(<OpenElsewhere />, root);
    else if ((cause as Error).name === "StorageHomeGoneError")
      (await homeScreens()).showSavedDataGone(root, cause as Error);
    // A fresh page is the clean way to run every step again: it also lets go of half-opened boxes.
    else render(<StartupFailure cause={causeOf(error)} onRetry={() => location.reload()} />, root);
    endLaunchScreen();
    return;
  }
  registerServiceWorker();
  boxDirectory.tidyUp().catch((error: unknown) => log(`box storage not tidied: ${String(error)}`));
  if (import.meta.env.VITE_TEST_HOOKS === "1") {
    void import("./test-hooks.ts").then((hooks) => hooks.installTestHooks());
  }
}

void main(document.getElementById("app")!);
