import type { Page } from "playwright-core";
import type { Orientation } from "./harness.ts";

/**
 * One picture for `npm run screenshots`: the runner opens a fresh phone in `orientation`,
 * switches the game to `theme`, calls `run` to reach the screen, and saves the page as
 * docs/screenshots/<name>-<theme>-<orientation>.png.
 */
export interface Scene {
  readonly name: string;
  readonly theme: "normal" | "fantasy";
  readonly orientation: Orientation;
  /** Another screen than the standard phone in `orientation` (a small phone, say). */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The device language; en-US unless told. */
  readonly locale?: string;
  run(page: Page): Promise<void>;
}

/** The same scene in both themes, in portrait unless told otherwise. */
export function inBothThemes(
  name: string,
  run: (page: Page) => Promise<void>,
  orientation: Orientation = "portrait",
  device: Pick<Scene, "viewport" | "locale"> = {},
): Scene[] {
  return (["normal", "fantasy"] as const).map((theme) => ({ name, theme, orientation, run, ...device }));
}
