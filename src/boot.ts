// The page's first script, kept small: it starts the box file worker and the early reads, then
// lets the main thread go while the rest of start-up arrives. A worker starts only when the main
// thread is free, so evaluating the whole game first would hold the boxes back by as long.
import "./start-early.ts";
// The launch screen's rules, so that they come with the page's first stylesheet, before any script.
import "./core/service/theme/theme.css";
import "./features/splash/splash-page.css";
import { log } from "./core/log.ts";

void import("./main.tsx").catch((error: unknown) =>
  log(`start-up code could not be loaded: ${error instanceof Error ? error.message : String(error)}`),
);
