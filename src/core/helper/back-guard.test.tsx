import { describe, expect, it } from "vitest";
import { installBackGuard } from "./back-guard.ts";

/**
 * A window with an in-memory history: go() moves the index and fires popstate like a browser.
 * `earlier` entries of other pages lie below the app's one (0: the window started on the app);
 * going below them does nothing, as a browser does at the first entry.
 */
class FakeWindow extends EventTarget {
  entries: unknown[];
  index: number;
  left = false;
  closeRequests = 0;
  constructor(readonly earlier = 1) {
    super();
    this.entries = Array.from({ length: earlier + 1 }, () => null);
    this.index = earlier;
  }
  close() {
    this.closeRequests++;
  }
  readonly history = {
    get state(): unknown {
      return this.owner.entries[this.owner.index];
    },
    get length(): number {
      return this.owner.entries.length;
    },
    owner: this as FakeWindow,
    pushState(state: unknown) {
      const w = this.owner;
      w.entries = [...w.entries.slice(0, w.index + 1), state];
      w.index = w.entries.length - 1;
    },
    replaceState(state: unknown) {
      this.owner.entries[this.owner.index] = state;
    },
    go(delta: number) {
      const w = this.owner;
      const target = w.index + delta;
      if (target < 0) return;
      if (target < w.earlier) {
        w.left = true;
        return;
      }
      if (target >= w.entries.length) return;
      w.index = target;
      w.dispatchEvent(Object.assign(new Event("popstate"), { state: w.entries[target] }));
    },
  };
  back() {
    this.history.go(-1);
  }
}

function setup(answers: boolean[], earlier = 1) {
  const win = new FakeWindow(earlier);
  const asked: number[] = [];
  installBackGuard(win as unknown as Window, () => {
    asked.push(asked.length);
    return answers.shift() ?? false;
  });
  return { win, asked };
}

describe("installBackGuard", () => {
  it("keeps one guard entry and restores it when the page refuses the back action", () => {
    const { win, asked } = setup([false, false]);
    expect(win.entries).toHaveLength(3);
    win.back();
    win.back();
    expect(asked).toHaveLength(2);
    expect(win.entries).toHaveLength(3);
    expect(win.index).toBe(2);
  });

  it("leaves the app past the guard when the root lets the action through", () => {
    const { win } = setup([true]);
    win.back();
    expect(win.left).toBe(true);
  });

  it("treats Escape as back, and leaves past both entries when let through", () => {
    const { win, asked } = setup([false, true]);
    win.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    win.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(asked).toHaveLength(1);
    expect(win.index).toBe(2);
    win.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(win.left).toBe(true);
  });

  it("does not stack a second guard after a reload, and ignores moving forward onto it", () => {
    const win = new FakeWindow();
    installBackGuard(win as unknown as Window, () => false);
    let asked = 0;
    // The reload: a new document on the same guard entry.
    installBackGuard(win as unknown as Window, () => {
      asked++;
      return false;
    });
    expect(win.entries).toHaveLength(3);
    win.dispatchEvent(Object.assign(new Event("popstate"), { state: win.history.state }));
    expect(asked).toBe(0);
  });

  describe("in a window that started on the app (an installed app's)", () => {
    const pressEscape = (win: FakeWindow) =>
      win.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));

    it("asks to close the window on a let-through, and keeps guarding when that is refused", () => {
      for (const [how, press] of [
        ["system back", (win: FakeWindow) => win.back()],
        ["Escape", pressEscape],
      ] as const) {
        const { win, asked } = setup([true, false, true], 0);
        press(win);
        expect(win.closeRequests, how).toBe(1);
        // Still on the guard entry: the next presses are asked again, and a refusal holds.
        expect([win.index, win.entries.length], how).toEqual([1, 2]);
        press(win);
        expect([asked.length, win.closeRequests, win.index], how).toEqual([2, 1, 1]);
        press(win);
        expect([asked.length, win.closeRequests], how).toEqual([3, 2]);
      }
    });

    it("puts a guard back over a lone guard entry, which a reload during start-up can leave", () => {
      const win = new FakeWindow(0);
      win.entries = [{ tamselGuard: true, first: true }];
      let asked = 0;
      installBackGuard(win as unknown as Window, () => {
        asked++;
        return false;
      });
      win.back();
      expect([asked, win.entries.length, win.index]).toEqual([1, 2, 1]);
    });

    it("still knows it after a reload on the guard entry", () => {
      const win = new FakeWindow(0);
      installBackGuard(win as unknown as Window, () => false);
      installBackGuard(win as unknown as Window, () => true);
      pressEscape(win);
      expect([win.closeRequests, win.left]).toEqual([1, false]);
    });
  });
});
