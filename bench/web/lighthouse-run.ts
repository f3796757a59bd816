/*
 * Runs Lighthouse once against an address in a headless Chromium started for that run, and reduces
 * the report to a few numbers and a list of audits that lost points. Lighthouse drives the browser
 * through its debugging port, and the browser is killed whether the run returns or throws. No
 * browser, no result and a runtime error in the report each throw, so such runs give no figures.
 */
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { desktopConfig } from "lighthouse";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";

export type FormFactor = "mobile" | "desktop";

export interface LighthouseFigures {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  /** Audits that lost points, so a missed score says where to look. */
  readonly failing: readonly string[];
}

const CATEGORIES = ["performance", "accessibility", "best-practices"];

/** One Lighthouse navigation run on a fresh headless Chromium (a cold first visit). */
export async function runLighthouse(url: string, formFactor: FormFactor): Promise<LighthouseFigures> {
  const chromePath = process.env.CHROME_PATH ?? findChromium();
  if (!chromePath) throw new Error("No Chromium found: install the chromium package or set CHROME_PATH.");
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", ...chromiumArgs()],
    logLevel: "silent",
  });
  try {
    // An undefined config leaves Lighthouse on its default, which emulates a phone.
    const result = await lighthouse(
      url,
      { port: chrome.port, output: "json", logLevel: "error", onlyCategories: CATEGORIES },
      formFactor === "desktop" ? desktopConfig : undefined,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse failed: ${runtimeError.code} ${runtimeError.message}`);
    // Lighthouse scores run from 0 to 1, so 0.934 becomes 93; a null score or an absent category
    // becomes 0.
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    // A missing metric gives NaN, not 0, which would read as a perfect time.
    const numeric = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    // Audits of weight 0 cannot lower a category's score, and a null score (not applicable, say)
    // counts as 1, so neither is listed.
    const failing = CATEGORIES.flatMap((id) =>
      (categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${id}/${ref.id}${detail(audits[ref.id]?.details)}`),
    );
    return {
      performance: score("performance"),
      accessibility: score("accessibility"),
      bestPractices: score("best-practices"),
      fcpMs: numeric("first-contentful-paint"),
      lcpMs: numeric("largest-contentful-paint"),
      tbtMs: numeric("total-blocking-time"),
      cls: numeric("cumulative-layout-shift"),
      failing,
    };
  } finally {
    chrome.kill();
  }
}

/** The first few offending items of an audit (console messages, elements, URLs), to say what to fix. */
function detail(details: unknown): string {
  const items = (details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  const shown = items.slice(0, 3).map((item) => {
    const node = item.node as { snippet?: string } | undefined;
    const text = String(item.description ?? node?.snippet ?? item.source ?? "").slice(0, 120);
    return item.url ? `${text} ${String(item.url)}` : text;
  });
  return shown.length > 0 ? ` [${shown.join(" | ")}]` : "";
}
