import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global, resetGlobals } from "../../core/global.ts";
import { CustomNavigator, navigatorInternals } from "../../core/helper/custom-navigator.ts";
import { CustomToast } from "../../core/helper/custom-toast.ts";
import { NavigatorHost } from "../../core/helper/navigator-host.tsx";
import { StartNotices } from "../../core/helper/start-notices.ts";
import { frame, mountPage } from "../../core/helper/testing/mount-page.tsx";
import { Localisation } from "../../core/localisation/localisation.ts";
import { afterNextFrame } from "../../core/platform/after-next-frame.ts";

const look = vi.hoisted(() => ({ theme: "normal" as "normal" | "fantasy" }));
vi.mock("../../core/helper/components/theme-name.ts", () => ({ currentThemeName: () => look.theme }));
vi.mock("../../core/platform/asset-bundle.ts", () => ({ assetUrl: (path: string) => `/${path}` }));
vi.mock("../../core/helper/components/custom-drawer.tsx", () => ({
  CustomDrawer: ({ open, onClose }: { open: boolean; onClose: () => void }) =>
    open ? (
      <button type="button" onClick={onClose}>
        side menu
      </button>
    ) : null,
}));
vi.mock("../help/help-page.tsx", () => ({ HelpPage: () => <p>help screen</p> }));
vi.mock("../customize/customize-page.tsx", () => ({ CustomizePage: () => <p>rules screen</p> }));
vi.mock("../remember/remember-page.tsx", () => ({
  RememberPage: ({ level }: { level: number }) => <p>memorise level {level}</p>,
}));

const { HomePage } = await import("./home-page.tsx");

const TEXTS = {
  begin: "Start",
  level_1: "Level 1",
  level_4: "Level 4",
  level_13: "Level 13",
  error_massage_for_back: "Press back again to exit",
  error_before_start_new_level: "Locked",
  progress_not_kept_in_window: "Not kept.",
  saved_data_unreadable: "Set aside.",
};

function user(currentLevel: number, records: Record<number, number>) {
  Global.user = {
    currentLevel,
    records: new Map(Object.entries(records).map(([k, v]) => [Number(k), v])),
  } as typeof Global.user;
}

const tile = (level: number) => document.querySelector(`[data-level="${level}"]`) as HTMLElement;
const cards = () =>
  [...document.querySelectorAll(".home-card")].map((card) => card.getAttribute("data-card-level"));

beforeEach(async () => {
  look.theme = "normal";
  Localisation.resetForTests({ locale: { languageCode: "en", countryCode: "US" }, texts: TEXTS });
  user(5, { 1: 10, 2: 10, 3: 10, 4: 12, 5: 9 });
  await mountPage(<HomePage />);
  // The map below the first screen comes a frame later.
  await act(() => afterNextFrame());
});

afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  await frame();
  CustomToast.resetForTests();
  resetGlobals();
});

