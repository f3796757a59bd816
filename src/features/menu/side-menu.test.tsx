import { fireEvent, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomTheme } from "../../core/database/custom-theme.ts";
import { navigatorInternals } from "../../core/helper/custom-navigator.ts";
import { frame, mountPage, unmountPagesAfterEach } from "../../core/helper/testing/mount-page.tsx";
import { Localisation } from "../../core/localisation/localisation.ts";
import { setLogSink } from "../../core/log.ts";
import { useUrlLauncher } from "../../core/platform/url-launcher.ts";

const launched: string[] = [];
let launchAnswer = true;

const themeCalls: string[] = [];
let currentTheme: CustomTheme = CustomTheme.normal;
vi.mock("../../core/service/theme/theme-view-model.ts", () => ({
  ThemeViewModel: {
    get theme() {
      return currentTheme;
    },
    changeTheme: (theme: CustomTheme) => themeCalls.push(theme.name),
  },
}));
vi.mock("../../core/platform/asset-bundle.ts", () => ({ assetUrl: (path: string) => `/${path}` }));
vi.mock("../lang/language-page.tsx", () => ({ LanguagePage: () => <p>language screen</p> }));
vi.mock("../invite/copy-link.tsx", () => ({ CopyLink: () => <p>invite screen</p> }));
const build = vi.hoisted(() => ({
  settings: {
    storeListingUrl: "https://store.example/app?id=tamsel",
    rateUrl: "https://store.example/app?id=tamsel" as string | undefined,
    contactUrl: "mailto:dev@example.org",
    developerPageUrl: "https://store.example/dev" as string | undefined,
  },
}));
vi.mock("../../settings.ts", () => build);

const { CustomDrawer } = await import("../../core/helper/components/custom-drawer.tsx");
const { drawerOptions } = await import("./drawer-options.tsx");

const TEXTS = {
  invite_your_friends: "Invite friends",
  rate_app: "Rate the app",
  write_to_developer: "Contact the developer",
  all_applications: "More apps",
  language: "Language",
  my_words: "My words",
  backup: "Backup",
  a11y_close_menu: "Close menu",
  a11y_side_menu: "Menu",
  a11y_theme_normal: "Night theme",
  a11y_theme_fantasy: "Daylight theme",
};

/** A stand-in for the home screen: it opens the menu and counts its closings. */
let closings = 0;
function Home() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open menu
      </button>
      <CustomDrawer
        open={open}
        options={drawerOptions}
        onClose={() => {
          closings += 1;
          setOpen(false);
        }}
      />
    </>
  );
}

unmountPagesAfterEach();

