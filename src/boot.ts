// The page's first script, kept small. It lets the launch screen reach the screen, then starts the
// box file worker and the early reads and loads the rest of start-up (index.html has the browser
// fetch and compile both alongside this file). A worker starts only once the main thread is free,
// so evaluating the whole game first would hold the boxes back by as long.
// The launch screen's rules come with the page's first stylesheet, before any script; so do those
// of the other start-up screens, so that loading the rest of start-up waits on no stylesheet.
import "./core/service/theme/theme.css";
import "./features/splash/splash-page.css";
import "./core/helper/navigator-host.css";
import "./core/helper/custom-toast.css";
import "./features/startup/startup-screens.css";
import { log } from "./core/log.ts";
import { afterNextFrame } from "./core/platform/after-next-frame.ts";
import { noteLaunchFrame } from "./core/platform/timing-mark.ts";
import { showLoadFailure } from "./features/startup/load-failure.ts";

async function boot(): Promise<void> {
  await afterNextFrame();
  // The launch screen shows the splash's ground and logo: the player's wait begins with it.
  noteLaunchFrame();
  await import("./start-early.ts");
  await import("./main.tsx");
}

boot().catch((error: unknown) => {
  log(`start-up code could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
  // Without this the launch screen would stay up for good, with nothing for the player to do.
  const root = document.getElementById("app");
  if (root) showLoadFailure(root, () => location.reload());
});
