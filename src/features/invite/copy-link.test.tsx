import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomTheme } from "../../core/database/custom-theme.ts";
import { User } from "../../core/database/user.ts";
import { Global, resetGlobals } from "../../core/global.ts";
import { CustomToast } from "../../core/helper/custom-toast.ts";
import { frame, mountPage, unmountPagesAfterEach } from "../../core/helper/testing/mount-page.tsx";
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

unmountPagesAfterEach();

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
    await mountPage(<CopyLink />);
    expect(screen.getByText("AB12CD")).toBeTruthy();
    expect(screen.getByText(LINK)).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe("Invite friends\nand learn together");
  });

  it("copies the whole link, not only the code, and says so", async () => {
    await mountPage(<CopyLink />);
    fireEvent.click(screen.getByRole("button", { name: "Copy invite link" }));
    await frame();
    expect(copied).toEqual([LINK]);
    expect(CustomToast.current?.message).toBe("Invite link copied");
  });

  it("never claims a copy the clipboard refused", async () => {
    clipboardFailure = new Error("permission denied");
    await mountPage(<CopyLink />);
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
    await mountPage(<CopyLink />);
    const picture = document.querySelector("img")!;
    expect(picture.getAttribute("src")).toBe(src);
    expect(picture.classList.contains("copy-link__picture--square")).toBe(square);
  });

  it("keeps the title on one line in landscape, words still apart", async () => {
    await mountPage(<CopyLink />);
    setViewport(844, 390);
    expect(screen.getByRole("heading").textContent).toBe("Invite friends and learn together");
    expect(document.querySelector(".copy-link--landscape")).not.toBeNull();
  });
});