describe("CustomDrawer", () => {
  const logged: string[] = [];
  let restoreLog: () => void;
  let restoreLauncher: () => void;

  beforeEach(() => {
    restoreLauncher = useUrlLauncher(async (url) => {
      launched.push(url);
      return launchAnswer;
    });
    Localisation.resetForTests({ locale: { languageCode: "en", countryCode: "US" }, texts: TEXTS });
    restoreLog = setLogSink((line) => logged.push(line));
    launched.length = 0;
    themeCalls.length = 0;
    logged.length = 0;
    launchAnswer = true;
    currentTheme = CustomTheme.normal;
    closings = 0;
  });

  afterEach(() => {
    restoreLog();
    restoreLauncher();
  });

  it("lists the entries in order, with their icons, and focuses the close button", async () => {
    await mountPage(<Home />);
    const entries = screen.getAllByRole("listitem").map((item) => item.textContent);
    expect(entries).toEqual([
      "Invite friends",
      "statistics",
      "Rate the app",
      "Contact the developer",
      "More apps",
      "Language",
      "My words",
      "Backup",
    ]);
    const icons = [...document.querySelectorAll<HTMLElement>(".custom-drawer__icon")].map(
      (icon) => icon.style.maskImage,
    );
    expect(icons).toEqual(
      ["share", "stats", "rate", "write", "play_store", "lang", "words", "backup"].map(
        (name) => `url("/assets/icons/${name}.svg")`,
      ),
    );
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close menu" }));
    expect(document.querySelector(".custom-drawer__blob")).toBeNull();
  });

  it("leaves out Rate the app and More apps when the build names no store page", async () => {
    const named = { ...build.settings };
    build.settings.rateUrl = undefined;
    build.settings.developerPageUrl = undefined;
    try {
      await mountPage(<Home />);
      const entries = screen.getAllByRole("listitem").map((item) => item.textContent);
      expect(entries).toEqual([
        "Invite friends",
        "statistics",
        "Contact the developer",
        "Language",
        "My words",
        "Backup",
      ]);
    } finally {
      Object.assign(build.settings, named);
    }
  });

  it("draws the fantasy menu white with the blue blob", async () => {
    currentTheme = CustomTheme.fantasy;
    await mountPage(<Home />);
    expect(document.querySelector(".custom-drawer--fantasy")).not.toBeNull();
    expect(document.querySelector(".custom-drawer__blob path")?.getAttribute("fill")).toBe("#92CFFF");
  });

  it("closes through the navigator's pop without popping the page", async () => {
    await mountPage(<Home />);
    fireEvent.click(screen.getByRole("button", { name: "Close menu" }));
    expect(closings).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Opened from the menu button, it gives the focus back to it on closing.
    const opener = screen.getByRole("button", { name: "open menu" });
    opener.focus();
    fireEvent.click(opener);
    await frame();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close menu" }));
    fireEvent.click(screen.getByRole("button", { name: "Close menu" }));
    await frame();
    expect(document.activeElement).toBe(opener);
    expect(navigatorInternals.pages).toHaveLength(1);
    // Closed, it no longer answers the back action.
    expect(navigatorInternals.pages[0].menuCloser).toBeUndefined();
    expect(closings).toBe(2);
  });

  it.each([
    ["Invite friends", "invite screen"],
    ["Language", "language screen"],
  ])("%s opens its screen over the open menu, and back returns to the menu", async (entry, page) => {
    await mountPage(<Home />);
    fireEvent.click(screen.getByRole("button", { name: entry }));
    await frame();
    expect(screen.getByText(page)).toBeTruthy();
    expect(navigatorInternals.pages).toHaveLength(2);
    const { CustomNavigator } = await import("../../core/helper/custom-navigator.ts");
    CustomNavigator.pop();
    await frame();
    expect(navigatorInternals.pages).toHaveLength(1);
    expect(closings).toBe(0);
    expect(screen.getByRole("dialog", { name: "Menu" })).toBeTruthy();
  });

  it.each([
    ["Rate the app", "https://store.example/app?id=tamsel"],
    ["Contact the developer", "mailto:dev@example.org"],
    ["More apps", "https://store.example/dev"],
  ])("%s hands its URL to the launcher; a refusal ends in the error only", async (entry, url) => {
    await mountPage(<Home />);
    fireEvent.click(screen.getByRole("button", { name: entry }));
    await frame();
    expect(launched).toEqual([url]);
    expect(logged).toEqual([]);
    launchAnswer = false;
    fireEvent.click(screen.getByRole("button", { name: entry }));
    await frame();
    expect(logged).toEqual([`Could not launch ${url}`]);
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(navigatorInternals.pages).toHaveLength(1);
  });

  it("switches the theme with its two swatches", async () => {
    await mountPage(<Home />);
    fireEvent.click(screen.getByRole("button", { name: "Daylight theme" }));
    fireEvent.click(screen.getByRole("button", { name: "Night theme" }));
    expect(themeCalls).toEqual(["fantasy", "normal"]);
  });

  it("closes on a leftward swipe and on a tap beside it", async () => {
    await mountPage(<Home />);
    const layer = document.querySelector(".custom-drawer")!;
    fireEvent.pointerDown(layer, { clientX: 200 });
    fireEvent.pointerMove(layer, { clientX: 100 });
    expect(closings).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "open menu" }));
    fireEvent.click(document.querySelector(".custom-drawer__scrim")!);
    expect(closings).toBe(2);
  });

  it("keeps Tab inside the open menu, and lets it be while a screen from the menu covers it", async () => {
    await mountPage(<Home />);
    const close = screen.getByRole("button", { name: "Close menu" });
    const lastSwatch = screen.getByRole("button", { name: "Daylight theme" });
    /** Presses Tab on the focused element; true when the trap took the step over. */
    const tab = (shiftKey = false) =>
      !fireEvent.keyDown(document.activeElement ?? document.body, { key: "Tab", shiftKey });
    lastSwatch.focus();
    expect([tab(), document.activeElement]).toEqual([true, close]);
    expect([tab(true), document.activeElement]).toEqual([true, lastSwatch]);
    // Within the menu the browser moves the focus as usual.
    close.focus();
    expect(tab()).toBe(false);
    // From outside it (the page behind), the next Tab lands in the menu.
    screen.getByRole("button", { name: "open menu" }).focus();
    expect([tab(), document.activeElement]).toEqual([true, close]);
    fireEvent.click(screen.getByRole("button", { name: "Language" }));
    await frame();
    // The focus is on the screen above (here: nowhere), so Tab is the browser's again.
    (document.activeElement as HTMLElement).blur();
    expect(tab()).toBe(false);
  });
});
