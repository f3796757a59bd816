import type { Browser, Page } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

/** Records the renderer's tasks while a page works; `stop` gives the trace's events. */
export async function startTaskTrace(
  browser: Browser,
  page: Page,
): Promise<{ stop(): Promise<TraceEvent[]> }> {
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  return {
    async stop() {
      const buffer = await browser.stopTracing();
      const parsed = JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] } | TraceEvent[];
      return Array.isArray(parsed) ? parsed : parsed.traceEvents;
    },
  };
}

/**
 * The longest top-level task, in milliseconds, on the page's main thread ("CrRendererMain").
 * Tasks in which the test driver evaluates its own scripts (no URL of the game's `origin`) are
 * the driver's, not the game's, and are left out.
 */
export function longestTask(events: readonly TraceEvent[], origin: string): number {
  const mainThreads = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`));
  const driverScripts = onMain.filter(
    (e) => e.name === "EvaluateScript" && !e.args?.data?.url?.startsWith(origin),
  );
  let longest = 0;
  for (const task of onMain) {
    if (task.ph !== "X" || task.name !== "RunTask") continue;
    const end = task.ts + (task.dur ?? 0);
    const byDriver = driverScripts.some(
      (e) => e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts <= end,
    );
    if (!byDriver) longest = Math.max(longest, (task.dur ?? 0) / 1000);
  }
  return longest;
}
