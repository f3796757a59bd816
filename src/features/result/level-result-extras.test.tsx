import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frame } from "../../core/helper/testing/mount-page.tsx";
import { Localisation } from "../../core/localisation/localisation.ts";
import { setLogSink } from "../../core/log.ts";
import type { SharedContent } from "../../core/platform/share-sheet.ts";
import type { WonGame } from "../share/share-result.ts";

const sharing = vi.hoisted(() => ({
  made: true,
  /** What reached the share sheet, and whether it came within the tap's own task. */
  shared: [] as { content: SharedContent; duringTap: boolean }[],
  tapping: false,
}));

const CONTENT: SharedContent = { text: "Level 1 done", url: "https://x.test/?referrer=QWERTY" };

vi.mock("../share/share-result.ts", () => {
  const shareOrCopy = async (content: SharedContent) => {
    sharing.shared.push({ content, duringTap: sharing.tapping });
    return "shared" as const;
  };
  return {
    shareContent: async () => {
      if (!sharing.made) throw new Error("no canvas");
      return CONTENT;
    },
    shareOrCopy,
    shareResult: () => shareOrCopy(CONTENT),
  };
});

const { ShareButton } = await import("./level-result-extras.tsx");

const GAME: WonGame = { level: 1, recalled: 3, words: 3, tallied: Promise.resolve() };

/** Taps the button as a browser would: the tap's activation lasts only its own task here. */
function tap(): void {
  sharing.tapping = true;
  fireEvent.click(screen.getByRole("button", { name: "share" }));
  sharing.tapping = false;
}

let restoreLog: () => void;
beforeEach(() => {
  sharing.shared.length = 0;
  sharing.made = true;
  restoreLog = setLogSink(() => {});
  Localisation.resetForTests({ locale: { languageCode: "en", countryCode: "US" }, texts: {} });
});

afterEach(async () => {
  cleanup();
  await frame();
  restoreLog();
});

describe("ShareButton", () => {
  it.each([
    // Made while the result is on screen, so the sheet opens within the tap.
    { made: true, duringTap: true },
    // Where making it ahead failed, the tap makes it again and still shares.
    { made: false, duringTap: false },
  ])("made ahead $made: shares within the tap $duringTap", async ({ made, duringTap }) => {
    sharing.made = made;
    render(<ShareButton game={GAME} />);
    await frame();
    tap();
    await vi.waitFor(() => expect(sharing.shared).toHaveLength(1));
    expect(sharing.shared[0]).toEqual({ content: CONTENT, duringTap });
  });
});
