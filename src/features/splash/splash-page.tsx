import { useEffect, useState } from "preact/hooks";
import { CustomNavigator, type PreparedPage } from "../../core/helper/custom-navigator.ts";
import { lazyModule } from "../../core/helper/lazy-module.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { afterNextFrame } from "../../core/platform/after-next-frame.ts";
import { assetUrl } from "../../core/platform/asset-bundle.ts";
import { loadFontFaces } from "../../core/platform/font-faces.ts";
import { nextTask } from "../../core/platform/next-task.ts";
import { preloadPictures } from "../../core/platform/preload-pictures.ts";
import { markTiming, TIMING_MARKS, waitLeftSinceLaunch } from "../../core/platform/timing-mark.ts";
import { StartupFailure } from "../startup/startup-failure.tsx";
import type { SplashFlow } from "./splash-flow.ts";
import "./splash-page.css";

/**
 * The wait between the first frame of the splash's ground and logo and the start of play. The
 * launch screen draws them before any script runs, so the wait counts from its frame.
 */
export const SPLASH_DELAY_MS = 2000;

/**
 * The start of play's code, and the home screen and the game behind it, load while the splash
 * screen waits its 2 seconds, so the first bundle holds only start-up and this screen.
 */
const loadFlow = lazyModule(() => import("./splash-flow.ts"));
const loadHome = lazyModule(() => import("../home/home-page.tsx"));

/** The faces of the home screen's texts (Rubik in the weights its stylesheets use). */
const HOME_FACES = ["400 1em Rubik", "500 1em Rubik", "700 1em Rubik"];
/** The icons of the home screen's header and map, in both themes. */
const HOME_ICONS = ["menu", "help", "life", "infinity", "lock", "done"].map((name) =>
  assetUrl(`assets/icons/${name}.svg`),
);

/**
 * The home screen of a player who goes straight there: built and laid out beneath the splash
 * during the wait, so the wait's end only uncovers it. Without one prepared (the record came
 * late, or the player chose first), it is built when asked for.
 */
class HomeAhead {
  #prepared: PreparedPage | undefined;
  #wanted = true;

  readonly prepare = (): void => {
    // A task of its own: the record often arrives at the end of the boxes' opening, and the
    // two together made one task long enough to hold back a tap.
    Promise.all([loadHome(), nextTask()]).then(
      ([{ HomePage }]) => {
        if (this.#wanted && !this.#prepared)
          this.#prepared = CustomNavigator.prepareReplacement(<HomePage />);
      },
      // Met again when the home screen is asked for.
      () => undefined,
    );
  };

  /** Resolves once the home screen's first frame is drawn. */
  readonly show = async (): Promise<void> => {
    const { HomePage } = await loadHome();
    const prepared = this.#prepared;
    this.#prepared = undefined;
    this.#wanted = false;
    if (prepared) prepared.show();
    else CustomNavigator.pushReplacement(<HomePage />);
    await afterNextFrame();
  };

  /** The start went elsewhere (the choice, a failure): the prepared screen is thrown away unseen. */
  readonly discard = (): void => {
    this.#wanted = false;
    this.#prepared?.discard();
    this.#prepared = undefined;
  };
}

/** The first screen of every run: the logo, the sign-in choice when it is still open, then the start of play. */
export function SplashPage() {
  const [, setTick] = useState(0);
  const [flow, setFlow] = useState<SplashFlow>();
  // Set when the start of play's own code could not be loaded; the retry loads it again.
  const [unloaded, setUnloaded] = useState(false);
  const [home] = useState(() => new HomeAhead());
  const create = (SplashFlow: typeof import("./splash-flow.ts").SplashFlow): SplashFlow => {
    const made: SplashFlow = new SplashFlow(
      home.show,
      () => {
        if (made.failed || made.choiceVisible) home.discard();
        setTick((n) => n + 1);
      },
      undefined,
      home.prepare,
    );
    return made;
  };

  useEffect(() => {
    // Effects run after the first frame has been drawn.
    markTiming(TIMING_MARKS.splashFrame);
    let mounted = true;
    let made: SplashFlow | undefined;
    const ready = loadFlow().then(({ SplashFlow }) => {
      made = create(SplashFlow);
      made.mounted = mounted;
      setFlow(made);
      void made.initReferrerDetails();
      // The start sequence's reads begin during the wait and are taken at their steps, so a
      // missing word list still fails where it is read.
      made.prepareStart();
      return made;
    });
    const timer = setTimeout(() => {
      markTiming(TIMING_MARKS.splashWaitEnd);
      ready.then(
        (started) => started.init({ firstCall: true }),
        (error: unknown) => {
          log(`the start of play could not be loaded: ${String(error)}`);
          if (mounted) setUnloaded(true);
        },
      );
    }, waitLeftSinceLaunch(SPLASH_DELAY_MS));
    // The home screen's code, faces and icons load during the wait (the faces in the subset of
    // the interface language), so its first frame finds them ready. Asked for a task later: each
    // request costs the main thread a little, and together with the start of play's they made
    // one long task that held back any tap.
    void nextTask().then(() => {
      if (!mounted) return;
      loadHome().catch(() => {});
      loadFontFaces(HOME_FACES, tr("_homeText"));
      preloadPictures(HOME_ICONS);
    });
    return () => {
      clearTimeout(timer);
      mounted = false;
      if (made) made.mounted = false;
    };
  }, []);

  const retryLoad = () => {
    setUnloaded(false);
    loadFlow().then(
      ({ SplashFlow }) => {
        const made = create(SplashFlow);
        setFlow(made);
        void made.initReferrerDetails();
        void made.init({ firstCall: true });
      },
      () => setUnloaded(true),
    );
  };

  if (unloaded) return <StartupFailure cause="game_files" onRetry={retryLoad} />;
  const { choiceVisible = false, failed = false, busy = false } = flow?.view ?? {};
  if (failed && flow) return <StartupFailure cause="game_files" onRetry={() => void flow.retry()} />;
  return (
    <main class="splash">
      <div class="splash-column">
        <div class="splash-brand">
          <img class="splash-logo" src={assetUrl("assets/icons/logo.svg")} alt="Tamsel" width={200} />
          <h1 class="splash-headline">{tr("_homeText")}</h1>
          <p class="splash-subheadline">{tr("_homeSubText")}</p>
        </div>
        {/* The choice's place is kept from the first frame, so nothing moves when it appears. */}
        <div class="splash-choice">
          {choiceVisible && flow && (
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
              <a class="splash-policy" href={flow.policyUrl} target="_blank" rel="noopener">
                {tr("_homeWarning")}
              </a>
            </>
          )}
        </div>
      </div>
    </main>
  );
}
