import { render } from "preact";
import { TamselApp } from "./app.tsx";
import { PlayersOpening, RecordBoxesOpening } from "./core/database/players-opening.ts";
import { webLocaleMemory } from "./core/localisation/locale-memory.ts";
import { Localisation } from "./core/localisation/localisation.ts";
import { log } from "./core/log.ts";
import { afterNextFrame } from "./core/platform/after-next-frame.ts";
import { assetBundle, setAssetBundle, webAssetBundle } from "./core/platform/asset-bundle.ts";
import { captureInstallReferrer } from "./core/platform/install-referrer.ts";
import { nextTask } from "./core/platform/next-task.ts";
import { SPLASH_FIRST_TEXTS } from "./features/splash/first-texts.ts";
import { PrefetchingBundle } from "./features/splash/prefetching-bundle.ts";
import { endLaunchScreen } from "./features/startup/launch-screen.ts";
import { showLoadFailure } from "./features/startup/load-failure.ts";
import { causeOf, during, stepError } from "./features/startup/startup-cause.ts";
import { registerServiceWorker } from "./pwa/register-service-worker.ts";
import "./core/service/theme/theme.css";

const ENGLISH = { languageCode: "en", countryCode: "US" } as const;

/**
 * Start-up up to the splash screen's first frame: the locale, chosen from the remembered one and
 * the device's, and the splash's texts, which come with this code. The splash shows no stored
 * setting (its colours are the same in both themes), so the interface texts' file and the boxes,
 * the stored language among them, are read after that frame (see main); the locale is chosen
 * again once the stored language is known.
 */
async function startUp(): Promise<void> {
  // Reads the start of play begins during the wait are taken at their steps (see the splash page).
  setAssetBundle(new PrefetchingBundle(webAssetBundle));
  Localisation.init({ memory: webLocaleMemory, deviceLocales: navigator.languages ?? [navigator.language] });
  if (!Localisation.begin({ fallback: ENGLISH, firstTexts: SPLASH_FIRST_TEXTS })) await loadTexts();
}

/** The start locale's file of interface texts; a missing or broken one fails start-up. */
function loadTexts(): Promise<void> {
  return during("game_files", () => Localisation.start({ fallback: ENGLISH, source: assetBundle() }));
}

/** The texts of the failure screens need a locale even when start-up stopped before choosing one. */
async function loadTextsForFailure(): Promise<void> {
  if (Localisation.isStarted) return;
  try {
    await loadTexts();
  } catch (error) {
    log(`no interface texts for the failure screen: ${String(error)}`);
  }
}

/** The box storage, loaded after the splash's first frame. */
const loadBoxes = () => import("./start-boxes.ts");
let boxes: Awaited<ReturnType<typeof loadBoxes>> | undefined;

/** Boxes opened ahead that start-up did not take (it stopped early, or the build has no use for them). */
function releaseUnusedBoxes(): void {
  boxes?.boxDirectory
    .releasePrefetched()
    .catch((error: unknown) => log(`boxes opened ahead were not let go: ${String(error)}`));
}

/** Unmounts whatever was drawn before the failure, so the failure screen is all there is. */
function clearRoot(root: HTMLElement): void {
  try {
    render(null, root);
  } catch (error) {
    log(`the failed first render could not be unmounted: ${String(error)}`);
  }
  root.replaceChildren();
}

/** Puts the screen that says why the game cannot start in place of whatever is drawn. */
async function showFailure(root: HTMLElement, error: unknown): Promise<void> {
  releaseUnusedBoxes();
  const cause = stepError(error);
  log(`start-up failed: ${cause instanceof Error ? (cause.stack ?? cause.message) : String(cause)}`);
  clearRoot(root);
  await loadTextsForFailure();
  try {
    // Rarely needed, so not part of the first bundle.
    const screens = await import("./features/startup/failure-screens.tsx");
    screens.renderFailure(root, cause, causeOf(error));
  } catch (loadError) {
    log(`the failure screen could not be loaded: ${String(loadError)}`);
    // A fresh page is the clean way to run every step again: it also lets go of half-opened boxes.
    showLoadFailure(root, () => location.reload());
  }
  endLaunchScreen();
}

async function main(root: HTMLElement): Promise<void> {
  // Kept before anything can change the address; the referrer in it is read after the first frame.
  const openedWith = location.href;
  try {
    await startUp();
    // Inside the failure handling: an error in the first render would otherwise leave a blank page.
    render(<TamselApp />, root);
    // The first page renders within that call, so the frame that loses the launch screen has the splash.
    endLaunchScreen();
  } catch (error) {
    await showFailure(root, error);
    return;
  }
  // The box storage's code, the boxes' and the players' after it, loads once the splash's first
  // frame is drawn, so that no chunk is compiled before it.
  await afterNextFrame();
  // Before the start of play's code can have loaded (the splash asks for it after the same
  // frame): it reads the invite code kept here.
  captureInstallReferrer(openedWith);
  // The texts' file is read beside the storage's code; the settings box waits for it, as the
  // stored language may choose another locale, whose texts a later arrival would undo.
  const texts = Localisation.isStarted ? Promise.resolve() : loadTexts();
  const storage = Promise.all([loadBoxes().then((loaded) => (boxes = loaded)), import("./config.ts"), texts]);
  const records = storage
    .then(([{ boxDirectory }, config]) => config.openSettings(boxDirectory).then(() => config))
    // The boxes' files often arrive together; reading them all in one task would hold back a tap.
    .then((config) => nextTask().then(() => config))
    .then((config) => during("storage", config.openRecordBoxes));
  RecordBoxesOpening.set(records);
  const rest = import("./start-players.ts");
  // Met through the chain below, unless the boxes failed first and the failure screen is up.
  rest.catch(() => undefined);
  const players = records.then(() => rest).then((loaded) => loaded.startPlayers());
  PlayersOpening.set(players);
  try {
    await players;
    releaseUnusedBoxes();
  } catch (error) {
    await showFailure(root, error);
    return;
  }
  registerServiceWorker();
  boxes?.boxDirectory.tidyUp().catch((error: unknown) => log(`box storage not tidied: ${String(error)}`));
  if (import.meta.env.VITE_TEST_HOOKS === "1") {
    void import("./test-hooks.ts").then((hooks) => hooks.installTestHooks());
  }
}

/** Runs start-up; the page's first script calls it once the launch screen's frame is drawn. */
export function startMain(): Promise<void> {
  return main(document.getElementById("app")!);
}
