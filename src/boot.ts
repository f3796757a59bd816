// The page's first script, and the splash screen's code with it. It lets the launch screen reach
// the screen, starts the box file worker, then draws the splash, whose texts come with this code;
// the interface texts' file and the box storage's code are read after the splash's first frame.
// The splash's code is in this file rather than loaded after that frame: defining it while the
// launch screen is drawn costs that frame little and saves the splash a load and a task. The
// worker's script loads while the splash is drawn; started after the splash, it would wait for
// the main thread to be free of the game's code, and started before the launch screen's paint,
// it held that paint back (by about 4 % of its time, measured against the page without scripts).
// The launch screen's rules come with the page's first stylesheet, before any script; so do those
// of the other start-up screens, so that loading the rest of start-up waits on no stylesheet.
import "./core/service/theme/theme.css";
import "./features/splash/splash-page.css";
import "./core/helper/navigator-host.css";
import "./core/helper/custom-toast.css";
import "./features/startup/startup-screens.css";
import { log } from "./core/log.ts";
import { afterFirstPaint } from "./core/platform/after-next-frame.ts";
import { noteLaunchFrame } from "./core/platform/timing-mark.ts";
import { showLoadFailure } from "./features/startup/load-failure.ts";
import { startMain } from "./main.tsx";
import { startBoxWorkerEarly } from "./store/backends/early-worker.ts";

async function boot(): Promise<void> {
  // The launch screen shows the splash's ground and logo: the player's wait begins with it.
  noteLaunchFrame(await afterFirstPaint());
  startBoxWorkerEarly();
  await startMain();
}

boot().catch((error: unknown) => {
  log(`start-up stopped: ${error instanceof Error ? error.message : String(error)}`);
  // Without this the launch screen would stay up for good, with nothing for the player to do.
  const root = document.getElementById("app");
  if (root) showLoadFailure(root, () => location.reload());
});
