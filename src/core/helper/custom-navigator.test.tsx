import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import type { VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../log.ts";
import {
  CustomNavigator,
  navigatorInternals,
  type PreparedPage,
  usePageShown,
  useWillPop,
} from "./custom-navigator.ts";
import { NavigatorHost } from "./navigator-host.tsx";
import { rebuildAll } from "./rebuild.ts";

const events: string[] = [];

/** A page with a counter (its own state), a render count and a mount log. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  events.push(`render ${name}`);
  useEffect(() => {
    events.push(`mount ${name}`);
    return () => events.push(`unmount ${name}`);
  }, [name]);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {name} {count}
    </button>
  );
}

function Guarded({ name, willPop }: { name: string; willPop: () => boolean }) {
  useWillPop(willPop);
  return <Counter name={name} />;
}

let restoreLog: () => void;
beforeEach(() => {
  events.length = 0;
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  cleanup();
  restoreLog();
});

function mount(initial = <Counter name="home" />) {
  return render(<NavigatorHost initial={initial} guardHistory={false} />);
}

describe("CustomNavigator", () => {
  it("refuses to navigate before the root is mounted, naming the fix", () => {
    expect(() => CustomNavigator.push(<Counter name="x" />)).toThrow(/before the root view was mounted/);
  });

  it("keeps lower pages mounted with their state and hands the pushed page's result back", async () => {
    mount();
    act(() => screen.getByText("home 0").click());
    let result: Promise<unknown> | undefined;
    act(() => {
      result = CustomNavigator.push(<Counter name="help" />);
    });
    expect(screen.getByText("help 0")).toBeTruthy();
    const home = screen.getByText("home 1", { ignore: false });
    expect(home.closest(".navigator-page")?.hasAttribute("hidden")).toBe(true);
    act(() => CustomNavigator.pop("done"));
    await expect(result).resolves.toBe("done");
    expect(screen.getByText("home 1").closest(".navigator-page")?.hasAttribute("hidden")).toBe(false);
    expect(events).toContain("unmount help");
    expect(events).not.toContain("unmount home");
  });

  it("disposes a replaced page and leaves the root in place on pop", () => {
    mount();
    act(() => CustomNavigator.pushReplacement(<Counter name="game" />));
    expect(events).toContain("unmount home");
    expect(screen.queryByText(/home/)).toBeNull();
    act(() => CustomNavigator.pop());
    expect(screen.getByText("game 0")).toBeTruthy();
  });

  it("prepares a page beneath the top one, laid out but out of reach, and shows it with its state", () => {
    let shownSeen: boolean[] = [];
    function Watched() {
      shownSeen.push(usePageShown());
      return <Guarded name="home" willPop={() => true} />;
    }
    mount(<Counter name="splash" />);
    let prepared: PreparedPage | undefined;
    act(() => {
      prepared = CustomNavigator.prepareReplacement(<Watched />);
    });
    const page = screen.getByText("home 0").closest(".navigator-page")!;
    // Laid out beneath the splash (earlier in the document), never hidden, and nobody can reach
    // it; drawn only a frame or two later (see the next test).
    expect([
      page.hasAttribute("hidden"),
      page.hasAttribute("inert"),
      page.hasAttribute("data-undrawn"),
    ]).toEqual([false, true, true]);
    expect(page.nextElementSibling?.textContent).toBe("splash 0");
    expect(shownSeen.at(-1)).toBe(false);
    expect(CustomNavigator.handleBack()).toBe(true);
    expect(navigatorInternals.pages).toHaveLength(1);
    act(() => screen.getByText("home 0").click());
    shownSeen = [];
    act(() => prepared!.show());
    const shownPage = screen.getByText("home 1").closest(".navigator-page");
    // Shown before its frames came: drawn at once.
    expect([shownPage?.hasAttribute("inert"), shownPage?.hasAttribute("data-undrawn")]).toEqual([
      false,
      false,
    ]);
    expect(shownSeen.at(-1)).toBe(true);
    expect(events.filter((e) => /^(un)?mount (splash|home)$/.test(e))).toEqual([
      "mount splash",
      "mount home",
      "unmount splash",
    ]);
    expect(() => prepared!.show()).toThrow(/discarded or shown already/);
  });

  it("draws a prepared page a frame or two after laying it out, still beneath the top page", async () => {
    mount(<Counter name="splash" />);
    act(() => void CustomNavigator.prepareReplacement(<Counter name="home" />));
    const page = screen.getByText("home 0").closest(".navigator-page")!;
    expect(page.hasAttribute("data-undrawn")).toBe(true);
    await waitFor(() => expect(page.hasAttribute("data-undrawn")).toBe(false));
    expect([page.hasAttribute("inert"), page.nextElementSibling?.textContent]).toEqual([true, "splash 0"]);
  });

  it("throws a discarded prepared page away unseen", () => {
    mount(<Counter name="splash" />);
    act(() => CustomNavigator.prepareReplacement(<Counter name="home" />).discard());
    expect(screen.queryByText("home 0")).toBeNull();
    expect(events).toContain("unmount home");
    expect(screen.getByText("splash 0")).toBeTruthy();
  });

  it("asks the top page before letting the back action through", () => {
    let answer = false;
    mount();
    act(() => void CustomNavigator.push(<Guarded name="game" willPop={() => answer} />));
    let leave = true;
    act(() => {
      leave = CustomNavigator.handleBack();
    });
    expect(leave).toBe(false);
    expect(screen.getByText("game 0")).toBeTruthy();
    answer = true;
    act(() => {
      leave = CustomNavigator.handleBack();
    });
    expect(leave).toBe(false);
    expect(screen.queryByText("game 0")).toBeNull();
    // At the root a let-through leaves the app.
    expect(CustomNavigator.handleBack()).toBe(true);
  });

  // Regression: the handler was registered after the first frame, so an early back press on a
  // game screen went through as if the page had none and left the app.
  it.each([
    ["push", (page: VNode) => void CustomNavigator.push(page)],
    ["pushReplacement", (page: VNode) => CustomNavigator.pushReplacement(page)],
  ])("back before a new page's first frame is still refused by its handler (%s)", async (_, show) => {
    mount();
    // Outside act, so nothing runs the page's frame-deferred effects for us.
    show(<Guarded name="game" willPop={() => false} />);
    await Promise.resolve();
    expect(screen.getByText("game 0")).toBeTruthy();
    const game = navigatorInternals.pages.at(-1);
    expect(CustomNavigator.handleBack()).toBe(false);
    expect(navigatorInternals.pages.at(-1)).toBe(game);
  });

  it("closes only the open side menu on pop and on back", () => {
    let closed = 0;
    mount();
    act(() => void CustomNavigator.push(<Counter name="help" />));
    CustomNavigator.setMenuCloser(() => closed++);
    act(() => CustomNavigator.pop());
    expect(CustomNavigator.handleBack()).toBe(false);
    expect(closed).toBe(2);
    expect(screen.getByText("help 0")).toBeTruthy();
    CustomNavigator.setMenuCloser(undefined);
    act(() => CustomNavigator.pop());
    expect(screen.queryByText("help 0")).toBeNull();
  });

  it("shows overlays above the pages until removed", () => {
    mount();
    let remove = () => {};
    act(() => {
      remove = CustomNavigator.showOverlay(<p>card</p>);
    });
    expect(screen.getByText("card").closest(".navigator-overlay")).toBe(CustomNavigator.overlay);
    act(() => remove());
    act(() => remove());
    expect(screen.queryByText("card")).toBeNull();
    expect(navigatorInternals.overlays).toEqual([]);
  });

  it("renders every page again on rebuildAll, keeping its state", () => {
    mount();
    act(() => screen.getByText("home 0").click());
    act(() => void CustomNavigator.push(<Counter name="help" />));
    events.length = 0;
    act(() => rebuildAll());
    expect(events).toEqual(expect.arrayContaining(["render home", "render help"]));
    expect(events.some((event) => event.startsWith("unmount"))).toBe(false);
    expect(screen.getByText("home 1")).toBeTruthy();
  });
});