describe("HomePage", () => {
  it("draws fourteen tiles from the player record", () => {
    const states = Array.from({ length: 13 }, (_, i) => tile(i + 1).getAttribute("data-state"));
    expect(states).toEqual([...Array(4).fill("done"), "open", ...Array(8).fill("locked")]);
    expect(tile(14)).toBeNull();
  });

  it("builds only the first screen's tiles in its first frame, and the rest of the map right after", async () => {
    cleanup();
    await frame();
    const height = vi.spyOn(window, "innerHeight", "get").mockReturnValue(300);
    try {
      await mountPage(<HomePage />);
      const drawn = () => document.querySelectorAll(".home-item").length;
      expect(drawn()).toBe(4);
      await act(() => afterNextFrame());
      expect(drawn()).toBe(14);
    } finally {
      height.mockRestore();
    }
  });

  it("opens one card at a time; a second tap, empty space or a drag closes it", async () => {
    fireEvent.click(tile(4));
    expect(cards()).toEqual(["4"]);
    expect(screen.getByText("6 words")).toBeTruthy();
    fireEvent.click(tile(1));
    expect(cards()).toEqual(["1"]);
    fireEvent.click(tile(1));
    expect(cards()).toEqual([]);
    fireEvent.click(tile(1));
    fireEvent.click(document.querySelector(".home-map") as HTMLElement);
    expect(cards()).toEqual([]);
    fireEvent.click(tile(1));
    const scroll = document.querySelector(".home-page__scroll") as HTMLElement;
    fireEvent.pointerDown(scroll, { clientX: 100, clientY: 300 });
    fireEvent.pointerMove(scroll, { clientX: 100, clientY: 340 });
    expect(cards()).toEqual([]);
  });

  it("the card's begin replaces the home screen with the level; the last level's card is centred", async () => {
    user(13, { 13: 0 });
    cleanup();
    await frame();
    render(<NavigatorHost initial={<HomePage />} guardHistory={false} />);
    await act(() => afterNextFrame());
    fireEvent.click(tile(13));
    expect(document.querySelector(".home-card--final")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    await frame();
    expect(screen.getByText("memorise level 13")).toBeTruthy();
    expect(navigatorInternals.pages).toHaveLength(1);
  });

  it("refuses a locked tile, pushes the rules screen over the map, and closes cards before the menu", async () => {
    fireEvent.click(tile(6));
    expect(CustomToast.current?.message).toBe("Locked");
    expect(cards()).toEqual([]);
    fireEvent.click(tile(5));
    fireEvent.click(screen.getByRole("button", { name: "a11y_menu" }));
    await frame();
    expect(cards()).toEqual([]);
    expect(screen.getByText("side menu")).toBeTruthy();
    // Behind the open menu, the map and the help button are out of reach of screen readers and keys.
    const map = document.querySelector<HTMLElement>(".home-page__scroll");
    const help = document.querySelector<HTMLElement>(".home-page__help");
    expect([map?.inert, help?.inert]).toEqual([true, true]);
    fireEvent.click(tile(0));
    await frame();
    expect(navigatorInternals.pages).toHaveLength(2);
  });

  it("shows the notices start-up left for it together, on the first home screen only", async () => {
    expect(CustomToast.current).toBeUndefined();
    StartNotices.add("progress_not_kept_in_window");
    StartNotices.add("saved_data_unreadable");
    cleanup();
    await mountPage(<HomePage />);
    expect(CustomToast.current?.message).toBe("Not kept. Set aside.");
    CustomToast.resetForTests();
    cleanup();
    await mountPage(<HomePage />);
    expect(CustomToast.current).toBeUndefined();
  });

  it("leaves only on a second back press while the exit notice shows, never on the first", () => {
    vi.useFakeTimers({ now: Date.now(), toFake: ["Date", "setTimeout", "clearTimeout"] });
    // Right after the map appears, the first press still only shows the notice.
    expect(CustomNavigator.handleBack()).toBe(false);
    expect(CustomToast.current?.message).toBe("Press back again to exit");
    vi.advanceTimersByTime(3500);
    expect(CustomToast.current?.message).toBe("Press back again to exit");
    expect(CustomNavigator.handleBack()).toBe(true);
  });

  it("closes an open card on back, with no notice, and asks again before leaving", () => {
    fireEvent.click(tile(1));
    expect(cards()).toEqual(["1"]);
    let left: boolean | undefined;
    act(() => {
      left = CustomNavigator.handleBack();
    });
    expect(left).toBe(false);
    expect(cards()).toEqual([]);
    expect(CustomToast.current).toBeUndefined();
    expect(CustomNavigator.handleBack()).toBe(false);
    expect(CustomToast.current?.message).toBe("Press back again to exit");
  });

  it.each([
    ["the refused back press", () => CustomNavigator.handleBack(), "Press back again to exit"],
    ["a locked tile", () => fireEvent.click(tile(6)), "Locked"],
  ])("shows the notice of %s for the default 4 s", (_, act, message) => {
    vi.useFakeTimers({ now: Date.now() + 5000 });
    act();
    vi.advanceTimersByTime(3999);
    expect(CustomToast.current?.message).toBe(message);
    vi.advanceTimersByTime(1);
    expect(CustomToast.current).toBeUndefined();
  });

  it("takes new titles and pictures when the side menu closes", async () => {
    const picture = () => (tile(1).querySelector("img") as HTMLImageElement).getAttribute("src");
    expect(picture()).toBe("/assets/images/level_1_normal.png");
    fireEvent.click(screen.getByRole("button", { name: "a11y_menu" }));
    await frame();
    look.theme = "fantasy";
    Localisation.resetForTests({
      locale: { languageCode: "ru", countryCode: "RU" },
      texts: { ...TEXTS, level_1: "Уровень 1" },
    });
    fireEvent.click(screen.getByRole("button", { name: "side menu" }));
    await frame();
    expect(picture()).toBe("/assets/images/level_2_fantasy.png");
    expect(tile(1).textContent).toContain("Уровень 1");
  });
});
