import { useEffect, useState } from "preact/hooks";
import { EN_WORDS_PATH, RU_WORDS_PATH } from "../../core/database/local-service.ts";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { assetUrl } from "../../core/platform/asset-bundle.ts";
import { loadFontFaces } from "../../core/platform/font-faces.ts";
import { preloadPictures } from "../../core/platform/preload-pictures.ts";
import { markTiming, TIMING_MARKS } from "../../core/platform/timing-mark.ts";
import { StartupFailure } from "../startup/startup-failure.tsx";
import { prefetchAssets } from "./prefetching-bundle.ts";
import { SPLASH_DELAY_MS, SplashFlow } from "./splash-flow.ts";
import "./splash-page.css";

/**
 * The home screen and the game behind it load while the splash screen waits its 2 seconds, so
 * the first bundle holds only start-up and this screen.
 */
let homeModule: Promise<typeof import("../home/home-page.tsx")> | undefined;
function loadHome() {
  homeModule ??= import("../home/home-page.tsx");
  // A failed load (offline before the game was cached) is tried again by the retry.
  homeModule.catch(() => {
    homeModule = undefined;
  });
  return homeModule;
}

/** The faces of the home screen's texts (Rubik in the weights its stylesheets use). */
const HOME_FACES = ["400 1em Rubik", "500 1em Rubik", "700 1em Rubik"];
/** The icons of the home screen's header and map, in both themes. */
const HOME_ICONS = ["menu", "help", "life", "infinity", "lock", "done"].map((name) =>
  assetUrl(`assets/icons/${name}.svg`),
);

async function goHome(): Promise<void> {
  const { HomePage } = await loadHome();
  CustomNavigator.pushReplacement(<HomePage />);
}

/** The first screen of every run: the logo, the sign-in choice when it is still open, then the start of play. */
export function SplashPage() {
  const [, setTick] = useState(0);
  const [flow] = useState(() => new SplashFlow(goHome, () => setTick((n) => n + 1)));

  useEffect(() => {
    // Effects run after the first frame has been drawn.
    markTiming(TIMING_MARKS.splashWaitStart);
    void flow.initReferrerDetails();
    const timer = setTimeout(() => {
      markTiming(TIMING_MARKS.splashWaitEnd);
      void flow.init({ firstCall: true });
    }, SPLASH_DELAY_MS);
    // The home screen's code, faces and icons load during the wait (the faces in the subset of
    // the interface language), so its first frame finds them ready.
    loadHome().catch(() => {});
    loadFontFaces(HOME_FACES, tr("_homeText"));
    preloadPictures(HOME_ICONS);
    // The start sequence's reads begin during the wait and are taken at their steps, so a missing
    // word list still fails where it is read. A player offered the sign-in choice needs them only
    // after a tap, so the first visit (and its first paint) is not burdened with them.
    if (flow.startsAfterWait) prefetchAssets([EN_WORDS_PATH, RU_WORDS_PATH]);
    flow.prepareStart();
    return () => {
      clearTimeout(timer);
      flow.mounted = false;
    };
  }, [flow]);

  const { choiceVisible, failed, busy } = flow.view;
  if (failed) return <StartupFailure cause="game_files" onRetry={() => void flow.retry()} />;
  return (
    <main class="splash">
      <div class="splash-column">
        <img class="splash-logo" src={assetUrl("assets/icons/logo.svg")} alt="Tamsel" width={200} />
        <h1 class="splash-headline">{tr("_homeText")}</h1>
        <p class="splash-subheadline">{tr("_homeSubText")}</p>
        {choiceVisible && (
          <>
            <button
              type="button"
              class="splash-box splash-login"
              aria-disabled={busy ? "true" : undefined}
              onClick={() => void flow.signIn()}
            >
              <img src={assetUrl("assets/icons/google.png")} alt="" width={50} height={50} />
              <span>{tr("_login")}</span>
            </button>
            <button
              type="button"
              class="splash-box splash-later"
              aria-disabled={busy ? "true" : undefined}
              onClick={() => void flow.playWithoutSigningIn()}
            >
              {tr("_login_later")}
            </button>
            <button type="button" class="splash-policy" onClick={() => void flow.openPolicy()}>
              {tr("_homeWarning")}
            </button>
          </>
        )}
      </div>
    </main>
  );
}
