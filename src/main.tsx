// First, so its early reads start before the rest of the game's code is evaluated.
import "./start-early.ts";
import { render } from "preact";
import { TamselApp } from "./app.tsx";
import { configStore } from "./config.ts";
import { CloudService } from "./core/database/cloud-service.ts";
import { loadFirebaseApp } from "./core/database/firebase-app.ts";
import { openPlayerStore } from "./core/database/open-player-store.ts";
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
import { OpenElsewhere } from "./features/startup/open-elsewhere.tsx";
import { StartupFailure } from "./features/startup/startup-failure.tsx";
import { registerServiceWorker } from "./pwa/register-service-worker.ts";
import { type FirebaseSettings, settings } from "./settings.ts";
import { boxDirectory, deviceLocales } from "./start-early.ts";
import { BoxLockedError } from "./store/index.ts";
import "./core/service/theme/theme.css";

const ENGLISH = { languageCode: "en", countryCode: "US" } as const;
/** Told on the home screen when the boxes live only in this window's memory. */
const PROGRESS_NOT_KEPT = "progress_not_kept_in_window";

/** The Firebase mode: the cloud collection behind a guest sign-in, and Google sign-in. Loaded lazily. */
async function startFirebase(firebase: FirebaseSettings): Promise<void> {
  const { loadFirebaseAuth } = await import("./core/platform/firebase-auth.ts");
  const auth = await loadFirebaseAuth(await loadFirebaseApp(firebase));
  useGoogleAccountChooser(auth.chooser);
  useFirebaseAuthClient(auth.client);
  CloudService.use(withSignIn(await openPlayerStore(settings, auth.uid), auth.ensureSignedIn));
}

/** Start-up, each step waiting for the one before; nothing is shown until all have finished. */
async function startUp(): Promise<void> {
  Localisation.init({ memory: webLocaleMemory, deviceLocales });
  await configStore(boxDirectory);
  if ((await boxDirectory.choice).kind === "memory") {
    StartNotices.add(PROGRESS_NOT_KEPT);
    KeepStorage.disable();
  }
  // Only where asking shows no prompt; otherwise a won game asks.
  void KeepStorage.atStartUp();
  if (settings.firebase) await startFirebase(settings.firebase);
  else CloudService.use(await openPlayerStore(settings));
  await Localisation.start({
    fallback: { languageCode: Global.language, countryCode: Global.country },
    source: assetBundle(),
  });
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

async function main(root: HTMLElement): Promise<void> {
  captureInstallReferrer(location.href);
  try {
    await startUp();
  } catch (error) {
    releaseUnusedBoxes();
    log(`start-up failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    await loadTextsForFailure();
    if (error instanceof BoxLockedError) render(<OpenElsewhere />, root);
    // A fresh page is the clean way to run every step again: it also lets go of half-opened boxes.
    else render(<StartupFailure onRetry={() => location.reload()} />, root);
    return;
  }
  releaseUnusedBoxes();
  render(<TamselApp />, root);
  registerServiceWorker();
  if (import.meta.env.VITE_TEST_HOOKS === "1") {
    void import("./test-hooks.ts").then((hooks) => hooks.installTestHooks());
  }
}

void main(document.getElementById("app")!);
