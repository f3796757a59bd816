/** The box file worker started ahead of start-up, until a directory takes it. */
let early: Worker | undefined;

/**
 * Starts the box file worker from the page's first script, before the first frame: its script
 * then loads and compiles while the page draws and evaluates the rest of start-up, instead of
 * after. It touches no file before it is sent the boxes.
 */
export function startBoxWorkerEarly(): void {
  if (early !== undefined || typeof Worker === "undefined") return;
  try {
    early = new Worker(new URL("./opfs-worker.ts", import.meta.url), { type: "module" });
  } catch {
    // No worker here: the backend finds that out for itself.
  }
}

/** The worker started early, handed over once; undefined when none was started or it was taken. */
export function takeEarlyWorker(): Worker | undefined {
  const worker = early;
  early = undefined;
  return worker;
}
