/*
 * Renders the start-up failure screen for each kind of cause and checks its text against the
 * translation files on disk, then checks its retry button. The labelling helpers that decide the
 * cause are tested apart from the screen, by passing failing steps through during. Localisation is
 * shared state, so it is reset after each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Localisation } from "../../core/localisation/localisation.ts";
import { causeOf, during, type StartupCause, stepError } from "./startup-cause.ts";
import { StartupFailure } from "./startup-failure.tsx";

function translations(tag: string): Record<string, string> {
  // Vitest runs from the project root; happy-dom's import.meta.url is no file address.
  const path = join(process.cwd(), "public/assets/translations", `${tag}.json`);
  return JSON.parse(readFileSync(path, "utf8")) as Record<string, string>;
}

/**
 * The order matters: the expected texts below are listed in the same one.
 */
const CAUSES: readonly StartupCause[] = ["storage", "game_files", "cloud"];

afterEach(() => {
  cleanup();
  Localisation.resetForTests();
});

describe("StartupFailure", () => {
  it("names each kind of cause in the player's language, with English when no texts loaded", () => {
    // The last row loads no translations but is compared with the en-US file, so the built-in
    // English texts must match that file word for word.
    for (const [tag, locale] of [
      ["en-US", { languageCode: "en", countryCode: "US" }],
      ["ru-RU", { languageCode: "ru", countryCode: "RU" }],
      [undefined, undefined],
    ] as const) {
      const texts = translations(tag ?? "en-US");
      if (locale) Localisation.resetForTests({ locale, texts });
      else Localisation.resetForTests();
      const shown = CAUSES.map((cause) => {
        render(<StartupFailure cause={cause} onRetry={() => {}} />);
        const text = screen.getByRole("alert").querySelector(".startup-text")?.textContent;
        // Each screen is removed before the next is drawn, since getByRole throws when it finds
        // more than one alert.
        cleanup();
        return text;
      });
      expect(shown, tag).toEqual([
        texts.startup_failed_storage,
        texts.startup_failed_game_files,
        texts.startup_failed_cloud,
      ]);
    }
  });

  it("runs its retry when the button is pressed", () => {
    const onRetry = vi.fn();
    render(<StartupFailure cause="storage" onRetry={onRetry} />);
    // No texts are loaded in this test, so the button carries the built-in English label.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe("start-up step labels", () => {
  it("label a failure with its step's kind, keep an inner label and the step's own error", async () => {
    const refused = new DOMException("refused", "SecurityError");
    const storage = await during("storage", () => Promise.reject(refused)).catch((e: unknown) => e);
    expect([causeOf(storage), stepError(storage)]).toEqual(["storage", refused]);
    // The inner step labels the error first and the outer one passes it on unchanged, so the
    // result is game_files and not cloud.
    const nested = await during("cloud", () => during("game_files", () => Promise.reject(refused))).catch(
      (e: unknown) => e,
    );
    expect(causeOf(nested)).toBe("game_files");
    // A fault no step labelled, such as a failed first render, is the game's own files.
    expect(causeOf(new TypeError("x is undefined"))).toBe("game_files");
  });
});
