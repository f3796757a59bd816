import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomTheme } from "../../core/database/custom-theme.ts";
import { User } from "../../core/database/user.ts";
import { Global, resetGlobals } from "../../core/global.ts";
import { CustomToast } from "../../core/helper/custom-toast.ts";
import { NavigatorHost } from "../../core/helper/navigator-host.tsx";
import { Localisation } from "../../core/localisation/localisation.ts";
import { setLogSink } from "../../core/log.ts";
import { useClipboard } from "../../core/platform/clipboard.ts";

const copied: string[] = [];
let clipboardFailure: Error | undefined;
let currentTheme: CustomTheme = CustomTheme.normal;
vi.mock("../../core/service/theme/theme-view-model.ts", () => ({
  ThemeViewModel: {
    get theme() {
      return currentTheme;
    },
  },
}));
vi.mock("../../core/platform/asset-bundle.ts", () => ({ assetUrl: (path: string) => `/${path}` }));
vi.mock("../../settings.ts", () => ({
  settings: { storeListingUrl: "https://store.example/app?id=tamsel" },
}));

const { CopyLink } = await import("./copy-link.tsx");

const LINK = "https://store.example/app?id=tamsel&referrer=AB12CD";

function setViewport(width: number, height: number): void {
  act(() => {
    // happy-dom's own handle on the window; the DOM types do not know it.
    (
      window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
    ).happyDOM.setViewport({
      width,
      height,
    });
    window.dispatchEvent(new Event("resize"));
  });
}

/** The view layer runs effects after a frame; this is long enough for one. */
const FRAME_MS = 50;

async function frame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, FRAME_MS)));
}

async function show(page: VNode): Promise<void> {
  render(<NavigatorHost initial={page} guardHistory={false} />);
  await frame();
}

afterEach(async () => {
  cleanup();
  await frame();
});

describe("CopyLink", () => {
  const logged: string[] = [];
  let restoreLog: () => void;
  let restoreClipboard: () => void;

  beforeEach(() => {
    restoreClipboard = useClipboard(async (text) => {
      if (clipboardFailure) throw clipboardFailure;
      copied.push(text);
    });
    Localisation.resetForTests({
      locale: { languageCode: "en", countryCode: "US" },
      texts: {
        invite_more_friends: "Invite friends\nand learn together",
        desc_invite: "Share your link.",
        copy_invite_code: "Copy invite link",
        invite_code_copied: "Invite link copied",
        invite_copy_failed: "Couldn't copy the link.",
        a11y_back: "Back",
      },
    });
    restoreLog = setLogSink((line) => logged.push(line));
    Global.user = new User({ inviteCode: "AB12CD" });
    copied.length = 0;
    logged.length = 0;
    clipboardFailure = undefined;
    currentTheme = CustomTheme.normal;
    setViewport(390, 844);
  });

  afterEach(() => {
    restoreLog();
    restoreClipboard();
    resetGlobals();
    CustomToast.resetForTests();
  });

  it("shows the player's code and the link that carries it", async () => {
    await show(<CopyLink />);
    expect(screen.getByText("AB12CD")).toBeTruthy();
    expect(screen.getByText(LINK)).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe("Invite friends\nand learn together");
  });

  it("copies the whole link, not only the code, and says so", async () => {
    await show(<CopyLink />);
    fireEvent.click(screen.getByRole("button", { name: "Copy invite link" }));
    await frame();
    expect(copied).toEqual([LINK]);
    expect(CustomToast.current?.message).toBe("Invite link copied");
  });

  it("never claims a copy the clipboard refused", async () => {
    clipboardFailure = new Error("permission denied");
    await show(<CopyLink />);
    fireEvent.click(screen.getByRole("button", { name: "Copy invite link" }));
    await frame();
    expect(CustomToast.current?.message).toBe("Couldn't copy the link.");
    expect(logged.join("\n")).toContain("permission denied");
  });

  it.each([
    [CustomTheme.normal, "/assets/images/prem.png", true],
    [CustomTheme.fantasy, "/assets/images/main_fantasy_img.png", false],
  ])("picks the %s picture", async (theme, src, square) => {
    currentTheme = theme;
    await show(<CopyLink />);
    const picture = document.querySelector("img")!;
    expect(picture.getAttribute("src")).toBe(src);
    expect(picture.classList.contains("copy-link__picture--square")).toBe(square);
  });

  it("keeps the title on one line in landscape, words still apart", async () => {
    await show(<CopyLink />);
    setViewport(844, 390);
    expect(screen.getByRole("heading").textContent).toBe("Invite friends and learn together");
    expect(document.querySelector(".copy-link--landscape")).not.toBeNull();
  });
});
